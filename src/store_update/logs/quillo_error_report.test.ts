import { describe, expect, it, vi } from 'vitest';
import { localStorage } from '../../core/data/local_storage';
import { installSettings } from '../../core/settings';
import { testSettings } from '../../test/settings_fixture';
import { buildLog, QuilloErrorReport } from './quillo_error_report';

const stored = { id: 7, app_guid: 'g', log: 'l' };
/** Reports sent without being awaited come once the sender's code has loaded. */
const SENDER_LOADED = { timeout: 5000 };

function captureReports(reply: () => Response) {
  const bodies: unknown[] = [];
  const fetchMock = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    bodies.push(JSON.parse(String(init?.body)));
    return reply();
  });
  vi.stubGlobal('fetch', fetchMock);
  return { bodies, fetchMock };
}

const json201 = () =>
  new Response(JSON.stringify(stored), {
    status: 201,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

describe('QuilloErrorReport', () => {
  it('creates its identifier once, apart from the app one, and again after clearAll', async () => {
    const report = new QuilloErrorReport();
    await report.initialize();
    const first = await localStorage().getData('quillo_app_guid');
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await report.initialize();
    expect(await localStorage().getData('quillo_app_guid')).toBe(first);
    expect(localStorage().getBool('app_restarted')).toBe(true);
    await localStorage().clearAll();
    await report.initialize();
    const renewed = await localStorage().getData('quillo_app_guid');
    expect(renewed).toMatch(/^[0-9a-f-]{36}$/);
    expect(renewed).not.toBe(first);
  });

  it.each([
    [
      'an error',
      new Error('Failed to load Notifications'),
      'STACKTRACE: Error: Failed to load Notifications ERROR: Failed to load Notifications',
    ],
    [
      'a type error',
      new TypeError('x is undefined'),
      'STACKTRACE: TypeError: x is undefined ERROR: x is undefined',
    ],
    ['a text', 'plain text', 'STACKTRACE: plain text ERROR: plain text'],
    [
      'an object with a message',
      { message: 'from an object' },
      'STACKTRACE: [object Object] ERROR: from an object',
    ],
    [
      'an object without a text form',
      {
        toString() {
          throw new Error('no text');
        },
      },
      'STACKTRACE: Could not obtain string of stacktrace ERROR: Could not obtain string of error',
    ],
  ])('builds the log of %s', (_name, error, log) => {
    expect(buildLog(error)).toBe(log);
  });

  it('sends no token, password, code, e-mail or phone number in an uncaught error', async () => {
    const { fetchMock } = captureReports(json201);
    const secrets = [
      '9f86d081884c7d650f1e2d3c4b5a69788796a5b4',
      'Field-Demo-2026',
      '4821',
      'AIzaSecretKey',
      'tok-abc-123',
      'amina.njeri@kovari.example',
      '+254712345678',
    ];
    const failure = new Error(
      `Failed to renew: token ${secrets[0]} refused for {"username":"${secrets[5]}",` +
        `"password":"${secrets[1]}"} then {\\"otp\\":\\"${secrets[2]}\\"} via ` +
        `/maps/api/geocode/json?latlng=1,2&key=${secrets[3]} and /sso-return.html#t=${secrets[4]}` +
        ` for ${secrets[6]} on shift 1234567890 at 2026-12-25 19:57`,
    );
    const report = new QuilloErrorReport();
    await report.initialize();
    report.onError(failure);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce(), SENDER_LOADED);
    const sent = String(fetchMock.mock.calls[0]?.[1]?.body);
    for (const secret of secrets) expect(sent).not.toContain(secret);
    const { log } = JSON.parse(sent) as { log: string };
    expect(log).toMatch(/^STACKTRACE: Error: Failed to renew: .* ERROR: Failed to renew: /);
    expect(log).toContain('on shift 1234567890 at 2026-12-25 19:57');
  });

  it('sends the report body to the store service without the common headers', async () => {
    const { bodies, fetchMock } = captureReports(json201);
    const report = new QuilloErrorReport();
    await report.initialize();
    await report.quilloErrorReport(new Error('Failed to load Notifications'));
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(String(url)).toBe('https://store.test/sentinel/api/application-logs/');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    expect(init?.cache).toBe('no-store');
    expect(bodies[0]).toEqual({
      app_guid: await localStorage().getData('quillo_app_guid'),
      log: 'STACKTRACE: Error: Failed to load Notifications ERROR: Failed to load Notifications',
    });
  });

  it.each([
    ['https://store.test/kovari', 'https://store.test/kovari/sentinel/api/application-logs/'],
    ['https://store.test/kovari/', 'https://store.test/kovari/sentinel/api/application-logs/'],
    ['https://store.test/', 'https://store.test/sentinel/api/application-logs/'],
  ])('sends reports under the path of a store service at %s', async (storeServiceUrl, address) => {
    installSettings({ ...testSettings, storeServiceUrl });
    const { fetchMock } = captureReports(json201);
    await new QuilloErrorReport().quilloErrorReport(new Error('x'));
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(address);
  });

  it('reports a drawing error with both texts empty', async () => {
    const { bodies } = captureReports(json201);
    new QuilloErrorReport().onErrorDetails();
    await vi.waitFor(() => expect(bodies).toHaveLength(1), SENDER_LOADED);
    expect(bodies[0]).toEqual({ app_guid: '', log: 'STACKTRACE:  ERROR: ' });
  });

  it.each([
    ['a 200 reply', () => new Response(JSON.stringify(stored), { status: 200 })],
    ['a 201 reply that is no log', () => new Response('{"id":"7"}', { status: 201 })],
    ['a 201 reply that is not JSON', () => new Response('<html>', { status: 201 })],
    [
      'an unreachable service',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('drops %s silently', async (_name, reply) => {
    captureReports(reply);
    await expect(
      new QuilloErrorReport().quilloErrorReport(new Error('x')),
    ).resolves.toBeUndefined();
  });
});
