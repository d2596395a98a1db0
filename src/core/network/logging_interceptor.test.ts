import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeTestSession } from '../session/testing/stored_session';
import { testSettings } from '../../test/settings_fixture';
import { droppedConnection, fakeFetch, jsonReply } from './testing/fake_fetch';

/** A fresh client whose logger is built for the given kind of build. */
async function clientBuiltFor(build: 'development' | 'production') {
  vi.stubEnv('DEV', build === 'development');
  vi.stubEnv('PROD', build === 'production');
  vi.stubEnv('MODE', build);
  vi.resetModules();
  const { installSettings } = await import('../settings');
  const { installLocalStorage, LocalStorage } = await import('../data/local_storage');
  const { memoryKeyHolder } = await import('../data/storage/memory_key_holder');
  installSettings(testSettings);
  const store = new LocalStorage(window.localStorage, memoryKeyHolder());
  installLocalStorage(store);
  await storeTestSession({ token: 'secret-token-42' });
  const { interceptedClient } = await import('./intercepted_client');
  return interceptedClient();
}

function consoleOutput() {
  const kinds = ['debug', 'info', 'warn', 'error', 'log'] as const;
  const spies = kinds.map((kind) => vi.spyOn(console, kind).mockImplementation(() => {}));
  return () => spies.flatMap((spy) => spy.mock.calls.flat()).join('\n');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('log entries of the shared client', () => {
  it('a development build writes request, reply and repetition, with secrets masked', async () => {
    const client = await clientBuiltFor('development');
    const written = consoleOutput();
    fakeFetch(droppedConnection(), jsonReply(200, { ok: 1 }));
    // Only a request that is safe to repeat is repeated.
    await client.delete('https://api.test/x/?page=2', { body: '{"password":"hunter2"}' });
    const text = written();
    expect(text).toContain('REQUEST: DELETE');
    expect(text).toContain('RESPONSE: DELETE');
    expect(text).toContain('END RESPONSE');
    expect(text).toContain('ConnectionClosedRetryPolicy');
    expect(text).not.toContain('secret-token-42');
    expect(text).not.toContain('hunter2');
  });

  it('masks a reply before wrapping it, so no secret is split across box lines', async () => {
    const client = await clientBuiltFor('development');
    const written = consoleOutput();
    const token = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c';
    // Puts the token across the 138-character wrap of the BODY line.
    const description = `${'x'.repeat(97)} ${token} amina@kovari.example +254712345678`;
    fakeFetch(jsonReply(200, { description }));
    await client.get('https://api.test/x/');
    const text = written();
    expect(text).toContain('xxxxx');
    for (const secret of [token.slice(0, 16), token.slice(-16), 'amina@', '712345678'])
      expect(text).not.toContain(secret);
  });

  it('a production build writes nothing, not even for a failed request', async () => {
    const client = await clientBuiltFor('production');
    const written = consoleOutput();
    fakeFetch(droppedConnection());
    await expect(client.get('https://api.test/x/')).rejects.toThrow();
    fakeFetch(jsonReply(500, {}));
    await client.get('https://api.test/x/');
    expect(written()).toBe('');
  });
});
