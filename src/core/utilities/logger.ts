/* eslint-disable no-console */
// Any key naming a password ("current_password", "new_password", "password2", ...).
const SECRET_NAMES = 'authorization|token|[a-z0-9_]*password[a-z0-9_]*|otp|code|key|t';
const JSON_SECRET = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const FORM_SECRET = new RegExp(`((?<![A-Za-z0-9_])(?:${SECRET_NAMES})=)[^&\\s"]*`, 'gi');
const TOKEN_HEADER = /\b(Token|Bearer)\s+[A-Za-z0-9._~+/=-]+/g;

/** Hides secrets (token values, passwords, codes, keys) in a text bound for the console. */
export function maskSecrets(text: string): string {
  return text
    .replace(TOKEN_HEADER, '$1 ***')
    .replace(JSON_SECRET, '$1"***"')
    .replace(FORM_SECRET, '$1***');
}

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

function write(kind: 'debug' | 'info' | 'warn' | 'error', parts: unknown[]): void {
  if (!enabled) return;
  console[kind](...parts.map((p) => maskSecrets(typeof p === 'string' ? p : safeJson(p))));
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
