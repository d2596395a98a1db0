import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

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

export interface StaticServer {
  url: string;
  /** Replaces what /settings.json answers: a body text, or null for a 404. */
  setSettings(body: string | null): void;
  close(): Promise<void>;
}

/** Serves the built app, with settings.json supplied by the test. */
export async function startStaticServer(root: string): Promise<StaticServer> {
  let settingsBody: string | null = '{}';
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path === '/settings.json') {
        if (settingsBody === null) {
          res.writeHead(404).end();
        } else {
          res.writeHead(200, { 'Content-Type': types['.json'] }).end(settingsBody);
        }
        return;
      }
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(normalize(root) + sep)) {
        res.writeHead(403).end();
        return;
      }
      try {
        const body = await readFile(file);
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        // Unknown paths get the app itself, as a static host with a fallback would do.
        const index = await readFile(join(root, 'index.html')).catch(() => null);
        if (index) res.writeHead(200, { 'Content-Type': types['.html'] }).end(index);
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
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
