import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { appHeaders, parsedSettings } from './app_headers.ts';

/**
 * `vite preview` (the server of `npm start`) sends the headers a deployment's server must
 * send, for the settings.json and index.html it serves at that moment.
 */
export function servedHeaders(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kovari-served-headers',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, reply, next) => {
        const path = new URL(request.url ?? '/', 'http://x').pathname;
        void Promise.all([
          readFile(resolve(outDir, 'settings.json'), 'utf8').catch(() => null),
          readFile(resolve(outDir, 'index.html'), 'utf8').catch(() => ''),
        ]).then(([settings, index]) => {
          const headers = appHeaders(path, parsedSettings(settings), index);
          for (const [name, value] of Object.entries(headers)) reply.setHeader(name, value);
          // The file server behind sets its own caching; the app's rule for the file stands.
          if (headers['Cache-Control']) {
            const setHeader = reply.setHeader.bind(reply);
            reply.setHeader = (name, value) =>
              name.toLowerCase() === 'cache-control' ? reply : setHeader(name, value);
          }
          next();
        }, next);
      });
    },
  };
}
