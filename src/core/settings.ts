/** How the sign-on page is shown: in a frame inside the app, or by leaving the app for it. */
export type SignOnMode = 'frame' | 'redirect';
const SIGN_ON_MODES: readonly string[] = ['frame', 'redirect'] satisfies SignOnMode[];

/** Deploy-time settings, read from settings.json beside index.html (no rebuild to change). */
export interface Settings {
  serviceUrl: string;
  socketUrl: string;
  storeServiceUrl: string;
  signOnUrl: string;
  signOnClientId: string;
  applicationIdentifier: string;
  geocodingUrl: string;
  geocodingApiKey: string;
  mapsApiKey: string;
  helpPageUrl: string;
  termsPageUrl: string;
  privacyPageUrl: string;
  supportEmail: string;
  makerWebsite: string;
  makerDomain: string;
  connectivityProbeUrl: string;
  /** "frame" when the file leaves it out. */
  signOnMode: SignOnMode;
}

type RequiredKey = Exclude<keyof Settings, 'signOnMode'>;

type Rule = (value: string) => boolean;

const nonEmpty: Rule = (v) => v.trim() !== '';
const httpUrl: Rule = (v) => hasProtocol(v, ['http:', 'https:']);
const wsUrl: Rule = (v) => hasProtocol(v, ['ws:', 'wss:']);
const anyText: Rule = () => true;

const rules: Record<RequiredKey, [Rule, string]> = {
  serviceUrl: [httpUrl, 'an http(s) address'],
  socketUrl: [wsUrl, 'a ws(s) address'],
  storeServiceUrl: [httpUrl, 'an http(s) address'],
  signOnUrl: [httpUrl, 'an http(s) address'],
  signOnClientId: [nonEmpty, 'a non-empty text'],
  applicationIdentifier: [(v) => /^[A-Za-z0-9]{10}$/.test(v), 'ten letters and digits'],
  geocodingUrl: [httpUrl, 'an http(s) address'],
  geocodingApiKey: [nonEmpty, 'a non-empty text'],
  mapsApiKey: [anyText, 'a text (may be empty)'],
  helpPageUrl: [httpUrl, 'an http(s) address'],
  termsPageUrl: [httpUrl, 'an http(s) address'],
  privacyPageUrl: [httpUrl, 'an http(s) address'],
  supportEmail: [(v) => /^[^\s@]+@[^\s@]+$/.test(v), 'an e-mail address'],
  makerWebsite: [httpUrl, 'an http(s) address'],
  makerDomain: [nonEmpty, 'a non-empty text'],
  connectivityProbeUrl: [httpUrl, 'an http(s) address'],
};

/** The keys every settings file must have. */
export const settingsKeys = Object.keys(rules) as RequiredKey[];

function hasProtocol(value: string, protocols: string[]): boolean {
  try {
    return protocols.includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

export class SettingsError extends Error {
  constructor(
    message: string,
    readonly key?: string,
  ) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** Checks a parsed settings file; throws a SettingsError naming the first bad key. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json must hold one JSON object.');
  }
  const source = raw as Record<string, unknown>;
  const result = {} as Settings;
  for (const key of settingsKeys) {
    const value = source[key];
    if (value === undefined) throw new SettingsError(`The setting "${key}" is missing.`, key);
    const [rule, expected] = rules[key];
    if (typeof value !== 'string' || !rule(value)) {
      throw new SettingsError(`The setting "${key}" must be ${expected}.`, key);
    }
    result[key] = value;
  }
  const mode = source.signOnMode ?? 'frame';
  if (typeof mode !== 'string' || !SIGN_ON_MODES.includes(mode)) {
    throw new SettingsError(
      'The setting "signOnMode" must be "frame" or "redirect".',
      'signOnMode',
    );
  }
  result.signOnMode = mode as SignOnMode;
  return result;
}

let loaded: Settings | null = null;

/** Where the offline shell looks for settings.json when there is no network. */
export const OFFLINE_SETTINGS_CACHE = 'kovari-settings';

const settingsAddress = () => new URL('settings.json', document.baseURI).href;

export async function loadSettings(fetcher: typeof fetch = fetch): Promise<Settings> {
  const address = settingsAddress();
  let reply: Response;
  try {
    reply = await fetcher(address, { cache: 'no-store' });
  } catch {
    throw new SettingsError('settings.json could not be read.');
  }
  if (!reply.ok)
    throw new SettingsError(`settings.json could not be read (status ${reply.status}).`);
  let raw: unknown;
  let text: string;
  try {
    text = await reply.text();
    raw = JSON.parse(text);
  } catch {
    throw new SettingsError('settings.json is not valid JSON.');
  }
  loaded = parseSettings(raw);
  keepForOffline(address, text);
  return loaded;
}

/**
 * The copy an offline start is answered with, kept from this very read: on a first visit the
 * offline shell may take over only after the file was read, and its own fetch may fail.
 */
function keepForOffline(address: string, text: string): void {
  if (typeof caches === 'undefined') return;
  const copy = new Response(text, { headers: { 'Content-Type': 'application/json' } });
  caches
    .open(OFFLINE_SETTINGS_CACHE)
    .then((cache) => cache.put(address, copy))
    .catch(() => {});
}

/**
 * The copy kept by the last read, or null: only a hint of where the start's requests will go
 * (the read in progress may name other addresses), never where they are sent.
 */
export async function keptSettings(): Promise<Settings | null> {
  if (typeof caches === 'undefined') return null;
  try {
    const copy = await caches.match(settingsAddress(), {
      cacheName: OFFLINE_SETTINGS_CACHE,
      ignoreVary: true,
    });
    return copy ? parseSettings(await copy.json()) : null;
  } catch {
    return null;
  }
}

/** The loaded settings; start-up waits for them before anything else runs. */
export function settings(): Settings {
  if (!loaded) throw new Error('Settings are read before they were loaded');
  return loaded;
}

/** Installs settings without a fetch (tests). */
export function installSettings(value: Settings): void {
  loaded = value;
}
