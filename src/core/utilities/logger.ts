/* eslint-disable no-console */
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';
// Production builds print nothing, so they load none of the masking either.
const masking = enabled ? await import('./mask_secrets') : null;

function write(kind: 'debug' | 'info' | 'warn' | 'error', parts: unknown[]): void {
  if (!masking) return;
  console[kind](...parts.map((p) => masking.maskSecrets(typeof p === 'string' ? p : safeJson(p))));
}

function safeJson(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Development-only logging; production builds write nothing. */
export const logger = {
  d: (...parts: unknown[]) => write('debug', parts),
  i: (...parts: unknown[]) => write('info', parts),
  w: (...parts: unknown[]) => write('warn', parts),
  e: (...parts: unknown[]) => write('error', parts),
};
