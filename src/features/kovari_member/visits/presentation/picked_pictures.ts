/** A picture picked on the phone and not uploaded yet; `key` tells equal files apart. */
export interface PickedPicture {
  key: number;
  file: File;
}

/** How many pictures may be picked before the add card closes. */
export const MAX_PICKED = 50;

let nextKey = 1;

/** The name the duplicate rule compares: the last component of the picture's path. */
export function pictureName(file: File): string {
  return file.name.split(/[/\\]/).at(-1) ?? file.name;
}

/**
 * Adds `files` in order; a file whose name is already in the list (or earlier in the same
 * pick) is skipped and counted. Everything else is appended, even past the limit.
 */
export function addPicked(
  picked: readonly PickedPicture[],
  files: readonly File[],
): { picked: PickedPicture[]; duplicates: number } {
  const next = [...picked];
  let duplicates = 0;
  for (const file of files) {
    const name = pictureName(file);
    if (next.some((picture) => pictureName(picture.file) === name)) {
      duplicates += 1;
      continue;
    }
    next.push({ key: nextKey++, file });
  }
  return { picked: next, duplicates };
}
