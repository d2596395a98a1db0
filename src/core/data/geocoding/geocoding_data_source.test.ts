import { describe, expect, it, vi } from 'vitest';
import { isAbort } from '../../network/request_errors';
import { fakeFetch, jsonReply } from '../../network/testing/fake_fetch';
import { logger } from '../../utilities/logger';
import { storeTestSession } from '../../session/testing/stored_session';
import { installSettings } from '../../settings';
import { testSettings } from '../../../test/settings_fixture';
import { firstAddress, lookupAddress, reverseGeocoding } from './geocoding_data_source';

const serve = (status: number, body: unknown) => fakeFetch(jsonReply(status, body));

const found = {
  status: 'OK',
  results: [{ formatted_address: 'Moi Avenue, Nairobi' }, { formatted_address: 'Nairobi' }],
};

describe('reverseGeocoding', () => {
  it('asks for the position text with the key in a plain GET: no header of ours, no token', async () => {
    await storeTestSession({ token: 'secret-session-token' });
    const calls = serve(200, found);
    expect(await reverseGeocoding(-1.5, 36)).toEqual(found);
    const address = new URL(calls[0]?.url ?? '');
    expect(address.origin + address.pathname).toBe('https://geo.test/maps/api/geocode/json');
    expect(address.searchParams.get('latlng')).toBe('-1.5,36.0');
    expect(address.searchParams.get('key')).toBe('geo-key-test');
    expect(calls[0]?.method).toBe('GET');
    expect(calls[0]?.body).toBeNull();
    // Any header of ours would make the browser send a preflight, which the API refuses.
    expect([...(calls[0]?.headers ?? new Headers()).keys()]).toEqual([]);
  });

  it('is logged with the key masked', async () => {
    const info = vi.spyOn(logger, 'i');
    serve(200, found);
    await reverseGeocoding(-1.5, 36);
    const written = info.mock.calls.flat().join('\n');
    expect(written).toContain('REQUEST: GET');
    expect(written).toContain('/maps/api/geocode/json');
    expect(written).toContain('key=***');
    expect(written).not.toContain('geo-key-test');
  });

  it('stops when its signal is aborted', async () => {
    const controller = new AbortController();
    const calls = fakeFetch(
      (call) =>
        new Promise<Response>((_, reject) =>
          call.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        ),
    );
    const asked = reverseGeocoding(1, 2, { signal: controller.signal }).catch((e: unknown) => e);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    controller.abort();
    expect(isAbort(await asked)).toBe(true);
  });

  it('leaves the token off even when the geocoding API shares the service origin', async () => {
    installSettings({ ...testSettings, geocodingUrl: testSettings.serviceUrl });
    await storeTestSession({ token: 'secret-session-token' });
    const calls = serve(200, found);
    await reverseGeocoding(-1.5, 36);
    expect(new URL(calls[0]?.url ?? '').origin).toBe('https://api.test');
    expect(calls[0]?.headers.get('Authorization')).toBeNull();
  });

  it.each([403, 500])('status %s fails with the geocoding failure text', async (status) => {
    serve(status, { error_message: 'denied' });
    await expect(reverseGeocoding(1, 2)).rejects.toThrow(
      'Failed to run google map reverse geocoding',
    );
  });

  it('does not look at the reply\'s own "status"', async () => {
    serve(200, { status: 'ZERO_RESULTS', results: [] });
    expect(await reverseGeocoding(1, 2)).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });
});

describe('the address rule', () => {
  it.each([
    ['the first of several results', found, 'Moi Avenue, Nairobi'],
    ['no results', { results: [] }, null],
    ['no "results" at all', { status: 'REQUEST_DENIED' }, null],
    ['a result without an address', { results: [{ place_id: 'x' }] }, null],
    [
      'a first result with an address before one without',
      { results: [{ formatted_address: 'Moi Avenue, Nairobi' }, { place_id: 'x' }] },
      'Moi Avenue, Nairobi',
    ],
  ])('%s gives %s', (_case, reply, address) => {
    expect(firstAddress(reply)).toBe(address);
  });

  it('a lookup without results fails with "Problem obtaining location information"', async () => {
    serve(200, { results: [] });
    await expect(lookupAddress(1, 2)).rejects.toThrow(/^Problem obtaining location information$/);
  });

  it('a lookup with results gives the first address', async () => {
    serve(200, found);
    expect(await lookupAddress(1, 2)).toBe('Moi Avenue, Nairobi');
  });
});
