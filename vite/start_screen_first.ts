import type { Plugin } from 'vite';
import { APP_STYLES_ATTRIBUTE } from '../src/core/presentation/theme/app_styles.ts';

/** Longest wait for the start screen's picture before the code starts anyway. */
const PAINT_WAIT_LIMIT_MS = 500;

/**
 * Starts the app's code once the start screen (drawn and styled by index.html itself) is on
 * the display: on a slow phone, evaluating the code takes longer than anything the start
 * screen needs, and it no longer holds up that first picture. A page opened out of sight
 * starts at once (it paints no frames).
 */
function starter(sources: string[]): string {
  return `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          ${JSON.stringify(sources)}.forEach(function (src) {
            var script = document.createElement('script');
            script.type = 'module';
            script.crossOrigin = '';
            script.src = src;
            document.head.appendChild(script);
          });
        }
        function afterPaint() {
          requestAnimationFrame(function () { setTimeout(start, 0); });
        }
        var picture = document.querySelector('.start-screen img');
        if (document.visibilityState !== 'visible' || !picture || !picture.decode) return start();
        setTimeout(start, ${PAINT_WAIT_LIMIT_MS});
        picture.decode().then(afterPaint, afterPaint);
      })();
    </script>`;
}

/**
 * The first paint of index.html needs nothing but the document: the app's stylesheet comes as
 * print styles (applied by the code before it draws) and the main script starts after the
 * start screen is painted. The scripts are still fetched at once, the main one first: on a slow
 * link it then takes the connection the document came on, while the others open new ones.
 */
export function startScreenFirst(): Plugin {
  return {
    name: 'kovari-start-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) => {
        if (path !== '/index.html') return html;
        // The main script, and any chunk the build gave a script tag of its own.
        const scripts: string[] = [];
        const withoutScript = html.replace(
          /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g,
          (_tag, src: string) => {
            scripts.push(src);
            return '';
          },
        );
        if (!scripts.length) throw new Error('index.html: the main script was not found');
        // The build writes the entry's own tag last.
        const fetchedAtOnce = [...scripts]
          .reverse()
          .map((src) => `<link rel="modulepreload" crossorigin href="${src}">`)
          .join('\n    ');
        return withoutScript
          .replace(/<link /, `${fetchedAtOnce}\n    <link `)
          .replace(
            /<link rel="stylesheet"([^>]*)>/g,
            `<link rel="stylesheet"$1 media="print" ${APP_STYLES_ATTRIBUTE}>`,
          )
          .replace('</body>', `  ${starter(scripts)}\n  </body>`);
      },
    },
  };
}
