import { describe, expect, it, vi } from 'vitest';
import { fetchApplicationVersions } from './application_versions_data_source';
import { readApplicationVersions } from './application_version';
import { versionJson, versionsReply } from './version_check_fixture';
import { decideVersionOutcome } from './version_outcome';

function replying(status: number, body: string) {
  return vi.fn<typeof fetch>(async () => new Response(body, { status }));
}

const next = versionJson({ id: 8, version: '1.1.0', application: 3, next_version: null });

describe('fetchApplicationVersions', () => {
  it('asks the store for this app and version with a plain request', async () => {
    const fetcher = replying(200, versionsReply([versionJson()]));
    await fetchApplicationVersions('1.0 beta', fetcher);
    const [url, init] = fetcher.mock.calls[0]!;
    expect(url).toBe(
      'https://store.test/app_store/api/open/application-versions/?dev_identifier=KOVMEMBR01&version=1.0%20beta',
    );
    expect(init?.headers).toBeUndefined();
    expect(init?.cache).toBe('no-store');
  });

  it('reads the records in order, with the nested application, publisher and next version', async () => {
    const fetcher = replying(
      200,
      versionsReply([versionJson({ next_version: next }), versionJson({ id: 9 })]),
    );
    const [first, second] = await fetchApplicationVersions('1.0.0', fetcher);
    expect(first?.application?.publisher?.name).toBe('Corvane');
    expect(first?.next_version?.version).toBe('1.1.0');
    // An application given as a bare id is no application.
    expect(first?.next_version?.application).toBeNull();
    expect(second?.id).toBe(9);
  });

  it.each([
    ['without a thumbnail', versionJson({ thumbnail: undefined })],
    ['with a thumbnail', versionJson({ thumbnail: 'https://store.test/media/v1.png' })],
  ])('reads a record %s', async (_, record) => {
    const fetcher = replying(200, versionsReply([record]));
    await expect(fetchApplicationVersions('1.0.0', fetcher)).resolves.toHaveLength(1);
  });

  it.each([
    ['release_notes missing', versionJson({ release_notes: undefined }), /release_notes/],
    ['downloads as text', versionJson({ downloads: '12' }), /downloads/],
    ['thumbnail as a number', versionJson({ thumbnail: 5 }), /thumbnail/],
    [
      'a broken next version',
      versionJson({ next_version: versionJson({ is_available: 'yes' }) }),
      /next_version\.is_available/,
    ],
    [
      'a publisher without a name',
      versionJson({
        application: {
          ...(versionJson().application as object),
          publisher: { id: 1, website: '', logo: null },
        },
      }),
      /publisher\.name/,
    ],
  ])('fails with a message naming the key: %s', async (_, record, key) => {
    const fetcher = replying(200, versionsReply([record]));
    await expect(fetchApplicationVersions('1.0.0', fetcher)).rejects.toThrow(key);
  });

  it.each([
    ['a refused reply', replying(503, 'down'), 'Failed to load application versions'],
    ['a body that is not JSON', replying(200, '<html>'), 'not valid JSON'],
    [
      'a dropped connection',
      vi.fn<typeof fetch>(async () => {
        throw new TypeError('Failed to fetch');
      }),
      'Could not reach the service',
    ],
  ])('fails on %s', async (_, fetcher, message) => {
    await expect(fetchApplicationVersions('1.0.0', fetcher)).rejects.toThrow(message);
  });
});

describe('readApplicationVersions', () => {
  // As decoded from the wire, where a key set to undefined is no key.
  const reply = (overrides: Record<string, unknown>): unknown =>
    JSON.parse(versionsReply([versionJson(overrides)]));
  const at = (key: string, issue: string) =>
    `Unexpected reply from the service at "${key}": ${issue}`;
  it.each([
    [
      'a key of the wrong type',
      reply({ downloads: '12' }),
      at('results.0.downloads', 'Invalid type: Expected number but received "12"'),
    ],
    [
      'a missing key',
      reply({ release_notes: undefined }),
      at('results.0.release_notes', 'Invalid key: Expected "release_notes" but received undefined'),
    ],
    ['a fraction for an id', reply({ id: 1.5 }), at('results.0.id', 'Expected an integer')],
    [
      'an id beyond 2^53',
      reply({ id: 2 ** 60 }),
      at('results.0.id', 'Expected an integer that fits in ±2^53 (larger ones lose digits)'),
    ],
    [
      'a publisher logo that is no text',
      reply({
        application: {
          ...(versionJson().application as object),
          publisher: { id: 1, name: 'Corvane', website: '', logo: [] },
        },
      }),
      at(
        'results.0.application.publisher.logo',
        'Invalid type: Expected string but received Array',
      ),
    ],
    [
      'results that are no list',
      { results: {} },
      at('results', 'Invalid type: Expected Array but received Object'),
    ],
    [
      'a reply that is no object',
      null,
      'Unexpected reply from the service: Invalid type: Expected Object but received null',
    ],
  ])('names the first broken rule as every record reader does: %s', (_, json, message) => {
    expect(() => readApplicationVersions(json)).toThrow(message);
  });
});

describe('decideVersionOutcome', () => {
  async function decide(records: unknown[]) {
    return decideVersionOutcome(
      await fetchApplicationVersions('1.0.0', replying(200, versionsReply(records))),
    ).kind;
  }

  it.each([
    ['no records', [], 'unknown'],
    ['available, no next version', [versionJson()], 'current'],
    ['not available, no next version', [versionJson({ is_available: false })], 'maintenance'],
    [
      'not available, next version null',
      [versionJson({ is_available: false, next_version: null })],
      'maintenance',
    ],
    ['available with a next version', [versionJson({ next_version: next })], 'updateOffered'],
    [
      'not available with a next version',
      [versionJson({ is_available: false, next_version: next })],
      'updateRequired',
    ],
    ['next version given as a bare id', [versionJson({ next_version: 8 })], 'current'],
    [
      'only the first record counts',
      [versionJson(), versionJson({ is_available: false })],
      'current',
    ],
  ])('%s → %s', async (_, records, kind) => {
    expect(await decide(records)).toBe(kind);
  });
});
