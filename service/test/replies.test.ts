import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { amina, call, signIn, startTestService, type TestService } from './helpers';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService({ keepAliveTimeoutMs: 300 });
  token = await signIn(service.url, amina);
});
afterAll(() => service.stop());

describe('replies stay off the browser disk', () => {
  it.each([
    ['the renewal with its token', '/user/api-token-auth/v2/', true],
    ['a list', '/kovari/api/v1/businesses/?member=1', true],
    ['a refusal without a token', '/kovari/api/v1/shifts/', false],
    ['an unknown address', '/nothing/here/', false],
    ['the probe', '/probe', false],
    ['the store versions', '/app_store/api/open/application-versions/', false],
    [
      'a street address',
      '/maps/api/geocode/json?latlng=-1.2864,36.8172&key=local-geocoding-key',
      false,
    ],
  ])('%s is sent with no-store', async (_case, route, withToken) => {
    const origin = route.startsWith('/maps/') ? service.geocodingUrl : service.url;
    const reply = await call(origin, route, withToken ? { token } : {});
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  it('lets pictures be cached', async () => {
    const picture = await fetch(`${service.url}/media/default.jpg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('cache-control')).not.toContain('no-store');
  });

  it('lets the app keep a preflight for two hours', async () => {
    const preflight = await fetch(`${service.url}/kovari/api/v1/shifts/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.headers.get('access-control-max-age')).toBe('7200');
  });
});

describe('connections', () => {
  it('ends an idle keep-alive connection after its idle time', async () => {
    const port = Number(new URL(service.url).port);
    const started = Date.now();
    const { reply, idleMs } = await new Promise<{ reply: string; idleMs: number }>((resolve) => {
      let text = '';
      let answeredAt = 0;
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write('GET /probe HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n'),
      );
      socket.on('data', (data) => {
        text += String(data);
        answeredAt = Date.now();
      });
      socket.on('close', () => resolve({ reply: text, idleMs: Date.now() - answeredAt }));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 204/);
    expect(idleMs).toBeGreaterThanOrEqual(250);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
