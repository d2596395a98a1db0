import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** Files under the media folder, always named by the service itself. */
export class MediaStore {
  constructor(readonly root: string) {}

  /** Writes bytes under a fresh name in `folder` and returns the path relative to the root. */
  async save(folder: string, bytes: Buffer, extension: string): Promise<string> {
    const relative = `${folder}/${randomUUID()}.${extension}`;
    await fs.mkdir(path.join(this.root, folder), { recursive: true });
    await fs.writeFile(path.join(this.root, relative), bytes);
    return relative;
  }

  async remove(relative: string): Promise<void> {
    const target = path.resolve(this.root, relative);
    if (!target.startsWith(path.resolve(this.root) + path.sep)) return;
    await fs.rm(target, { force: true });
  }
}
