import type { Disposable } from '../../../../core/lifecycle/disposable';
import { settings } from '../../../../core/settings';
import { logger } from '../../../../core/utilities/logger';
import { raiseUncaught } from '../../../../core/lifecycle/uncaught';

/** The socket on which the service pushes the code of the pending verification `uid`. */
export function codeSocketAddress(uid: string): string {
  return `${settings().socketUrl.replace(/\/+$/, '')}/ws/chat/${encodeURIComponent(uid)}/`;
}

/**
 * The code carried by one frame, or null for a frame to ignore: an empty one, one that is
 * not a JSON object, or one whose "message" is not text. Only the reason is logged, never
 * the frame, which may hold the code.
 */
export function pushedCode(frame: unknown): string | null {
  if (frame === '') return null;
  if (typeof frame !== 'string') {
    logger.e('Code socket: a frame that is not text was ignored');
    return null;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(frame);
  } catch {
    logger.e('Code socket: a frame that is not JSON was ignored');
    return null;
  }
  const message =
    decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>).message
      : undefined;
  if (typeof message !== 'string') {
    logger.e('Code socket: a frame whose "message" is not text was ignored');
    return null;
  }
  return message;
}

/**
 * Listens for pushed codes until disposed. Throws at once when the socket cannot be opened
 * (a malformed address); a failure after opening is reported as an uncaught error and
 * changes nothing else. The browser sends the app's own origin with the opening request.
 */
export class CodeSocket implements Disposable {
  private readonly socket: WebSocket;
  private closed = false;

  constructor(uid: string, onCode: (code: string) => void) {
    this.socket = new WebSocket(codeSocketAddress(uid));
    this.socket.addEventListener('message', (event: MessageEvent) => {
      if (this.closed) return;
      const code = pushedCode(event.data);
      if (code !== null) onCode(code);
    });
    // Closing a socket that is still connecting fires an error of its own; that is not one.
    this.socket.addEventListener('error', () => {
      if (!this.closed) raiseUncaught(new Error('The code socket failed'));
    });
  }

  dispose(): void {
    this.closed = true;
    this.socket.close();
  }
}
