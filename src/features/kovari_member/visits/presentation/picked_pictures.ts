import { format } from 'date-fns';

/** A picture picked on the phone and not uploaded yet; `key` tells equal files apart. */
export interface PickedPicture {
  key: number;
  /** The picture under the name it is sent with. */
  file: File;
  /** The file as the picker handed it over. */
  source: File;
}

/** How many pictures may be picked before the add card closes. */
export const MAX_PICKED = 50;

let nextKey = 1;

/** The name the duplicate rule compares: the last component of the picture's path. */
export function pictureName(file: File): string {
  return file.name.split(/[/\\]/).at(-1) ?? file.name;
}

/** Names cameras give every capture alike ("image.jpg" on some phones). */
const GENERIC_NAME = /^(image|photo|picture|capture|img|camera)(\.[a-z0-9]+)?$/i;

/** The same file picked again: same name, same size, same time, not just the same name. */
function sameFile(a: File, b: File): boolean {
  return (
    pictureName(a) === pictureName(b) && a.size === b.size && a.lastModified === b.lastModified
  );
}

function splitName(name: string): [stem: string, extension: string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

/**
 * A name of its own for a capture that came with a generic or an already taken name: the
 * capture time and a counter ("image_20260302-081500_2.jpg").
 */
function uniqueName(file: File, taken: ReadonlySet<string>): string {
  const name = pictureName(file);
  if (!GENERIC_NAME.test(name) && !taken.has(name)) return name;
  const [stem, extension] = splitName(name);
  const time = format(new Date(file.lastModified || Date.now()), 'yyyyMMdd-HHmmss');
  for (let counter = 1; ; counter += 1) {
    const candidate = `${stem}_${time}_${counter}${extension}`;
    if (!taken.has(candidate)) return candidate;
  }
}

function renamed(file: File, name: string): File {
  return name === pictureName(file)
    ? file
    : new File([file], name, { type: file.type, lastModified: file.lastModified });
}

/**
 * Adds `files` in order. The same file picked again (or twice in one pick) is skipped and
 * counted; a different picture with a generic or a taken name gets a name of its own.
 * Everything else is appended, even past the limit.
 */
export function addPicked(
  picked: readonly PickedPicture[],
  files: readonly File[],
): { picked: PickedPicture[]; duplicates: number } {
  const next = [...picked];
  const seen = picked.map((picture) => picture.source);
  let duplicates = 0;
  for (const file of files) {
    if (seen.some((earlier) => sameFile(earlier, file))) {
      duplicates += 1;
      continue;
    }
    seen.push(file);
    const taken = new Set(next.map((picture) => pictureName(picture.file)));
    next.push({ key: nextKey++, file: renamed(file, uniqueName(file, taken)), source: file });
  }
  return { picked: next, duplicates };
}

/** A picked picture as its draft keeps it: the bytes once, with both names. */
export interface SavedPicture {
  bytes: Blob;
  /** The name the picker gave it, which the duplicate rule compares. */
  name: string;
  /** The name it is sent with. */
  sentAs: string;
  type: string;
  lastModified: number;
}

export function savedPictures(picked: readonly PickedPicture[]): SavedPicture[] {
  return picked.map(({ file, source }) => ({
    bytes: source,
    name: source.name,
    sentAs: file.name,
    type: source.type,
    lastModified: source.lastModified,
  }));
}

/**
 * The saved pictures again, before those picked meanwhile that are not among them. A
 * restored picture keeps the name it was going to be sent with.
 */
export function restorePicked(
  picked: readonly PickedPicture[],
  saved: readonly SavedPicture[],
): PickedPicture[] {
  const restored = saved.map(({ bytes, name, sentAs, type, lastModified }) => {
    const source = new File([bytes], name, { type, lastModified });
    const file = sentAs === name ? source : new File([bytes], sentAs, { type, lastModified });
    return { key: nextKey++, file, source };
  });
  const later = picked.filter(
    (picture) => !restored.some((earlier) => sameFile(earlier.source, picture.source)),
  );
  return [...restored, ...later];
}
