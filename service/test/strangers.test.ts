import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  amina,
  call,
  password,
  postSignOn,
  signIn,
  startTestService,
  type TestService,
} from './helpers';

// Strict limits of a real run; the clock and the service's waits are simulated.
let service: TestService | undefined;
let now = 0;
let waits: number[] = [];

async function strictService(): Promise<TestService> {
  now = Date.parse('2026-03-02T08:00:00Z');
  waits = [];
  service = await startTestService({
    attemptLimits: 'strict',
    clock: () => now,
    wait: async (ms) => {
      waits.push(ms);
      now += ms;
    },
  });
  return service;
}

afterEach(async () => {
  await service?.stop();
  service = undefined;
});

const aminaPhone = '+254712345678';
const phoneForm = { usecase: 'login_with_phone', phone_number: aminaPhone, otp_method: 'phone' };
const owner = '127.0.0.9';
const stranger = (n: number) => `127.0.1.${n}`;

async function latestCode(base: string) {
  const reply = await call(
    base,
    `/__test__/codes/latest?destination=${encodeURIComponent(aminaPhone)}`,
  );
  return reply.body as { uid: string; code: string };
}

/** Asks for a code for Amina's number from `from`, and checks `otp` on the reply's uid. */
const requestCode = (base: string, from: string) =>
  call(base, '/user/login/phone', { form: phoneForm, from });
const checkCode = (base: string, uid: string, otp: string, from: string) =>
  call(base, `/verification/otp/${uid}/`, { form: { otp }, from });

/** Four-digit guesses other than the real code, each tried once per uid. */
const wrongGuesses = (code: string, count: number) =>
  Array.from({ length: count + 1 }, (_, i) => String(i).padStart(4, '0'))
    .filter((guess) => guess !== code)
    .slice(0, count);

describe('strangers cannot lock the owner out', () => {
  it('the owner signs in from another address while strangers guess the password', async () => {
    const { url } = await strictService();
    const statuses: number[] = [];
    for (let n = 1; n <= 4; n += 1) {
      for (let attempt = 0; attempt < 8; attempt += 1) {
        const reply = await call(url, '/user/api-token-auth/v2/', {
          form: { username: amina, password: `guess-${n}-${attempt}` },
          from: stranger(n),
        });
        statuses.push(reply.status);
      }
    }
    // Each address is refused after its own five; the account only slows down.
    expect(statuses).toEqual(
      Array.from({ length: 4 }, () => [400, 400, 400, 400, 400, 429, 429, 429]).flat(),
    );
    expect(waits.slice(0, 5)).toEqual([500, 1000, 2000, 4000, 8000]);
    expect(Math.max(...waits)).toBe(8000);

    const waitsBefore = waits.length;
    expect(await signIn(url, amina, password, owner)).toMatch(/^[0-9a-f]{40}$/);
    expect(waits.length - waitsBefore).toBe(1);
    const signOn = await postSignOn(url, { email: amina, password }, { from: owner });
    expect(signOn.status).toBe(302);
  });

  it("a stranger's code requests and wrong codes do not block the owner's code", async () => {
    const { url } = await strictService();
    const requests: number[] = [];
    const uids: string[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const reply = await requestCode(url, stranger(1));
      requests.push(reply.status);
      if (reply.status === 201) uids.push(reply.body.uid);
    }
    expect(requests).toEqual([201, 201, 201, 201, 201, 429]);
    const checks: number[] = [];
    for (const uid of uids.slice(0, 3)) {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        checks.push((await checkCode(url, uid, String(1000 + attempt), stranger(1))).status);
      }
    }
    expect(checks.slice(0, 10)).toEqual(new Array(10).fill(200));
    expect(checks.slice(10)).toEqual([429, 429]);

    const own = await requestCode(url, owner);
    expect(own.status).toBe(201);
    const { uid, code } = await latestCode(url);
    expect(uid).toBe(own.body.uid);
    const verified = await checkCode(url, uid, code, owner);
    expect(verified.body).toMatchObject({ verified: true, data: { user: { email: amina } } });
  });
});

describe('a code cannot be guessed in a month', () => {
  it('accepts at most 100 wrong codes per number in 30 days, from any number of addresses', async () => {
    const { url, db } = await strictService();
    const end = now + 30 * 24 * 3600 * 1000;
    let accepted = 0;
    let round = 0;
    let stopped = false;
    while (now < end) {
      round += 1;
      const from = stranger(round % 50);
      const started = await requestCode(url, from);
      if (started.status === 429) {
        now += Number(started.headers.get('retry-after')) * 1000;
        continue;
      }
      if (started.status === 400) {
        stopped = true;
        now += 3600_000;
        continue;
      }
      expect(started.status).toBe(201);
      const { code } = await latestCode(url);
      for (const guess of wrongGuesses(code, 5)) {
        const reply = await checkCode(url, started.body.uid, guess, from);
        if (reply.status === 200) accepted += 1;
        if (reply.status === 429) now += Number(reply.headers.get('retry-after')) * 1000;
        if (reply.status !== 200) break;
      }
      now += 60_000;
    }
    // Each accepted guess on a code of 10,000 finds it with a chance of 1 in 10,000 at most.
    expect(accepted).toBeLessThanOrEqual(100);
    expect(accepted / 10_000).toBeLessThanOrEqual(0.01);
    expect(stopped).toBe(true);
    const told = db
      .prepare('SELECT summary FROM notifications WHERE user_id = 1 ORDER BY id')
      .all() as { summary: string }[];
    expect(told.map(({ summary }) => summary)).toEqual(
      expect.arrayContaining(['Sign-in by code paused', 'Sign-in by code stopped']),
    );

    const refused = await requestCode(url, owner);
    expect(refused.status).toBe(400);
    expect(refused.body.phone_number[0]).toMatch(/^Sign-in by code is stopped/);
    // Signing in another way turns code sign-in on again.
    await signIn(url, amina, password, owner);
    const own = await requestCode(url, owner);
    expect(own.status).toBe(201);
    const { code } = await latestCode(url);
    const verified = await checkCode(url, own.body.uid, code, owner);
    expect(verified.body.verified).toBe(true);
  });

  it('pauses code sign-in for a day after 20 wrong codes, and tells the member', async () => {
    const { url, db } = await strictService();
    let wrong = 0;
    for (let round = 0; round < 5; round += 1) {
      const started = await requestCode(url, stranger(round));
      const { code } = await latestCode(url);
      for (const guess of wrongGuesses(code, 4)) {
        const reply = await checkCode(url, started.body.uid, guess, stranger(round));
        if (reply.status === 200) wrong += 1;
      }
    }
    expect(wrong).toBe(20);
    const paused = await requestCode(url, owner);
    expect(paused.status).toBe(429);
    const wait = Number(paused.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(23 * 3600);
    expect(wait).toBeLessThanOrEqual(24 * 3600);
    const told = db
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE summary = 'Sign-in by code paused'")
      .get() as { n: number };
    expect(told.n).toBe(1);
    now += wait * 1000;
    expect((await requestCode(url, owner)).status).toBe(201);
  });
});

describe('code sockets', () => {
  /** Opens a code socket from `from`; resolves with the close code, or 'open' once it is held. */
  function openSocket(url: string, from: string) {
    const socket = new WebSocket(url, { localAddress: from });
    const settled = new Promise<number | 'open'>((resolve) => {
      socket.on('close', (code) => resolve(code));
      // A socket refused after the upgrade is closed at once; one still open after that is held.
      socket.on('open', () => setTimeout(() => resolve('open'), 150));
      socket.on('error', () => undefined);
    });
    return { socket, settled };
  }

  it('one client address holds at most ten, and others still get theirs', async () => {
    const { url } = await strictService();
    const started = await requestCode(url, owner);
    const socketUrl = `${url.replace('http', 'ws')}/ws/chat/${started.body.uid}/`;
    const held = Array.from({ length: 10 }, () => openSocket(socketUrl, stranger(1)));
    expect(await Promise.all(held.map(({ settled }) => settled))).toEqual(
      new Array(10).fill('open'),
    );
    expect(await openSocket(socketUrl, stranger(1)).settled).toBe(1013);
    const elsewhere = openSocket(socketUrl, owner);
    expect(await elsewhere.settled).toBe('open');

    const closed = new Promise((resolve) => held[0]?.socket.once('close', resolve));
    held[0]?.socket.close();
    await closed;
    await new Promise((resolve) => setTimeout(resolve, 200));
    const again = openSocket(socketUrl, stranger(1));
    expect(await again.settled).toBe('open');
    for (const { socket } of [...held, elsewhere, again]) socket.close();
  });
});
