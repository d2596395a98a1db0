import { onTestFinished, vi } from 'vitest';

function copyKeepingFiles(value: unknown): unknown {
  if (value instanceof Blob) return value;
  if (Array.isArray(value)) return value.map(copyKeepingFiles);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, copyKeepingFiles(inner)]),
    );
  }
  return value;
}

/**
 * jsdom's files do not survive Node's `structuredClone` (they come out as empty objects),
 * while a browser's IndexedDB keeps them; for one test, copies keep the files themselves.
 * Also gives jsdom's files `arrayBuffer()`, which browsers have.
 */
export function keepFilesInClones(): void {
  vi.stubGlobal('structuredClone', copyKeepingFiles);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  Blob.prototype.arrayBuffer ??= function (this: Blob) {
    return new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(this);
    });
  };
}
