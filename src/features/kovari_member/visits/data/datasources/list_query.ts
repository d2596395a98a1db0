/**
 * The query of the visit and client lists: the business, then the search text when one is
 * given, then the page when one is given, in that order.
 */
export function listQuery(
  business: number,
  search: string | undefined,
  page: number | undefined,
): Array<[string, string | number | undefined]> {
  return [
    ['business', business],
    ['q', search],
    ['page', page],
  ];
}
