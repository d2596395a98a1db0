/** Rewrites the text while it is typed. */
export type InputFilter = (text: string) => string;

/** Drops every white-space character at once (e-mail and phone fields). */
export const denyWhitespace: InputFilter = (text) => text.replace(/\s/g, '');

export function applyFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((current, filter) => filter(current), text);
}
