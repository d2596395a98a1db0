import { describe, expect, it } from 'vitest';
import { amina, call, password, seededService, signIn } from './helpers';

const world = seededService();
const appOrigin = 'http://localhost:5173';

const registration = {
  usecase: 'register_with_phone',
  first_name: 'Neema',
  last_name: 'Wambui',
  phone_number: '+254745000111',
  password1: 'Neema-2026!',
  password2: 'Neema-2026!',
  otp_method: 'phone',
};
const textRegistration = JSON.stringify({
  usecase: 'register',
  first_name: 'Neema',
  last_name: 'Wambui',
  username: 'neema@kovari.example',
  password1: 'Neema-2026!',
  password2: 'Neema-2026!',
});

type Request = { form?: Record<string, string>; json?: unknown; body?: string; type?: string };
const posts: Array<[string, string, Request]> = [
  [
    'a phone code request',
    '/user/login/phone',
    { form: { usecase: 'login_with_phone', phone_number: '+254712345678', otp_method: 'phone' } },
  ],
  ['a phone registration', '/user/register/phone', { form: registration }],
  [
    'an e-mail registration sent as text',
    '/verification/',
    { body: textRegistration, type: 'text/plain;charset=UTF-8' },
  ],
  ['a code check', `/verification/otp/${'f'.repeat(32)}/`, { form: { otp: '1234' } }],
  ['a password sign-in', '/user/api-token-auth/v2/', { form: { username: amina, password } }],
  ['a password reset', '/api/password_reset/', { json: { email: amina } }],
];

function send(route: string, request: Request, origin?: string) {
  const headers: Record<string, string> = {};
  if (origin !== undefined) headers.Origin = origin;
  if (request.type) headers['Content-Type'] = request.type;
  return call(world.base, route, {
    form: request.form,
    json: request.json,
    body: request.body,
    headers,
  });
}

const pendingCodes = () =>
  (world.service.db.prepare('SELECT COUNT(*) AS n FROM verifications').get() as { n: number }).n;

describe('requests that pages of other sites make browsers send', () => {
  it.each(posts)(
    '%s from another site is refused and does nothing',
    async (_case, route, request) => {
      const before = pendingCodes();
      for (const origin of ['https://evil.example', 'null', `${appOrigin}.evil.example`]) {
        const reply = await send(route, request, origin);
        expect({ origin, status: reply.status }).toEqual({ origin, status: 403 });
      }
      expect(pendingCodes()).toBe(before);
    },
  );

  it.each(posts)('%s from the app or from no browser is served', async (_case, route, request) => {
    for (const origin of [appOrigin, undefined]) {
      const reply = await send(route, request, origin);
      expect({ origin, status: reply.status }).not.toEqual({ origin, status: 403 });
      expect(reply.status).toBeLessThan(500);
    }
  });
});

describe('invitations', () => {
  it("an administrator cannot accept a member's invitation for them", async () => {
    const grace = await signIn(world.base, 'grace@kovari.example');
    const reply = await call(world.base, '/kovari/api/v1/businesses/3/', {
      method: 'PATCH',
      token: grace,
      json: { action: 'accept-members-invitations', members_invitations: [1] },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.members_invitations).toEqual(['You can only answer your own invitation.']);
    const pending = world.service.db
      .prepare(
        "SELECT 1 FROM business_people WHERE business_id = 3 AND user_id = 1 AND kind = 'invited'",
      )
      .get();
    expect(pending).toBeDefined();
  });
});
