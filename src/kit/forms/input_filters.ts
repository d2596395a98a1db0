/** Rewrites the text while it is typed. */
export type InputFilter = (text: string) => string;

/** Drops every white-space character at once (e-mail and phone fields). */
export const denyWhitespace: InputFilter = (text) => text.replace(/\s/g, '');

export const digitsOnly: InputFilter = (text) => text.replace(/\D/g, '');

export function maxLengthFilter(max: number): InputFilter {
  return (text) => [...text].slice(0, max).join('');
}

export function applyFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((current, filter) => filter(current), text);
}
