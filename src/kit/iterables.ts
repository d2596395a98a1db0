/** Maps each element together with its position (0, 1, 2, ...). */
export function mapIndexed<T, R>(
  items: Iterable<T>,
  transform: (item: T, index: number) => R,
): R[] {
  return Array.from(items, transform);
}
