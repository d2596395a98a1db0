import { randomBytes } from 'node:crypto';

const LIFETIME_MS = 12 * 60 * 60 * 1000;
export const SIGN_ON_COOKIE = 'corvane_session';

/**
 * Who is signed in at the sign-on service, by browser: real sign-on services remember the
 * member in a cookie and send them straight back the next time.
 */
export class SignOnSessions {
  private readonly sessions = new Map<string, { userId: number; expires: number }>();

  constructor(private readonly clock: () => number) {}

  /** A new session for `userId`; its identifier goes into the cookie. */
  start(userId: number): { id: string; maxAgeSeconds: number } {
    const id = randomBytes(32).toString('base64url');
    this.sessions.set(id, { userId, expires: this.clock() + LIFETIME_MS });
    return { id, maxAgeSeconds: LIFETIME_MS / 1000 };
  }

  /** The member of the session named in a Cookie header, if it is still good. */
  userOf(cookieHeader: string | undefined): number | undefined {
    const id = cookieHeader
      ?.split(';')
      .map((pair) => pair.trim().split('='))
      .find(([name]) => name === SIGN_ON_COOKIE)?.[1];
    if (!id) return undefined;
    const session = this.sessions.get(id);
    if (!session || session.expires < this.clock()) {
      this.sessions.delete(id);
      return undefined;
    }
    return session.userId;
  }
}
