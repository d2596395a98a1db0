import { createHash } from 'node:crypto';

/** The settings.json keys whose addresses the app's pages load from. */
interface DeployedAddresses {
  serviceUrl?: unknown;
  socketUrl?: unknown;
  storeServiceUrl?: unknown;
  signOnUrl?: unknown;
  geocodingUrl?: unknown;
  connectivityProbeUrl?: unknown;
  helpPageUrl?: unknown;
  termsPageUrl?: unknown;
  privacyPageUrl?: unknown;
  mapsApiKey?: unknown;
}

// What the Maps JavaScript API loads, for deployments that give it a key.
const MAPS = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
};

function originsOf(...values: unknown[]): string[] {
  const origins = new Set<string>();
  for (const value of values) {
    if (typeof value !== 'string') continue;
    try {
      const { origin } = new URL(value);
      if (origin !== 'null') origins.add(origin);
    } catch {
      // A malformed setting stops the app anyway; it opens nothing.
    }
  }
  return [...origins];
}

/** Hashes of the inline scripts of a page (index.html starts its main script inline). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The app's policy: its own code, the deployment's origins and nothing else. */
export function appContentSecurityPolicy(settings: DeployedAddresses, indexHtml: string): string {
  const maps = typeof settings.mapsApiKey === 'string' && settings.mapsApiKey !== '';
  const withMaps = (kind: keyof typeof MAPS) => (maps ? MAPS[kind] : []);
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(indexHtml), ...withMaps('script')],
    // Inline styles: the start screen's own, React's style attributes and the map's.
    'style-src': ["'self'", "'unsafe-inline'", ...withMaps('style')],
    'font-src': ["'self'", ...withMaps('font')],
    // Pictures: the service's media, and pictures the phone made itself.
    'img-src': ["'self'", 'data:', 'blob:', ...originsOf(settings.serviceUrl), ...withMaps('img')],
    'connect-src': [
      "'self'",
      ...originsOf(
        settings.serviceUrl,
        settings.socketUrl,
        settings.storeServiceUrl,
        settings.geocodingUrl,
        settings.connectivityProbeUrl,
      ),
      ...withMaps('connect'),
    ],
    'frame-src': [
      "'self'",
      ...originsOf(
        settings.signOnUrl,
        settings.helpPageUrl,
        settings.termsPageUrl,
        settings.privacyPageUrl,
      ),
    ],
    // The service worker, and picture work off the main thread.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

// The sign-on return page is framed by the app itself, loads nothing but its own script,
// and its address may hold a session: never stored, never sent on as a referrer.
const RETURN_PAGE_POLICY = policy({
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'unsafe-inline'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'self'"],
});

const COMMON = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'geolocation=(self), camera=(self), microphone=(), payment=(), usb=()',
};

/**
 * The headers the app's web server sends with the file at `path`, for the deployment's
 * settings.json (parsed, or null when unreadable) and its built index.html.
 */
export function appHeaders(
  path: string,
  settings: DeployedAddresses | null,
  indexHtml: string,
): Record<string, string> {
  if (path.endsWith('/sso-return.html')) {
    return {
      ...COMMON,
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': RETURN_PAGE_POLICY,
    };
  }
  return {
    ...COMMON,
    ...(HASHED_ASSET.test(path) ? { 'Cache-Control': 'public, max-age=31536000, immutable' } : {}),
    'Content-Security-Policy': appContentSecurityPolicy(settings ?? {}, indexHtml),
  };
}

/**
 * A built file whose name carries its content's hash never changes: the browser keeps it without
 * asking again, so the offline shell's install takes what the page already fetched from the
 * browser's cache instead of paying a round trip per file.
 */
const HASHED_ASSET = /^\/(?:.*\/)?assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?)$/;

/** settings.json's text parsed, or null when it is not one JSON object. */
export function parsedSettings(text: string | null): DeployedAddresses | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as DeployedAddresses) : null;
  } catch {
    return null;
  }
}
