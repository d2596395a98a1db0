import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  amina,
  call,
  mediaAddress,
  password,
  signIn,
  startTestService,
  type TestService,
} from './helpers';

let service: TestService;
let base: string;

beforeAll(async () => {
  service = await startTestService();
  base = service.url;
});
afterAll(() => service.stop());

async function latestCode(destination: string): Promise<{ uid: string; code: string }> {
  const reply = await call(
    base,
    `/__test__/codes/latest?destination=${encodeURIComponent(destination)}`,
  );
  expect(reply.status).toBe(200);
  return reply.body;
}

const wrongCode = (code: string) => (code === '0000' ? '1111' : '0000');

function firstFrame(url: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    socket.once('message', (data) => {
      socket.close();
      resolve(String(data));
    });
    socket.once('close', (code) => reject(new Error(`closed ${code}`)));
    socket.once('error', reject);
  });
}

describe('token sign-in and renewal', () => {
  it('signs in with the form fields and returns the member and a token', async () => {
    const reply = await call(base, '/user/api-token-auth/v2/', {
      form: { username: amina, password },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      resp: true,
      token: expect.stringMatching(/^[0-9a-f]{40}$/),
      user: {
        id: 1,
        first_name: 'Amina',
        email: amina,
        rol_id: 'member',
        profile_id: 1,
        image: mediaAddress(base, 'profiles', 'jpg'),
      },
    });
  });

  it.each([
    ['a wrong password', { username: amina, password: 'not-the-password' }, 'non_field_errors'],
    ['an unknown user', { username: 'nobody@kovari.example', password }, 'non_field_errors'],
    ['no password', { username: amina }, 'password'],
  ])('refuses %s with a 400 field message', async (_case, form, field) => {
    const reply = await call(base, '/user/api-token-auth/v2/', { form });
    expect(reply.status).toBe(400);
    expect(reply.body[field]).toEqual([expect.any(String)]);
  });

  it('renews with the same token and refuses a bad one with 401', async () => {
    const token = await signIn(base, amina);
    const renewed = await call(base, '/user/api-token-auth/v2/', { token });
    expect(renewed.status).toBe(200);
    expect(renewed.body.token).toBe(token);
    expect(renewed.body.user.id).toBe(1);
    expect((await call(base, '/user/api-token-auth/v2/', { token: 'bad' })).status).toBe(401);
    expect((await call(base, '/user/api-token-auth/v2/')).status).toBe(401);
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const token = await signIn(base, amina);
    const stored = service.db.prepare('SELECT password_hash FROM users WHERE id = 1').get() as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain(password);
    const tokens = service.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    expect(tokens.map((row) => row.token_hash)).not.toContain(token);
  });
});

describe('phone sign-in with a one-time code', () => {
  it('answers 201 with a uid, pushes the code on the socket and signs in with it', async () => {
    const started = await call(base, '/user/login/phone', {
      form: { usecase: 'login_with_phone', phone_number: '+254712345678', otp_method: 'phone' },
    });
    expect(started.status).toBe(201);
    expect(started.body).toEqual({ uid: expect.any(String), message: expect.any(String) });
    const frame = await firstFrame(`${base.replace('http', 'ws')}/ws/chat/${started.body.uid}/`);
    const { message: code } = JSON.parse(frame) as { message: string };
    expect(code).toMatch(/^\d{4}$/);

    const wrong = await call(base, `/verification/otp/${started.body.uid}/`, {
      form: { otp: wrongCode(code) },
    });
    expect(wrong.status).toBe(200);
    expect(wrong.body).toEqual({ verified: false, data: null });

    const verified = await call(base, `/verification/otp/${started.body.uid}/`, {
      form: { otp: code },
    });
    expect(verified.status).toBe(200);
    expect(verified.body.verified).toBe(true);
    expect(verified.body.data.user).toMatchObject({ id: 1, email: amina });
    const renewed = await call(base, '/user/api-token-auth/v2/', {
      token: verified.body.data.token,
    });
    expect(renewed.status).toBe(200);

    const again = await call(base, `/verification/otp/${started.body.uid}/`, {
      form: { otp: code },
    });
    expect(again.status).toBe(400);
  });

  it('asking again gives a new uid and code, and the earlier code still works', async () => {
    const form = {
      usecase: 'login_with_phone',
      phone_number: '+254723456789',
      otp_method: 'phone',
    };
    const first = await call(base, '/user/login/phone', { form });
    const firstCode = (await latestCode('+254723456789')).code;
    const second = await call(base, '/user/login/phone', { form });
    expect(second.body.uid).not.toBe(first.body.uid);
    expect((await latestCode('+254723456789')).uid).toBe(second.body.uid);
    // An open panel keeps the uid it was opened with.
    const verified = await call(base, `/verification/otp/${first.body.uid}/`, {
      form: { otp: firstCode },
    });
    expect(verified.body.verified).toBe(true);
  });

  it('gives up on a code after five wrong guesses', async () => {
    const started = await call(base, '/user/login/phone', {
      form: { usecase: 'login_with_phone', phone_number: '+254734567890', otp_method: 'phone' },
    });
    const { code } = await latestCode('+254734567890');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await call(base, `/verification/otp/${started.body.uid}/`, {
        form: { otp: wrongCode(code) },
      });
    }
    const late = await call(base, `/verification/otp/${started.body.uid}/`, {
      form: { otp: code },
    });
    expect(late.status).toBe(400);
    expect(late.body.otp).toEqual([expect.any(String)]);
  });

  it('refuses a malformed number', async () => {
    const malformed = await call(base, '/user/login/phone', { form: { phone_number: '0712' } });
    expect(malformed.status).toBe(400);
  });

  it('refuses a socket from a foreign web origin', async () => {
    const started = await call(base, '/user/login/phone', {
      form: { usecase: 'login_with_phone', phone_number: '+254712345678', otp_method: 'phone' },
    });
    const url = `${base.replace('http', 'ws')}/ws/chat/${started.body.uid}/`;
    await expect(firstFrame(url, { Origin: 'https://evil.example' })).rejects.toThrow(
      'closed 1008',
    );
    await expect(firstFrame(url, { Origin: 'http://localhost:5173' })).resolves.toContain(
      'message',
    );
  });
});

describe('registration', () => {
  it('registers by phone and signs the new member in after the code', async () => {
    const started = await call(base, '/user/register/phone', {
      form: {
        usecase: 'register_with_phone',
        first_name: 'Zawadi',
        last_name: 'Kamau',
        phone_number: '+254745000111',
        password1: 'Zawadi-2026!',
        password2: 'Zawadi-2026!',
        otp_method: 'phone',
      },
    });
    expect(started.status).toBe(201);
    const { code } = await latestCode('+254745000111');
    const verified = await call(base, `/verification/otp/${started.body.uid}/`, {
      form: { otp: code },
    });
    expect(verified.body.data.user).toMatchObject({
      first_name: 'Zawadi',
      phone_number: '+254745000111',
    });
    const signIn = await call(base, '/user/api-token-auth/v2/', {
      form: { username: '+254745000111', password: 'Zawadi-2026!' },
    });
    expect(signIn.status).toBe(200);
  });

  it('registers by e-mail from a JSON text body and creates the account on the code', async () => {
    const body = JSON.stringify({
      usecase: 'register',
      first_name: 'Imani',
      last_name: 'Achieng',
      username: 'imani@kovari.example',
      password1: 'Imani-2026!',
      password2: 'Imani-2026!',
    });
    const started = await call(base, '/verification/', {
      body,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
    expect(started.status).toBe(201);
    const { code } = await latestCode('imani@kovari.example');
    const verified = await call(base, `/verification/otp/${started.body.uid}/`, {
      form: { otp: code },
    });
    expect(verified.body).toEqual({ verified: true, data: null });
    expect(await signIn(base, 'imani@kovari.example', 'Imani-2026!')).toMatch(/^[0-9a-f]+$/);
  });

  it.each([
    ['a known e-mail', { username: amina }, 'username'],
    ['different passwords', { password2: 'Something-else1' }, 'password2'],
    ['a short password', { password1: 'short', password2: 'short' }, 'password1'],
    ['a bad e-mail', { username: 'not-an-email' }, 'username'],
    ['no first name', { first_name: undefined }, 'first_name'],
  ])('refuses %s with a field message', async (_case, change, field) => {
    const body = {
      usecase: 'register',
      first_name: 'Test',
      last_name: 'Person',
      username: 'new.person@kovari.example',
      password1: 'Long-enough-1',
      password2: 'Long-enough-1',
      ...change,
    };
    const reply = await call(base, '/verification/', {
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body[field]).toEqual([expect.any(String)]);
  });

  it('refuses a text body that is not JSON', async () => {
    const reply = await call(base, '/verification/', {
      body: '{"usecase": ',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(reply.status).toBe(400);
  });
});
