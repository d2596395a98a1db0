/** "." and what follows the last "."; "" should the argument be no text at all. */
export function getFileExtension(name: string): string {
  try {
    return `.${name.split('.').at(-1) ?? ''}`;
  } catch {
    return '';
  }
}
