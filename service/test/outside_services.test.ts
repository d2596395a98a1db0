import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  amina,
  call,
  password,
  postSignOn,
  signIn,
  signOnFormToken,
  signOnPage,
  startTestService,
  type TestService,
} from './helpers';
import { flatBlockJpeg } from '../src/media/pictures';

let service: TestService;
let base: string;
let token: string;

beforeAll(async () => {
  service = await startTestService({ ssoReturnUrl: 'http://localhost:5173/sso-return.html' });
  base = service.url;
  token = await signIn(base, amina);
});
afterAll(() => service.stop());

describe('application configuration and roles', () => {
  it('answers the configuration of this application and none for another', async () => {
    const own = await call(base, '/settings/api/app-configs/?application_identifier=KOVMEMBR01', {
      token,
    });
    expect(own.body.results).toEqual([
      {
        id: 1,
        name: expect.any(String),
        application_identifier: 'KOVMEMBR01',
        config: expect.any(Object),
        level_type: 'all',
        level_id: 'all',
      },
    ]);
    const other = await call(base, '/settings/api/app-configs/?application_identifier=OTHERAPP01', {
      token,
    });
    expect(other.body.results).toEqual([]);
  });

  it.each([
    ['business=all', 'member'],
    ['business=1', 'member'],
    ['business=4', 'user'],
    ['store=2', 'member'],
  ])('gives the role for %s', async (query, role) => {
    const reply = await call(base, `/settings/api/get-rollId/?${query}`, { token });
    expect(reply.body).toEqual({ rolId: role });
  });

  it('writes the decimal store fields with a fraction', async () => {
    const reply = await call(base, '/ecommerce/api/stores/1/', { token });
    expect(reply.body).toMatchObject({ id: 1, business: 1, is_listed: true });
    expect(reply.text).toMatch(/"operating_radius":\d+\.\d+/);
    expect(reply.text).toMatch(/"delivery_base_fee":\d+\.\d+/);
  });
});

describe('store service', () => {
  const versions = () =>
    call(base, '/app_store/api/open/application-versions/?dev_identifier=KOVMEMBR01&version=1.0.0');
  const setScenario = (scenario: string) =>
    call(base, '/__test__/store-scenario', { json: { scenario } });

  it('makes the installed version available with no next version by default', async () => {
    const reply = await versions();
    expect(reply.body.results).toHaveLength(1);
    expect(reply.body.results[0]).toMatchObject({
      version: '1.0.0',
      is_available: true,
      next_version: null,
      release_notes: expect.any(String),
      application: { identifier: 'KOVMEMBR01', publisher: { name: 'Corvane' } },
    });
  });

  it.each([
    ['update-offered', 1, true, '1.1.0'],
    ['update-required', 1, false, '1.1.0'],
    ['maintenance', 1, false, undefined],
    ['unknown', 0, undefined, undefined],
  ])('serves the %s scenario', async (scenario, count, available, next) => {
    expect((await setScenario(scenario)).status).toBe(200);
    const reply = await versions();
    expect(reply.body.results).toHaveLength(count);
    expect(reply.body.results[0]?.is_available).toBe(available);
    expect(reply.body.results[0]?.next_version?.version).toBe(next);
    await setScenario('current');
  });

  it('stores an error report and answers 201 with it', async () => {
    const body = { app_guid: 'a3c1b2d4-0000-4000-8000-000000000000', log: 'STACKTRACE:  ERROR: ' };
    const reply = await call(base, '/sentinel/api/application-logs/', { json: body });
    expect(reply.status).toBe(201);
    expect(reply.body).toEqual({ id: expect.any(Number), ...body });
  });

  it('shows a store page for the app and 404 for an unknown one', async () => {
    const page = await call(base, '/app_store/apps/KOVMEMBR01');
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain('Kovari Member');
    expect((await call(base, '/app_store/apps/NOSUCHAPP1')).status).toBe(404);
  });
});

describe('sign-on service', () => {
  const authorize = '/oauth2/authorize?client_id=kovari-member-local&state=login_mobile';

  it('shows a sign-in page that only the app may frame', async () => {
    const page = await call(base, authorize);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<form method="post"');
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors');
    expect(page.headers.get('content-security-policy')).toContain('http://localhost:5173');
  });

  it('refuses an unknown client', async () => {
    expect(
      (await call(base, '/oauth2/authorize?client_id=stranger&state=login_mobile')).status,
    ).toBe(400);
  });

  it('redirects to the app with the session after a correct password', async () => {
    const reply = await postSignOn(base, { email: amina, password });
    expect(reply.status).toBe(302);
    const target = new URL(reply.headers.get('location') as string);
    expect(`${target.origin}${target.pathname}`).toBe('http://localhost:5173/sso-return.html');
    expect(target.searchParams.get('mobile_status')).toBe('true');
    expect(target.searchParams.get('i')).toBe('1');
    expect(target.searchParams.get('p')).toBe('1');
    expect(target.searchParams.get('u')).toBe(amina);
    const renewed = await call(base, '/user/api-token-auth/v2/', {
      token: target.searchParams.get('t') as string,
    });
    expect(renewed.status).toBe(200);
  });

  it('stays on the page with a message after a wrong password', async () => {
    const reply = await postSignOn(base, { email: amina, password: 'wrong' });
    expect(reply.status).toBe(401);
    expect(reply.text).toContain('Wrong e-mail address or password.');
    expect(reply.text).toContain('client_id=kovari-member-local');
  });
});

describe('the sign-on form against other sites', () => {
  const signedOn = (reply: { status: number; headers: Headers }) =>
    reply.status === 302 && (reply.headers.get('location') ?? '').includes('t=');

  it.each([
    ['another site', 'https://evil.example', 403],
    ['a sandboxed page', 'null', 403],
    ['the sign-on page itself', 'own', 302],
    ['the app', 'http://localhost:5173', 302],
  ])('a post from %s answers %i', async (_case, origin, status) => {
    const headers = { Origin: origin === 'own' ? new URL(base).origin : origin };
    const reply = await postSignOn(base, { email: amina, password }, { headers });
    expect(reply.status).toBe(status);
    expect(signedOn(reply)).toBe(status === 302);
  });

  it.each([
    ['no token', () => Promise.resolve(undefined)],
    ['a made-up token', () => Promise.resolve('abc.99999999999999.def')],
    [
      'a token with its expiry moved',
      async () => (await signOnFormToken(base)).replace(/\.(\d+)\./, (_m, t) => `.${t}1.`),
    ],
  ])('a post with %s is refused with a fresh form', async (_case, token) => {
    const csrf = await token();
    const form: Record<string, string> = { email: amina, password };
    if (csrf !== undefined) form.csrf = csrf;
    const reply = await call(base, signOnPage, { form });
    expect(reply.status).toBe(403);
    expect(reply.text).toContain('This page has expired. Please sign in again.');
    expect(reply.text).toMatch(/name="csrf" value="[^"]+"/);
  });

  it("a token is made for its page's client and state", async () => {
    const csrf = await signOnFormToken(base);
    const register = '/oauth2/authorize?client_id=kovari-member-local&state=register_mobile';
    const reply = await call(base, register, { form: { csrf, email: amina, password } });
    expect(reply.status).toBe(403);
  });
});

describe('a sign-on service that refuses frames', () => {
  let topLevel: TestService;
  beforeAll(async () => {
    topLevel = await startTestService({ signOnTopLevel: true });
  });
  afterAll(() => topLevel.stop());

  it('forbids every frame', async () => {
    const page = await call(topLevel.url, signOnPage);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('hands the session back in the fragment and remembers the member in a cookie', async () => {
    const reply = await postSignOn(topLevel.url, { email: amina, password });
    expect(reply.status).toBe(302);
    const target = new URL(reply.headers.get('location') as string);
    expect(target.search).toBe('');
    const session = new URLSearchParams(target.hash.slice(1));
    expect(session.get('mobile_status')).toBe('true');
    expect(session.get('u')).toBe(amina);
    const cookie = reply.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^corvane_session=[\w-]{40,}; .*HttpOnly; SameSite=Lax$/);
    expect(cookie).not.toContain(session.get('t') as string);

    const again = await call(topLevel.url, signOnPage, {
      headers: { Cookie: cookie.split(';')[0] as string },
    });
    expect(again.status).toBe(302);
    const renewed = new URLSearchParams(
      new URL(again.headers.get('location') as string).hash.slice(1),
    );
    expect(renewed.get('i')).toBe(session.get('i'));
    expect(renewed.get('t')).not.toBe(session.get('t'));
  });

  it('shows the form to a browser with an unknown session cookie', async () => {
    const page = await call(topLevel.url, signOnPage, {
      headers: { Cookie: 'corvane_session=forged' },
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('<form method="post"');
  });
});

describe('geocoding stand-in', () => {
  const geocode = (latlng: string, key = 'local-geocoding-key') =>
    call(service.geocodingUrl, `/maps/api/geocode/json?latlng=${latlng}&key=${key}`);
  const fromApp = { Origin: 'http://localhost:5173' };

  it('names a known place and nothing far out at sea', async () => {
    const nairobi = await geocode('-1.2866,36.8174');
    expect(nairobi.body).toEqual({
      status: 'OK',
      results: [expect.objectContaining({ formatted_address: 'Kenyatta Avenue, Nairobi, Kenya' })],
    });
    const sea = await geocode('0.0,-30.0');
    expect(sea.status).toBe(200);
    expect(sea.body.results).toEqual([]);
  });

  it.each([
    ['a wrong key', '-1.28,36.81', 'wrong', 403],
    ['a malformed position', 'here', 'local-geocoding-key', 400],
  ])('refuses %s', async (_case, latlng, key, status) => {
    expect((await geocode(latlng, key)).status).toBe(status);
  });

  it('lives on an origin of its own, not on the service', async () => {
    expect(new URL(service.geocodingUrl).origin).not.toBe(new URL(base).origin);
    expect((await call(base, '/maps/api/geocode/json?latlng=-1.28,36.81')).status).toBe(404);
  });

  it('lets any page read a simple GET, refusals included', async () => {
    for (const key of ['local-geocoding-key', 'wrong']) {
      const reply = await fetch(
        `${service.geocodingUrl}/maps/api/geocode/json?latlng=-1.28,36.81&key=${key}`,
        { headers: fromApp },
      );
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('refuses every preflight, as the public API does', async () => {
    const preflight = await fetch(`${service.geocodingUrl}/maps/api/geocode/json`, {
      method: 'OPTIONS',
      headers: {
        ...fromApp,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'application-identifier,content-type',
      },
    });
    expect(preflight.status).toBe(403);
    expect(
      [...preflight.headers.keys()].filter((name) => name.startsWith('access-control-')),
    ).toEqual([]);
  });
});

describe('pages, probe and cross-origin access', () => {
  it.each(['/pages/help/', '/pages/terms/', '/pages/privacy/'])(
    'serves %s with links to the others, to be framed by the app origins only',
    async (path) => {
      const page = await call(base, path);
      expect(page.status).toBe(200);
      expect(page.text.match(/<a href="\/pages\//g)).toHaveLength(2);
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(
        /(^|; )frame-ancestors http:\/\/localhost:5173 http:\/\/127\.0\.0\.1:5173(;|$)/,
      );
      expect(policy).toContain("default-src 'none'");
    },
  );

  it('answers the probe with 204 and serves the default picture as a JPEG', async () => {
    expect((await call(base, '/probe')).status).toBe(204);
    const picture = await fetch(`${base}/media/default.jpg`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 3)]).toEqual([
      0xff, 0xd8, 0xff,
    ]);
  });

  it('allows the app origin to send the token and identifier headers', async () => {
    const preflight = await fetch(`${base}/kovari/api/v1/shifts/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,application-identifier,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'application-identifier',
    );
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    const foreign = await fetch(`${base}/probe`, { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('fault switch', () => {
  const addFault = (fault: object) => call(base, '/__test__/faults', { json: fault });
  const shifts = () => call(base, '/kovari/api/v1/shifts/?business=1', { token });

  it('answers a given status, then stops after the given times', async () => {
    await addFault({ path: '/kovari/api/v1/shifts/', kind: 'status', status: 503, times: 1 });
    expect((await shifts()).status).toBe(503);
    expect((await shifts()).status).toBe(200);
  });

  it('answers an injected status with the CORS headers, and leaves preflights alone', async () => {
    await addFault({ path: '/kovari/api/v1/shifts/', kind: 'status', status: 429, times: 1 });
    const origin = { Origin: 'http://localhost:5173' };
    const preflight = await fetch(`${base}/kovari/api/v1/shifts/`, {
      method: 'OPTIONS',
      headers: { ...origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    const reply = await call(base, '/kovari/api/v1/shifts/?business=1', { token, headers: origin });
    expect(reply.status).toBe(429);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('sends a malformed body', async () => {
    await addFault({ path: '/kovari/api/v1/shifts/', method: 'GET', kind: 'malformed', times: 1 });
    const reply = await shifts();
    expect(reply.status).toBe(200);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('drops the connection before the head', async () => {
    await addFault({ path: '/kovari/api/v1/*', kind: 'drop', times: 1 });
    await expect(shifts()).rejects.toThrow();
    expect((await shifts()).status).toBe(200);
  });

  it('handles a write and then drops the connection before the reply', async () => {
    const visits = async () =>
      ((await call(base, '/kovari/api/v1/visits/?business=1', { token })).body as { count: number })
        .count;
    await addFault({
      path: '/kovari/api/v1/visits/',
      method: 'POST',
      kind: 'drop-reply',
      times: 1,
    });
    const before = await visits();
    const visit = {
      client: null,
      description: 'Stock count',
      location_coordinates: '-1.2832533,36.8172449',
      location_address: 'Kenyatta Avenue, Nairobi',
      business: 1,
    };
    await expect(call(base, '/kovari/api/v1/visits/', { token, json: visit })).rejects.toThrow();
    expect(await visits()).toBe(before + 1);
    expect((await call(base, '/kovari/api/v1/visits/', { token, json: visit })).status).toBe(201);
  });

  it('cuts a request off once half its body has arrived, and stores nothing', async () => {
    const pictures = async () =>
      ((await call(base, '/kovari/api/v1/visits/2/', { token })).body as { images: unknown[] })
        .images.length;
    await addFault({ path: '/kovari/api/v1/images/', method: 'POST', kind: 'cut', times: 1 });
    const before = await pictures();
    const upload = () => {
      const form = new FormData();
      form.append('visits', '2');
      form.append(
        'file',
        new Blob([new Uint8Array(flatBlockJpeg(64, 64, () => [10, 20, 30]))]),
        'a.jpg',
      );
      return fetch(`${base}/kovari/api/v1/images/`, {
        method: 'POST',
        headers: { Authorization: `Token ${token}` },
        body: form,
      });
    };
    await expect(upload()).rejects.toThrow();
    expect(await pictures()).toBe(before);
    expect((await upload()).status).toBe(201);
  });

  it('delays the head until cleared', async () => {
    await addFault({ path: '/probe', kind: 'delay', ms: 300 });
    const started = Date.now();
    await call(base, '/probe');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await call(base, '/__test__/faults', { method: 'DELETE' })).status).toBe(204);
    const again = Date.now();
    await call(base, '/probe');
    expect(Date.now() - again).toBeLessThan(290);
  });

  it('is absent outside test mode', async () => {
    const plain = await startTestService({ testMode: false });
    try {
      expect(
        (await call(plain.url, '/__test__/faults', { json: { path: '/probe', kind: 'drop' } }))
          .status,
      ).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
