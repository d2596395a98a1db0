// Installs dependencies when node_modules is missing or does not hold what the lock file lists.
// Compared by content, not by file times: a checkout or merge that rewrites an unchanged lock
// file must not start a reinstall (which needs the network and build tools).
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';

/** Whether node_modules holds every package of the lock file at its version, and no other. */
function installedAsLocked() {
  if (!existsSync(marker)) return false;
  const wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const present = installed[path];
    // Optional packages for other platforms are never installed.
    if (!present ? !entry.optional : present.version !== entry.version) return false;
  }
  return Object.keys(installed).every((path) => path in wanted);
}

const stale = existsSync(lock) ? !installedAsLocked() : !existsSync(marker);
if (stale) {
  console.log('Installing dependencies...');
  execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    stdio: 'inherit',
  });
}
