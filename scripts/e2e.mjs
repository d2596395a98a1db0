// Builds the app with its end-to-end hooks and runs the browser tests against it.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = await findChromium();
const env = { ...process.env, ...chromium.env, CHROME_PATH: chromium.path };
execSync('npx vite build --outDir test-results/e2e-dist --emptyOutDir --logLevel warn', {
  stdio: 'inherit',
  env: { ...env, VITE_E2E_HOOKS: '1' },
});
const files = process.argv.slice(2).map((file) => JSON.stringify(file));
execSync(['npx vitest run --config vitest.e2e.config.ts', ...files].join(' '), {
  stdio: 'inherit',
  env,
});
