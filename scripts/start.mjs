// Builds the app and serves it beside the local service with demo data.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const appPort = process.env.APP_PORT ?? '5173';
const servicePort = process.env.PORT ?? '8000';

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const children = [];
const run = (command, args, env = {}) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code) shutdown(code);
  });
  return child;
};

function shutdown(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown());
process.on('SIGTERM', () => shutdown());

const hasService = existsSync('service/src/main.ts');
if (hasService) {
  run('npx', ['tsx', 'service/src/main.ts'], { PORT: servicePort, SEED: 'demo' });
}
run('npx', [
  'vite',
  'preview',
  '--port',
  appPort,
  '--strictPort',
  '--host',
  'localhost',
  '--logLevel',
  'warn',
]);

// Any HTTP reply counts as "up"; a refused connection means still starting.
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilUp(urls, limitMs = 60_000) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const down = [];
    for (const url of urls) if (!(await answers(url))) down.push(url);
    if (!down.length) return;
    if (Date.now() > deadline) {
      console.error(`Still no answer from ${down.join(' and ')} after ${limitMs / 1000} s.`);
      shutdown(1);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const appUrl = `http://localhost:${appPort}/`;
const serviceUrl = `http://localhost:${servicePort}/`;
await waitUntilUp(hasService ? [appUrl, `${serviceUrl}probe`] : [appUrl]);
console.log(`
Kovari Member is running: open ${appUrl} (a phone-sized window works best).
${
  hasService
    ? `Local service: ${serviceUrl}

Demo accounts (password Field-Demo-2026):
  amina@kovari.example  (member, invited to a third business)
  brian@kovari.example  (member)
  grace@kovari.example  (administrator)
One-time codes for phone sign-in and registration appear in this window, below this
message, as "[demo] one-time code for <phone or e-mail>: <code>" lines once one is asked for.`
    : 'The local service is not part of this checkout yet: only the app is served.'
}
Press Ctrl+C to stop.
`);
