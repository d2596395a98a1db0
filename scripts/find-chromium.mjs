// Finds the Chromium that the browser tests and benchmarks drive: the system's own when there
// is one, else the build that ships inside the @sparticuz/chromium package (no download, no root).
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function systemChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

/** Names of the shared libraries the dynamic loader cannot find for `binary` (none when ldd is absent). */
function missingLibraries(binary, env) {
  try {
    const listing = execFileSync('ldd', [binary], { encoding: 'utf8', env });
    return [...listing.matchAll(/^\s*(\S+) => not found/gm)].map((match) => match[1]);
  } catch {
    return [];
  }
}

/** Unpacks a brotli-compressed tar of plain files (the package's library bundle) into `target`. */
function unpackTar(archive, target) {
  const tar = brotliDecompressSync(readFileSync(archive));
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(header.subarray(124, 136).toString('utf8').trim() || '0', 8);
    const type = String.fromCharCode(header[156] || 48);
    const body = offset + 512;
    if ((type === '0' || type === '\0') && !name.includes('..')) {
      const path = join(target, name);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, tar.subarray(body, body + size));
    }
    offset = body + Math.ceil(size / 512) * 512;
  }
}

async function packagedChromium() {
  const { default: packaged } = await import('@sparticuz/chromium');
  const path = await packaged.executablePath();
  const env = {};
  // The package carries NSS and expat for hosts that lack them; use them only when the system has none.
  if (missingLibraries(path, process.env).length) {
    const bin = join(
      dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')),
      '../../bin',
    );
    const libs = join(tmpdir(), 'al2023', 'lib');
    if (!existsSync(join(libs, 'libnss3.so')))
      unpackTar(join(bin, 'al2023.tar.br'), join(tmpdir(), 'al2023'));
    env.LD_LIBRARY_PATH = [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  }
  // Without a system font configuration, point fontconfig at the fonts the package unpacked.
  if (!process.env.FONTCONFIG_PATH && !existsSync('/etc/fonts/fonts.conf')) {
    env.FONTCONFIG_PATH = join(tmpdir(), 'fonts');
  }
  const missing = missingLibraries(path, { ...process.env, ...env });
  if (missing.length) throw new Error(`The packaged Chromium lacks ${missing.join(', ')}.`);
  return { path, env };
}

/**
 * The Chromium to drive and the environment it needs: CHROME_PATH when set, else the first one
 * on PATH, else the packaged build (unpacked to the temporary folder on first use).
 */
export async function findChromium() {
  const system = systemChromium();
  if (system) return { path: system, env: {} };
  return packagedChromium();
}
