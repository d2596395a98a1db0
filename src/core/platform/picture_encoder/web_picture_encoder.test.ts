import { describe, expect, it } from 'vitest';
import type { EncodedPicture } from './picture_encoder';
import type { EncodeReply, EncodeRequest } from './picture_encoder_worker';
import { webPictureEncoder } from './web_picture_encoder';

/** A worker stand-in that records requests and answers when told. */
class FakeWorker {
  requests: EncodeRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<EncodeReply>) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(request: EncodeRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: EncodeReply) {
    this.onmessage?.({ data } as MessageEvent<EncodeReply>);
  }
}

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
const flush = () => new Promise((done) => setTimeout(done, 0));

function encoderWith(workers: FakeWorker[]) {
  return webPictureEncoder(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
}

describe('webPictureEncoder', () => {
  it('sends one picture at a time to one worker, with the longest edge and quality', async () => {
    const workers: FakeWorker[] = [];
    const encoder = encoderWith(workers);
    const first = encoder.encode(photo('a.jpg'));
    const second = encoder.encode(photo('b.jpg'));
    await flush();
    expect(workers).toHaveLength(1);
    const worker = workers[0]!;
    expect(worker.requests.map((r) => [r.file.name, r.longestEdge, r.quality])).toEqual([
      ['a.jpg', 2048, 0.8],
    ]);
    const small = new File(['y'], 'a.jpg', { type: 'image/jpeg' });
    const encoded: EncodedPicture = { kind: 'encoded', file: small, width: 2048, height: 1536 };
    worker.reply({ id: worker.requests[0]!.id, result: encoded });
    await expect(first).resolves.toEqual(encoded);
    await flush();
    expect(worker.requests).toHaveLength(2);
    worker.reply({ id: worker.requests[1]!.id, result: { kind: 'refused', message: 'no' } });
    await expect(second).resolves.toEqual({ kind: 'refused', message: 'no' });
  });

  it('keeps the picture as it is when the worker fails on it or breaks down', async () => {
    const workers: FakeWorker[] = [];
    const encoder = encoderWith(workers);
    const failing = photo('a.jpg');
    const result = encoder.encode(failing);
    await flush();
    workers[0]!.reply({ id: workers[0]!.requests[0]!.id, error: 'out of memory' });
    await expect(result).resolves.toEqual({ kind: 'original', file: failing });

    const broken = photo('b.jpg');
    const lost = encoder.encode(broken);
    await flush();
    workers[0]!.onerror?.();
    await expect(lost).resolves.toEqual({ kind: 'original', file: broken });
    expect(workers[0]!.terminated).toBe(true);
    // The next picture gets a fresh worker.
    void encoder.encode(photo('c.jpg'));
    await flush();
    expect(workers).toHaveLength(2);
  });
});
