import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { flatBlockJpeg } from '../src/media/pictures';
import type { ServiceOptions } from '../src/server';
import {
  amina,
  brian,
  call,
  password,
  postSignOn,
  signIn,
  startTestService,
  type TestService,
} from './helpers';

// Every service here has the strict attempt limits of a real run and a clock the test moves on.
let running: TestService[] = [];
let now = 0;

async function strictService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  now = Date.parse('2026-03-02T08:00:00Z');
  const service = await startTestService({ attemptLimits: 'strict', clock: () => now, ...options });
  running.push(service);
  return service;
}

afterEach(async () => {
  await Promise.all(running.map((service) => service.stop()));
  running = [];
});

const aminaPhone = '+254712345678';
const phoneForm = { usecase: 'login_with_phone', phone_number: aminaPhone, otp_method: 'phone' };

async function latestCode(base: string, destination: string) {
  const reply = await call(
    base,
    `/__test__/codes/latest?destination=${encodeURIComponent(destination)}`,
  );
  return reply.body as { uid: string; code: string };
}

const wrongCode = (code: string) => (code === '0000' ? '1111' : '0000');

/** The frames a socket receives within `ms`, and how it was closed if it was. */
function watchSocket(url: string, ms = 300, send?: string) {
  return new Promise<{ frames: string[]; closeCode?: number }>((resolve, reject) => {
    const socket = new WebSocket(url);
    const frames: string[] = [];
    const timer = setTimeout(() => {
      socket.close();
      resolve({ frames });
    }, ms);
    socket.on('open', () => {
      if (send !== undefined) socket.send(send);
    });
    socket.on('message', (data) => frames.push(String(data)));
    socket.on('close', (closeCode) => {
      clearTimeout(timer);
      resolve({ frames, closeCode });
    });
    socket.on('error', reject);
  });
}

const socketUrl = (base: string, uid: string) => `${base.replace('http', 'ws')}/ws/chat/${uid}/`;

describe('phone sign-in cannot be taken over with a phone number', () => {
  it('sends no code on the socket outside the demo and test modes', async () => {
    const service = await strictService({ testMode: false, printCodes: false });
    const started = await call(service.url, '/user/login/phone', { form: phoneForm });
    expect(started.status).toBe(201);
    // No Origin header: the client is not a browser, as in the takeover.
    const watched = await watchSocket(socketUrl(service.url, started.body.uid));
    expect(watched.frames).toEqual([]);
  });

  it('gives every request its own uid, and a socket sees only its own code', async () => {
    const service = await strictService();
    const first = await call(service.url, '/user/login/phone', { form: phoneForm });
    const second = await call(service.url, '/user/login/phone', { form: phoneForm });
    expect(first.body.uid).toMatch(/^[0-9a-f]{32}$/);
    expect(second.body.uid).toMatch(/^[0-9a-f]{32}$/);
    expect(second.body.uid).not.toBe(first.body.uid);
    const secondCode = (await latestCode(service.url, aminaPhone)).code;
    const onFirst = watchSocket(socketUrl(service.url, first.body.uid));
    const third = await call(service.url, '/user/login/phone', { form: phoneForm });
    const thirdCode = (await latestCode(service.url, aminaPhone)).code;
    const { frames } = await onFirst;
    // Only the first code, pushed once: neither the second nor the later third reaches it.
    expect(frames).toHaveLength(1);
    const { message } = JSON.parse(frames[0] as string) as { message: string };
    const onSecond = await watchSocket(socketUrl(service.url, second.body.uid));
    expect(onSecond.frames).toEqual([JSON.stringify({ message: secondCode })]);
    expect(message).toMatch(/^\d{4}$/);
    const verified = await call(service.url, `/verification/otp/${third.body.uid}/`, {
      form: { otp: thirdCode },
    });
    expect(verified.body.verified).toBe(true);
  });

  it('closes a socket for a uid that is not pending', async () => {
    const service = await strictService();
    const watched = await watchSocket(socketUrl(service.url, 'f'.repeat(32)));
    expect(watched.closeCode).toBe(1008);
  });

  it('recovers from a locked code with a new request, which gets a new uid and code', async () => {
    const service = await strictService();
    const locked = await call(service.url, '/user/login/phone', { form: phoneForm });
    const { code } = await latestCode(service.url, aminaPhone);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await call(service.url, `/verification/otp/${locked.body.uid}/`, {
        form: { otp: wrongCode(code) },
      });
    }
    const late = await call(service.url, `/verification/otp/${locked.body.uid}/`, {
      form: { otp: code },
    });
    expect(late.status).toBe(400);

    const fresh = await call(service.url, '/user/login/phone', { form: phoneForm });
    expect(fresh.body.uid).not.toBe(locked.body.uid);
    const renewed = await latestCode(service.url, aminaPhone);
    expect(renewed.uid).toBe(fresh.body.uid);
    const verified = await call(service.url, `/verification/otp/${fresh.body.uid}/`, {
      form: { otp: renewed.code },
    });
    expect(verified.body).toMatchObject({ verified: true, data: { user: { email: amina } } });
  });

  it('removes pending codes once their time is over', async () => {
    const service = await strictService();
    const started = await call(service.url, '/user/login/phone', { form: phoneForm });
    const { code } = await latestCode(service.url, aminaPhone);
    now += 601_000;
    // Any later code request sweeps; idle services sweep on a timer as well.
    await call(service.url, '/user/login/phone', {
      form: { ...phoneForm, phone_number: '+254723456789' },
    });
    const left = service.db
      .prepare('SELECT uid FROM verifications WHERE uid = ?')
      .get(started.body.uid);
    expect(left).toBeUndefined();
    expect(
      (
        await call(
          service.url,
          `/__test__/codes/latest?destination=${encodeURIComponent(aminaPhone)}`,
        )
      ).status,
    ).toBe(400);
    const expired = await call(service.url, `/verification/otp/${started.body.uid}/`, {
      form: { otp: code },
    });
    expect(expired.status).toBe(400);
  });
});

describe('malformed requests are refused with 400, never 500', () => {
  const jpeg = flatBlockJpeg(1, 1, () => [200, 100, 50]);
  const multipartBody = (boundary: string) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="visits"\r\n\r\n1\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      jpeg,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
  const whole = multipartBody('kovari-boundary');
  const uploads = [
    ['no boundary', 'multipart/form-data', whole],
    ['a wrong boundary', 'multipart/form-data; boundary=some-other-boundary', whole],
    ['a body cut short', 'multipart/form-data; boundary=kovari-boundary', whole.subarray(0, 150)],
  ] as const;

  const listGets: Array<[string, string, string]> = [
    ['q on businesses', '/kovari/api/v1/businesses/?q=a&q=b', 'q'],
    ['q on visits', '/kovari/api/v1/visits/?business=1&q=a&q=b', 'q'],
    ['q on clients', '/kovari/api/v1/clients/?business=1&q=a&q=b', 'q'],
    ['business on shifts', '/kovari/api/v1/shifts/?business=1&business=2', 'business'],
    ['page on shifts', '/kovari/api/v1/shifts/?business=1&page=1&page=2', 'page'],
    ['username on profiles', '/api/profiles/?username=a&username=b', 'username'],
    [
      'the application on notifications',
      '/api/notifications/?application_identifier=A&application_identifier=B',
      'application_identifier',
    ],
    [
      'the tag on notifications',
      '/api/notifications/?push_notification_tag=a&push_notification_tag=b',
      'push_notification_tag',
    ],
    [
      'the application on app configs',
      '/settings/api/app-configs/?application_identifier=A&application_identifier=B',
      'application_identifier',
    ],
    ['business on roles', '/settings/api/get-rollId/?business=1&business=2', 'business'],
    [
      'the identifier on store versions',
      '/app_store/api/open/application-versions/?dev_identifier=A&dev_identifier=B',
      'dev_identifier',
    ],
    [
      'state on the sign-on page',
      '/oauth2/authorize?client_id=kovari-member-local&state=a&state=b',
      'state',
    ],
  ];
  // The geocoding stand-in answers on its own origin.
  const geocodingGets: Array<[string, string, string]> = [
    [
      'latlng on geocoding',
      '/maps/api/geocode/json?latlng=1,2&latlng=3,4&key=local-geocoding-key',
      'latlng',
    ],
    ['key on geocoding', '/maps/api/geocode/json?latlng=1,2&key=a&key=b', 'key'],
  ];

  it('names a query key given twice, on every handler that reads it', async () => {
    const service = await strictService();
    const token = await signIn(service.url, amina);
    for (const [base, gets] of [
      [service.url, listGets],
      [service.geocodingUrl, geocodingGets],
    ] as const) {
      for (const [name, route, key] of gets) {
        const reply = await call(base, route, { token });
        expect({ name, status: reply.status }).toEqual({ name, status: 400 });
        expect(reply.body[key], name).toEqual([expect.any(String)]);
      }
    }
    expect((await call(service.url, '/kovari/api/v1/businesses/', { token })).status).toBe(200);
  });

  it.each(uploads)('refuses an upload with %s and keeps serving', async (_case, type, body) => {
    const service = await strictService();
    const token = await signIn(service.url, amina);
    for (const [method, route] of [
      ['POST', '/kovari/api/v1/images/'],
      ['PUT', '/api/profiles/1/'],
    ] as const) {
      const reply = await call(service.url, route, {
        method,
        token,
        body,
        headers: { 'Content-Type': type },
      });
      expect({ route, status: reply.status }).toEqual({ route, status: 400 });
      expect(reply.body.detail).toEqual(expect.any(String));
    }
    expect((await call(service.url, '/kovari/api/v1/businesses/', { token })).status).toBe(200);
  });

  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty'])(
    'refuses the invitation action "%s" and leaves the invitation pending',
    async (action) => {
      const service = await strictService();
      const token = await signIn(service.url, amina);
      const reply = await call(service.url, '/kovari/api/v1/businesses/3/', {
        method: 'PATCH',
        token,
        json: { action, members_invitations: [1] },
      });
      expect(reply.status).toBe(400);
      expect(reply.body.action).toEqual([expect.any(String)]);
      const pending = service.db
        .prepare(
          "SELECT 1 FROM business_people WHERE business_id = 3 AND user_id = 1 AND kind = 'invited'",
        )
        .get();
      expect(pending).toBeDefined();
    },
  );

  it('refuses form fields given twice', async () => {
    const service = await strictService();
    const reply = await call(service.url, '/user/api-token-auth/v2/', {
      body: `username=${encodeURIComponent(amina)}&username=x&password=${password}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.username).toEqual([expect.any(String)]);
  });
});

describe('sessions end', () => {
  it.each([
    ['a password change', { current_password: password, new_password: 'Another-Pass-2026' }],
    ['an e-mail change', { email: 'amina.new@kovari.example', password }],
  ])('%s ends every other session of the member', async (_case, change) => {
    const service = await strictService();
    const older = await signIn(service.url, amina);
    const current = await signIn(service.url, amina);
    const other = await signIn(service.url, brian);
    const changed = await call(service.url, '/api/profiles/1/', {
      method: 'PATCH',
      token: current,
      json: change,
    });
    expect(changed.status).toBe(200);
    expect((await call(service.url, '/user/api-token-auth/v2/', { token: older })).status).toBe(
      401,
    );
    expect((await call(service.url, '/user/api-token-auth/v2/', { token: current })).status).toBe(
      200,
    );
    expect((await call(service.url, '/user/api-token-auth/v2/', { token: other })).status).toBe(
      200,
    );
  });

  it('ends a token when its lifetime is over', async () => {
    const service = await strictService({ tokenLifetimeSeconds: 3600 });
    const token = await signIn(service.url, amina);
    now += 3599_000;
    expect((await call(service.url, '/kovari/api/v1/businesses/', { token })).status).toBe(200);
    now += 2_000;
    const late = await call(service.url, '/kovari/api/v1/businesses/', { token });
    expect(late.status).toBe(401);
  });
});

describe('attempt limits', () => {
  it('refuses the right password with 429 after 30 quick wrong ones, until the back-off ends', async () => {
    const service = await strictService();
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 30; attempt += 1) {
      const reply = await call(service.url, '/user/api-token-auth/v2/', {
        form: { username: amina, password: `wrong-${attempt}` },
      });
      statuses.push(reply.status);
    }
    expect(statuses.slice(0, 5)).toEqual([400, 400, 400, 400, 400]);
    expect(new Set(statuses.slice(5))).toEqual(new Set([429]));

    const refused = await call(service.url, '/user/api-token-auth/v2/', {
      form: { username: amina, password },
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(refused.body.detail).toBe(`Too many attempts. Try again in ${wait} seconds.`);
    // The app's origin may read how long to wait.
    expect(refused.headers.get('access-control-expose-headers')).toMatch(/retry-after/i);

    now += (wait - 1) * 1000;
    const early = await call(service.url, '/user/api-token-auth/v2/', {
      form: { username: amina, password },
    });
    expect(early.status).toBe(429);
    now += 1000;
    expect(await signIn(service.url, amina)).toMatch(/^[0-9a-f]{40}$/);
  });

  it('counts wrong passwords per address across accounts', async () => {
    const service = await strictService();
    for (let attempt = 0; attempt < 20; attempt += 1) {
      await call(service.url, '/user/api-token-auth/v2/', {
        form: { username: `nobody${attempt}@kovari.example`, password: 'guess-1234' },
      });
    }
    const reply = await call(service.url, '/user/api-token-auth/v2/', {
      form: { username: brian, password },
    });
    expect(reply.status).toBe(429);
  });

  it('limits the sign-on form and answers with the page and Retry-After', async () => {
    const service = await strictService();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const wrong = await postSignOn(service.url, { email: amina, password: 'nope' });
      expect(wrong.status).toBe(401);
    }
    const refused = await postSignOn(service.url, { email: amina, password });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(refused.text).toContain('Too many attempts. Try again in');
    expect(refused.text).toContain('<form method="post"');
  });

  it('limits code requests per number, also for registration', async () => {
    const service = await strictService();
    const form = {
      usecase: 'register_with_phone',
      first_name: 'Neema',
      last_name: 'Wambui',
      phone_number: '+254745000222',
      password1: 'Neema-2026!',
      password2: 'Neema-2026!',
      otp_method: 'phone',
    };
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      statuses.push((await call(service.url, '/user/register/phone', { form })).status);
    }
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    // Another number from the same address is still served.
    const other = await call(service.url, '/user/register/phone', {
      form: { ...form, phone_number: '+254745000333' },
    });
    expect(other.status).toBe(201);
  });

  it('limits wrong codes per number across its uids', async () => {
    const service = await strictService();
    const statuses: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const started = await call(service.url, '/user/login/phone', { form: phoneForm });
      const { code } = await latestCode(service.url, aminaPhone);
      for (let attempt = 0; attempt < 4; attempt += 1) {
        const reply = await call(service.url, `/verification/otp/${started.body.uid}/`, {
          form: { otp: wrongCode(code) },
        });
        statuses.push(reply.status);
      }
    }
    expect(statuses.slice(0, 10)).toEqual(new Array(10).fill(200));
    expect(statuses.slice(10)).toEqual([429, 429]);
  });
});

describe('time and size limits', () => {
  /** Writes `text` on a raw connection and collects what comes back until it is closed. */
  function rawExchange(port: number, text: string, ms: number) {
    return new Promise<{ reply: string; closed: boolean }>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let reply = '';
      const timer = setTimeout(() => {
        socket.destroy();
        resolve({ reply, closed: false });
      }, ms);
      socket.on('data', (data) => (reply += String(data)));
      socket.on('close', () => {
        clearTimeout(timer);
        resolve({ reply, closed: true });
      });
      socket.on('error', () => undefined);
    });
  }

  it.each([
    [
      'announces more body than it sends',
      'POST /user/api-token-auth/v2/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"username": ',
    ],
    ['never finishes its head', 'GET /probe HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('cuts off a request that %s', async (_case, text) => {
    const service = await strictService({ bodyIdleTimeoutMs: 400, headersTimeoutMs: 400 });
    const port = Number(new URL(service.url).port);
    const { reply, closed } = await rawExchange(port, text, 4000);
    expect(closed).toBe(true);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('lets a body that keeps arriving take longer than its idle limit many times over', async () => {
    const service = await strictService({ bodyIdleTimeoutMs: 300 });
    const port = Number(new URL(service.url).port);
    const body = JSON.stringify({ username: 'amina@kovari.example', password: 'wrong password' });
    const reply = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', async () => {
        socket.write(
          'POST /user/api-token-auth/v2/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
            `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        );
        // Eight chunks 150 ms apart: 1.2 s in all, never 300 ms without a byte.
        const step = Math.ceil(body.length / 8);
        for (let at = 0; at < body.length; at += step) {
          socket.write(body.slice(at, at + step));
          await new Promise((done) => setTimeout(done, 150));
        }
      });
      let text = '';
      socket.on('data', (data) => (text += String(data)));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
  });

  it('closes a code socket that is sent more than a small message', async () => {
    const service = await strictService();
    const started = await call(service.url, '/user/login/phone', { form: phoneForm });
    const watched = await watchSocket(
      socketUrl(service.url, started.body.uid),
      2000,
      'x'.repeat(2048),
    );
    expect(watched.closeCode).toBe(1009);
  });
});

describe('demo pictures', () => {
  it('have names nobody can guess, and a reset replaces them', async () => {
    const service = await strictService();
    const token = await signIn(service.url, amina);
    const visit = await call(service.url, '/kovari/api/v1/visits/1/', { token });
    const photo = visit.body.images[0].file as string;
    expect(photo).toMatch(/\/media\/visits\/[0-9a-f-]{36}\.jpg$/);
    expect((await fetch(photo)).status).toBe(200);
    expect((await fetch(`${service.url}/media/demo/visit-market.jpg`)).status).toBe(404);

    await call(service.url, '/__test__/reset', { method: 'POST' });
    const fresh = await call(service.url, '/kovari/api/v1/visits/1/', {
      token: await signIn(service.url, amina),
    });
    expect(fresh.body.images[0].file).not.toBe(photo);
    expect((await fetch(photo)).status).toBe(404);
  });
});
