import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { appHeaders, parsedSettings } from '../../vite/app_headers';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
};

/** Types a plain static server compresses when the browser accepts gzip. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

export interface StaticServerOptions {
  /** Compress text files with gzip, as a production static host does. */
  gzip?: boolean;
}

export interface StaticServer {
  url: string;
  /** Replaces what /settings.json answers: a body text, or null for a 404. */
  setSettings(body: string | null): void;
  /** The request lines received so far (path and query), in order. */
  requestLog(): readonly string[];
  /**
   * Off: every request's connection drops, as with no network. The browser context's offline
   * switch does not reach the offline shell's own requests, so a test of the shell offline
   * turns both off.
   */
  setReachable(reachable: boolean): void;
  close(): Promise<void>;
}

/** Serves the built app, with settings.json supplied by the test. */
export async function startStaticServer(
  root: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  let settingsBody: string | null = '{}';
  const requests: string[] = [];
  const index = () => readFile(join(root, 'index.html'), 'utf8').catch(() => '');
  let reachable = true;
  const server: Server = createServer((req, res) => {
    if (!reachable) {
      req.socket.destroy();
      return;
    }
    requests.push(req.url ?? '');
    const gzip = options.gzip === true && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    // Every reply may be stored but is checked again at each use, as a plain host does; the
    // rest is what a deployment's server must send.
    const send = async (type: string, body: Buffer | string) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const served = appHeaders(path, parsedSettings(settingsBody), await index());
      const zipped = gzip && compressible.has(type);
      const etag = `"${createHash('sha1').update(body).digest('base64url')}${zipped ? '-gz' : ''}"`;
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache', ...served }).end();
        return;
      }
      const headers: Record<string, string> = {
        'Content-Type': types[type] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        ETag: etag,
        ...served,
      };
      if (zipped) {
        headers['Content-Encoding'] = 'gzip';
        headers['Vary'] = 'Accept-Encoding';
        body = gzipSync(body);
      }
      res.writeHead(200, headers).end(body);
    };
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path === '/settings.json') {
        if (settingsBody === null) {
          res.writeHead(404).end();
        } else {
          await send('.json', settingsBody);
        }
        return;
      }
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(normalize(root) + sep)) {
        res.writeHead(403).end();
        return;
      }
      try {
        await send(extname(file), await readFile(file));
      } catch {
        // Unknown paths get the app itself, as a static host with a fallback would do.
        const fallback = await readFile(join(root, 'index.html')).catch(() => null);
        if (fallback) await send('.html', fallback);
        else res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setSettings: (body) => {
      settingsBody = body;
    },
    requestLog: () => requests,
    setReachable: (on) => {
      reachable = on;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
