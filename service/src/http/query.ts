import { HttpError, notFound } from './errors';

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
