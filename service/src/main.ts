import { optionsFromEnv } from './options';
import { startService } from './server';

const service = await startService(optionsFromEnv(process.env));
console.log(`Kovari stand-in service listening on ${service.url}`);
if (service.options.testMode) console.log('Test mode: fault switch enabled under /__test__/');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
