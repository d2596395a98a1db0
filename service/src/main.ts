import { optionsFromEnv, pushesCodes } from './options';
import { startService } from './server';

const service = await startService(optionsFromEnv(process.env));
console.log(`Kovari stand-in service listening on ${service.url}`);
if (service.options.testMode) {
  console.log(
    `Test mode: fault switch enabled under /__test__/; attempt limits ${service.options.attemptLimits}`,
  );
}
console.log(
  pushesCodes(service.options)
    ? 'Code socket: sends one-time codes to the app (demo or test mode only)'
    : 'Code socket: sends no codes (codes are pushed only in demo and test modes)',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
