// The service under load, in a process of its own so that the load's client does not share its
// event loop. Tells its parent the address once it listens.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../src/server';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-load-'));
const service = await startService({
  port: 0,
  dbPath: path.join(dir, 'load.db'),
  mediaDir: path.join(dir, 'media'),
  seedDemo: true,
});
process.send?.({ url: service.url });
process.once('disconnect', () => {
  void service.close().then(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
