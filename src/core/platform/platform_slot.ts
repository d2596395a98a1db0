/**
 * The one implementation of a platform interface in the process: the start-up installs
 * the browser's (or a native shell its own) before any screen asks for it.
 */
export function platformSlot<T>(what: string): { get(): T; install(implementation: T): void } {
  let current: T | null = null;
  return {
    get() {
      if (current === null) throw new Error(`No ${what} installed`);
      return current;
    },
    install(implementation) {
      current = implementation;
    },
  };
}
