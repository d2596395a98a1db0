// Builds the app with its end-to-end hooks and runs the browser tests against it.
import { execSync } from 'node:child_process';
import { findChromium, missingChromiumMessage } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const env = { ...process.env, CHROME_PATH: chromium };
execSync('npx vite build --outDir test-results/e2e-dist --emptyOutDir --logLevel warn', {
  stdio: 'inherit',
  env: { ...env, VITE_E2E_HOOKS: '1' },
});
execSync('npx vitest run --config vitest.e2e.config.ts', { stdio: 'inherit', env });
