import { onTestFinished, vi } from 'vitest';

/** A stand-in for the browser's WebSocket: the test pushes frames; opened sockets are kept. */
export class FakeWebSocket extends EventTarget {
  static opened: FakeWebSocket[] = [];
  closed = false;

  constructor(readonly url: string) {
    super();
    FakeWebSocket.opened.push(this);
  }

  close(): void {
    this.closed = true;
  }

  push(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/** Installs FakeWebSocket for one test; returns the sockets opened in it. */
export function fakeWebSockets(): FakeWebSocket[] {
  FakeWebSocket.opened = [];
  vi.stubGlobal('WebSocket', FakeWebSocket);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return FakeWebSocket.opened;
}
