import type { Disposable } from '../../../../core/lifecycle/disposable';
import { CodeSocket } from '../../data/datasources/code_socket';

/**
 * The code panel's socket: listens for the codes of the newest pending verification until
 * it is disposed (by the first verification, or when the panel closes); after that no
 * further pushed code is handled.
 */
export class PushedCodes implements Disposable {
  private socket: CodeSocket | null = null;
  private disposed = false;

  constructor(
    private readonly onCode: (code: string) => void,
    private readonly onOpenFailure: (error: unknown) => void,
  ) {}

  /** Listens for the codes of `uid` in place of the verification listened to so far. */
  listen(uid: string): void {
    if (this.disposed) return;
    this.socket?.dispose();
    this.socket = null;
    try {
      this.socket = new CodeSocket(uid, (code) => {
        if (!this.disposed) this.onCode(code);
      });
    } catch (error) {
      this.onOpenFailure(error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.socket?.dispose();
    this.socket = null;
  }
}
