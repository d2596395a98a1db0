export interface FoundChromium {
  /** The browser binary. */
  path: string;
  /** Environment entries the browser needs on top of the current one. */
  env: Record<string, string>;
}

export function findChromium(): Promise<FoundChromium>;
