import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Files under the media folder, always named by the service itself, with unguessable names. */
export class MediaStore {
  constructor(readonly root: string) {}

  private place(folder: string, extension: string): { relative: string; full: string } {
    const relative = `${folder}/${randomUUID()}.${extension}`;
    fs.mkdirSync(path.join(this.root, folder), { recursive: true });
    return { relative, full: path.join(this.root, relative) };
  }

  /** Writes bytes under a fresh name in `folder` and returns the path relative to the root. */
  async save(folder: string, bytes: Buffer, extension: string): Promise<string> {
    const { relative, full } = this.place(folder, extension);
    await fs.promises.writeFile(full, bytes);
    return relative;
  }

  /** `save` for the seed, which writes a handful of small pictures at once. */
  saveSync(folder: string, bytes: Buffer, extension: string): string {
    const { relative, full } = this.place(folder, extension);
    fs.writeFileSync(full, bytes);
    return relative;
  }

  /** The file's full path, or undefined for a path that leads outside the media folder. */
  private inside(relative: string): string | undefined {
    const target = path.resolve(this.root, relative);
    return target.startsWith(path.resolve(this.root) + path.sep) ? target : undefined;
  }

  async remove(relative: string): Promise<void> {
    const target = this.inside(relative);
    if (target) await fs.promises.rm(target, { force: true });
  }

  removeSync(relative: string): void {
    const target = this.inside(relative);
    if (target) fs.rmSync(target, { force: true });
  }
}
