import type { EncodedPicture, PictureEncoder } from './picture_encoder';
import { JPEG_QUALITY, LONGEST_EDGE } from './picture_encoder';
import type { EncodeReply, EncodeRequest } from './picture_encoder_worker';

const startWorker = () =>
  new Worker(new URL('./picture_encoder_worker.ts', import.meta.url), { type: 'module' });

interface Pending {
  file: File;
  settle: (result: EncodedPicture) => void;
}

/**
 * Re-encodes in one worker, one picture at a time: a 4000 × 3000 photo takes about 48 MB
 * decoded, so several at once would only add memory. A worker that cannot start or breaks
 * leaves the picture as it is; the service still judges it.
 */
export function webPictureEncoder(makeWorker: () => Worker = startWorker): PictureEncoder {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let turn: Promise<unknown> = Promise.resolve();

  const settle = (id: number, result?: EncodedPicture) => {
    const waiting = pending.get(id);
    if (!waiting) return;
    pending.delete(id);
    waiting.settle(result ?? { kind: 'original', file: waiting.file });
  };

  const breakDown = () => {
    worker?.terminate();
    worker = null;
    for (const id of [...pending.keys()]) settle(id);
  };

  const ensureWorker = (): Worker => {
    if (worker) return worker;
    const started = makeWorker();
    started.onmessage = ({ data }: MessageEvent<EncodeReply>) =>
      settle(data.id, 'result' in data ? data.result : undefined);
    started.onerror = breakDown;
    worker = started;
    return started;
  };

  const encodeNow = (file: File) =>
    new Promise<EncodedPicture>((resolve) => {
      const id = nextId++;
      pending.set(id, { file, settle: resolve });
      const request: EncodeRequest = { id, file, longestEdge: LONGEST_EDGE, quality: JPEG_QUALITY };
      try {
        ensureWorker().postMessage(request);
      } catch {
        breakDown();
      }
    });

  return {
    encode(file) {
      const result = turn.then(() => encodeNow(file));
      turn = result;
      return result;
    },
  };
}
