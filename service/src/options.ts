import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceOptions {
  port: number;
  /** Port of the geocoding stand-in; by default the one after `port` (free when `port` is 0). */
  geocodingPort?: number;
  host: string;
  dbPath: string;
  mediaDir: string;
  appOrigins: string[];
  ssoReturnUrl: string;
  /** Base of every address the service hands out; derived from host and port when empty. */
  publicUrl: string;
  pageSize: number;
  /** Seed the demo data when the database is empty. */
  seedDemo: boolean;
  /** Enables the fault switch and the helpers under /__test__/. */
  testMode: boolean;
  /** Prints one-time codes on the console so that demo users can sign in by phone. */
  printCodes: boolean;
  ssoClientId: string;
  /**
   * The sign-on page as real sign-on services have it: it refuses to be framed, remembers the
   * member in a cookie and hands the session back in the return address's fragment.
   */
  signOnTopLevel: boolean;
  geocodingApiKey: string;
  appIdentifier: string;
  /** Seconds a session token stays valid after it was issued. */
  tokenLifetimeSeconds: number;
  /**
   * Limits on sign-in, code and registration attempts: the strict ones, or relaxed ones for test
   * runs that sign in many times in a row. Test mode relaxes them unless told otherwise.
   */
  attemptLimits: 'strict' | 'relaxed';
  /** Time a request body may send nothing before it is cut off; no limit on its whole time. */
  bodyIdleTimeoutMs: number;
  /** Time for a request's head to arrive. */
  headersTimeoutMs: number;
  /**
   * Time an idle keep-alive connection is kept open. Each one holds a socket; the app's requests
   * come in bursts, so a few seconds are enough to reuse a connection within one.
   */
  keepAliveTimeoutMs: number;
  /** The time source of lifetimes and limits; tests move it on. */
  clock: () => number;
  /** How the service waits out a slowed-down attempt; tests move the clock on instead. */
  wait: (ms: number) => Promise<void>;
}

export const defaultOptions: ServiceOptions = {
  port: 8000,
  host: '127.0.0.1',
  dbPath: path.join(serviceRoot, 'data', 'kovari.db'),
  mediaDir: path.join(serviceRoot, 'data', 'media'),
  appOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
  ssoReturnUrl: 'http://localhost:5173/sso-return.html',
  publicUrl: '',
  pageSize: 20,
  seedDemo: false,
  testMode: false,
  printCodes: false,
  ssoClientId: 'kovari-member-local',
  signOnTopLevel: false,
  geocodingApiKey: 'local-geocoding-key',
  appIdentifier: 'KOVMEMBR01',
  tokenLifetimeSeconds: 14 * 24 * 3600,
  attemptLimits: 'strict',
  bodyIdleTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5000,
  clock: Date.now,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function limitsFrom(text: string | undefined): ServiceOptions['attemptLimits'] | undefined {
  if (text === undefined || text === '') return undefined;
  if (text === 'strict' || text === 'relaxed') return text;
  throw new Error('ATTEMPT_LIMITS must be strict or relaxed');
}

function listFrom(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function numberFrom(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

/** Reads the settings from environment variables; unset ones keep their defaults. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): Partial<ServiceOptions> {
  const seedDemo = env.SEED === 'demo';
  const entries: Partial<ServiceOptions> = {
    port: numberFrom(env.PORT, 'PORT'),
    geocodingPort: numberFrom(env.GEOCODING_PORT, 'GEOCODING_PORT'),
    host: env.HOST || undefined,
    dbPath: env.DB_PATH || undefined,
    mediaDir: env.MEDIA_DIR || undefined,
    appOrigins: listFrom(env.APP_ORIGINS),
    ssoReturnUrl: env.SSO_RETURN_URL || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    pageSize: numberFrom(env.PAGE_SIZE, 'PAGE_SIZE'),
    seedDemo,
    printCodes: seedDemo,
    testMode: env.TEST_MODE === '1',
    ssoClientId: env.SSO_CLIENT_ID || undefined,
    signOnTopLevel: env.SIGN_ON_TOP_LEVEL === undefined ? undefined : env.SIGN_ON_TOP_LEVEL === '1',
    geocodingApiKey: env.GEOCODING_API_KEY || undefined,
    appIdentifier: env.APP_IDENTIFIER || undefined,
    tokenLifetimeSeconds: numberFrom(env.TOKEN_LIFETIME, 'TOKEN_LIFETIME'),
    attemptLimits: limitsFrom(env.ATTEMPT_LIMITS),
    bodyIdleTimeoutMs: numberFrom(env.BODY_IDLE_MS, 'BODY_IDLE_MS'),
    headersTimeoutMs: numberFrom(env.HEADERS_TIMEOUT_MS, 'HEADERS_TIMEOUT_MS'),
    keepAliveTimeoutMs: numberFrom(env.IDLE_TIMEOUT_MS, 'IDLE_TIMEOUT_MS'),
  };
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== undefined),
  ) as Partial<ServiceOptions>;
}

export function resolveOptions(partial: Partial<ServiceOptions>): ServiceOptions {
  const attemptLimits = partial.attemptLimits ?? (partial.testMode ? 'relaxed' : 'strict');
  const options = { ...defaultOptions, ...partial, attemptLimits };
  if (options.pageSize < 1) throw new Error('PAGE_SIZE must be at least 1');
  if (options.tokenLifetimeSeconds < 1) throw new Error('TOKEN_LIFETIME must be at least 1');
  return options;
}

/** Codes go out on the code socket only where they are shown anyway: demo and test runs. */
export function pushesCodes(options: ServiceOptions): boolean {
  return options.printCodes || options.testMode;
}
