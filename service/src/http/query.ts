import { HttpError, notFound } from './errors';

/**
 * One query value as a single text. A key given more than once is refused with a 400 naming it,
 * so that no handler ever sees a list where it expects a text.
 */
export function queryText(query: unknown, key: string): string | undefined {
  const values = query as Record<string, unknown>;
  const value = Object.hasOwn(values, key) ? values[key] : undefined;
  if (value === undefined || typeof value === 'string') return value;
  throw new HttpError(400, { [key]: ['Give this query value only once.'] });
}

/**
 * A record id from a path or query value. Without a field name a bad id is an unknown record (404);
 * with one it is a refused filter (400).
 */
export function recordId(text: string | undefined, field?: string): number {
  if (text !== undefined && /^\d{1,15}$/.test(text)) return Number(text);
  if (field) throw new HttpError(400, { [field]: ['A valid integer is required.'] });
  throw notFound();
}

/** A LIKE pattern that matches the search text literally anywhere. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (match) => `\\${match}`)}%`;
}

/** The LIKE pattern of an optional search text; none when the text is absent or empty. */
export function searchPattern(text: string | undefined): string | null {
  return text ? likePattern(text) : null;
}
