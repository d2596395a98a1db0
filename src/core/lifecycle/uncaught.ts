/**
 * Hands an error nobody can act on to the platform's uncaught-error hook, outside the
 * current call, so the caller goes on.
 */
export function raiseUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
