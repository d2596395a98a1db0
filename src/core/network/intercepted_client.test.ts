import { afterEach, describe, expect, it, vi } from 'vitest';
import { localStorage } from '../data/local_storage';
import { storeTestSession } from '../session/testing/stored_session';
import { logger } from '../utilities/logger';
import { interceptedClient, REPLY_HEAD_LIMIT_MS } from './intercepted_client';
import { ConnectionDroppedError, isAbort, RequestTimeoutError } from './request_errors';
import { droppedConnection, fakeFetch, jsonReply, textReply } from './testing/fake_fetch';

describe('common headers', () => {
  it.each([
    ['no token, own service', '', 'https://api.test/x/', null],
    ['token, own service', 'tok123', 'https://api.test/x/?a=1', 'Token tok123'],
    ['token, geocoding host', 'tok123', 'https://geo.test/maps/api/geocode/json', null],
    ['token, look-alike host', 'tok123', 'https://api.test.evil.example/x/', null],
    [
      'token, service address in the path',
      'tok123',
      'https://evil.example/https://api.test/',
      null,
    ],
    ['token, other port', 'tok123', 'https://api.test:8443/x/', null],
    ['token, plain http', 'tok123', 'http://api.test/x/', null],
  ])('%s', async (_case, token, url, authorization) => {
    await storeTestSession({ token });
    const calls = fakeFetch(jsonReply(200, {}));
    await interceptedClient().get(url);
    const headers = calls[0]!.headers;
    expect(headers.get('authorization')).toBe(authorization);
    expect(headers.get('application-identifier')).toBe('KOVMEMBR01');
    expect(headers.get('content-type')).toBe('application/json');
    // A reply may hold the token or addresses: never kept in the browser's cache.
    expect(calls[0]!.cache).toBe('no-store');
  });

  it('replaces what the caller gave, leaving exactly one Accept', async () => {
    const calls = fakeFetch(jsonReply(200, {}));
    await interceptedClient().post('https://api.test/x/', {
      headers: { accept: 'application/json', 'CONTENT-TYPE': 'text/plain', 'X-Extra': '1' },
      body: '{}',
    });
    const headers = calls[0]!.headers;
    expect(headers.get('accept')).toBe('application/json');
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('x-extra')).toBe('1');
  });

  it('sends the request without a token when the store cannot be read', async () => {
    vi.spyOn(localStorage(), 'getData').mockRejectedValue(new Error('locked'));
    const calls = fakeFetch(jsonReply(200, {}));
    await expect(interceptedClient().get('https://api.test/x/')).resolves.toMatchObject({
      status: 200,
    });
    expect(calls[0]!.headers.get('authorization')).toBeNull();
    expect(calls[0]!.headers.get('accept')).toBe('application/json');
  });
});

describe('replies and repetition', () => {
  it('delivers status, body text and headers', async () => {
    fakeFetch(jsonReply(201, { id: 1 }));
    await expect(interceptedClient().post('https://api.test/x/', { body: '{}' })).resolves.toEqual({
      status: 201,
      body: '{"id":1}',
      headers: { 'content-type': 'application/json' },
    });
  });

  it('repeats once after a dropped connection and returns the second reply', async () => {
    await storeTestSession({ token: 't1' });
    const calls = fakeFetch(droppedConnection(), jsonReply(200, { ok: true }));
    const reply = await interceptedClient().get('https://api.test/x/');
    expect(reply.body).toBe('{"ok":true}');
    expect(calls).toHaveLength(2);
    expect(calls[1]!.headers.get('authorization')).toBe('Token t1');
  });

  it.each([
    ['GET', 2],
    ['DELETE', 2],
    ['POST', 1],
    ['PATCH', 1],
    ['PUT', 1],
  ] as const)('after a dropped connection a %s is sent %i time(s)', async (method, times) => {
    const calls = fakeFetch(droppedConnection(), jsonReply(200, {}));
    const outcome = await interceptedClient()
      .send(method, 'https://api.test/x/', {})
      .catch((e: unknown) => e);
    expect(calls).toHaveLength(times);
    if (times === 1) expect(outcome).toBeInstanceOf(ConnectionDroppedError);
  });

  it('gives up after the second dropped connection with a clear error', async () => {
    const calls = fakeFetch(droppedConnection(), droppedConnection(), jsonReply(200, {}));
    const error = await interceptedClient()
      .get('https://api.test/x/')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectionDroppedError);
    expect(String(error)).toBe(
      'Exception: Could not reach the service. Check your connection and try again.',
    );
    expect(calls).toHaveLength(2);
  });

  it.each([500, 502, 401, 404])('delivers a %i reply without repeating it', async (status) => {
    const calls = fakeFetch(textReply(status, 'x'), jsonReply(200, {}));
    await expect(interceptedClient().get('https://api.test/x/')).resolves.toMatchObject({
      status,
    });
    expect(calls).toHaveLength(1);
  });

  it('passes other failures on unchanged and unrepeated', async () => {
    const failure = new RangeError('bad');
    const calls = fakeFetch(failure);
    await expect(interceptedClient().get('https://api.test/x/')).rejects.toBe(failure);
    expect(calls).toHaveLength(1);
  });

  it('keeps working after a failed request', async () => {
    fakeFetch(droppedConnection(), droppedConnection(), jsonReply(200, { n: 2 }));
    await expect(interceptedClient().get('https://api.test/x/')).rejects.toThrow();
    await expect(interceptedClient().get('https://api.test/x/')).resolves.toMatchObject({
      status: 200,
    });
  });
});

describe('abort by the caller', () => {
  it.each([
    ['before the reply head', 'head'],
    ['while the body is read', 'body'],
  ])('%s: rejects as aborted and is not repeated', async (_case, stage) => {
    const controller = new AbortController();
    const calls = fakeFetch((call) => {
      if (stage === 'head') {
        return new Promise<Response>((_, reject) =>
          call.signal!.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        );
      }
      const body = new ReadableStream({ start: () => {} });
      return new Response(body, { status: 200 });
    });
    const sent = interceptedClient().get('https://api.test/x/', { signal: controller.signal });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    controller.abort();
    const error = await sent.catch((e: unknown) => e);
    expect(isAbort(error)).toBe(true);
    expect(calls).toHaveLength(1);
  });
});

describe('reply-head limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails with a time-out after 30 s without a reply head, not repeated', async () => {
    vi.useFakeTimers();
    const calls = fakeFetch(() => new Promise<Response>(() => {}));
    const outcome = interceptedClient()
      .get('https://api.test/slow/')
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REPLY_HEAD_LIMIT_MS - 1);
    expect(calls).toHaveLength(1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(calls).toHaveLength(1);
  });

  it('does not limit reading the body once the head arrived', async () => {
    vi.useFakeTimers();
    const slowBody = new ReadableStream<Uint8Array>({
      start(controller) {
        setTimeout(() => {
          controller.enqueue(new TextEncoder().encode('late'));
          controller.close();
        }, REPLY_HEAD_LIMIT_MS * 2);
      },
    });
    fakeFetch(() => new Response(slowBody, { status: 200 }));
    const reply = interceptedClient().get('https://api.test/big/');
    await vi.advanceTimersByTimeAsync(REPLY_HEAD_LIMIT_MS * 2);
    await expect(reply).resolves.toMatchObject({ status: 200, body: 'late' });
  });
});

describe('log entries', () => {
  it('write request and reply with the token and API key masked', async () => {
    await storeTestSession({ token: 'secret-token-42' });
    const info = vi.spyOn(logger, 'i');
    fakeFetch(jsonReply(200, { ok: 1 }));
    await interceptedClient().get('https://api.test/x/?page=2');
    fakeFetch(jsonReply(200, { results: [] }));
    await interceptedClient().get(
      'https://geo.test/maps/api/geocode/json?latlng=1,2&key=AIzaSECRET',
    );
    const written = info.mock.calls.flat().join('\n');
    expect(written).toContain('REQUEST: GET');
    expect(written).toContain('STATUS CODE: 200');
    expect(written).toContain('PARAMS: {"page":"2"}');
    expect(written).toContain('END RESPONSE');
    expect(written).toContain('"Authorization":"***"');
    expect(written).not.toContain('secret-token-42');
    expect(written).not.toContain('AIzaSECRET');
    expect(Math.max(...written.split('\n').map((line) => line.length))).toBeLessThanOrEqual(140);
  });
});
