// Service addresses, apart from the data sources so that code which only builds an address
// (the error reports, say) does not load the whole request machinery.
import { settings } from '../settings';

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The service address for `path` with a query of `pairs` in order; pairs whose value is
 * null or undefined are left out, values are percent-encoded.
 *
 *   serviceUri('/kovari/api/v1/shifts/', [['business', 5], ['page', page]])
 *     → https://…/kovari/api/v1/shifts/?business=5          (page undefined)
 *   serviceUri('/api/notifications/', [['push_notification_tag', 'kovari_member']],
 *     { leadingAmpersand: true }) → …/api/notifications/?&push_notification_tag=kovari_member
 */
export function serviceUri(
  path: string,
  pairs: Array<[string, QueryValue]> = [],
  options: { leadingAmpersand?: boolean } = {},
): string {
  return addressOf(settings().serviceUrl, path, pairs, options);
}

/** Same as `serviceUri` on any base address (the geocoding service, for one). */
export function addressOf(
  base: string,
  path: string,
  pairs: Array<[string, QueryValue]> = [],
  { leadingAmpersand = false }: { leadingAmpersand?: boolean } = {},
): string {
  const present = pairs.filter(
    (pair): pair is [string, string | number | boolean] =>
      pair[1] !== null && pair[1] !== undefined,
  );
  const query = present.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  const text = leadingAmpersand ? query.map((pair) => `&${pair}`).join('') : query.join('&');
  return `${base.replace(/\/+$/, '')}${path}${text || leadingAmpersand ? `?${text}` : ''}`;
}
