import { describe, expect, it } from 'vitest';
import { amina, call, password, seededService } from './helpers';

const world = seededService();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function timedSignIn(username: string, secret: string): Promise<number> {
  const started = performance.now();
  const reply = await call(world.base, '/user/api-token-auth/v2/', {
    form: { username, password: secret },
  });
  const took = performance.now() - started;
  expect(reply.status).toBe(username === amina && secret === password ? 200 : 400);
  return took;
}

describe('replies tell nobody which accounts exist', () => {
  it('signs in as fast for an unknown e-mail as for a known one (medians of 50)', async () => {
    const times = { unknown: [] as number[], wrong: [] as number[], right: [] as number[] };
    for (let round = 0; round < 50; round += 1) {
      times.unknown.push(await timedSignIn(`nobody${round}@kovari.example`, 'Guess-2026!'));
      times.wrong.push(await timedSignIn(amina, 'Guess-2026!'));
      times.right.push(await timedSignIn(amina, password));
    }
    const unknown = median(times.unknown);
    for (const known of [median(times.wrong), median(times.right)]) {
      expect(Math.abs(unknown - known) / known).toBeLessThan(0.2);
    }
  });

  it('answers a code request for an unknown number as for a known one, and sends no code', async () => {
    const ask = (phone: string) =>
      call(world.base, '/user/login/phone', {
        form: { usecase: 'login_with_phone', phone_number: phone, otp_method: 'phone' },
      });
    const known = await ask('+254712345678');
    const unknown = await ask('+254700000009');
    expect(unknown.status).toBe(known.status);
    expect(Object.keys(unknown.body)).toEqual(Object.keys(known.body));
    expect(unknown.body.message).toBe(known.body.message);
    expect(unknown.body.uid).toMatch(/^[0-9a-f]{32}$/);
    const latest = await call(world.base, '/__test__/codes/latest?destination=%2B254700000009');
    expect(latest.status).toBe(400);
    // No code answers it, and a wrong one is answered as any wrong code.
    const check = await call(world.base, `/verification/otp/${unknown.body.uid}/`, {
      form: { otp: '1234' },
    });
    expect(check.body).toEqual({ verified: false, data: null });
  });

  it('answers a password reset for an unknown e-mail as for a known one', async () => {
    const reset = (email: string) => call(world.base, '/api/password_reset/', { json: { email } });
    const known = await reset(amina);
    const unknown = await reset('nobody@kovari.example');
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
  });

  it('still says at registration that an address is taken', async () => {
    const reply = await call(world.base, '/verification/', {
      body: JSON.stringify({
        usecase: 'register',
        first_name: 'Amina',
        last_name: 'Njeri',
        username: amina,
        password1: 'Another-2026!',
        password2: 'Another-2026!',
      }),
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.username).toEqual(['A user with that username already exists.']);
  });
});
