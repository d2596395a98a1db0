import type { SignOnResult } from './sign_on_request';

/** The sign-on service's authorization page for this app and state. */
export function authorizationAddress(
  base: string,
  clientIdentifier: string,
  state: string,
): string {
  return `${base}/oauth2/authorize?client_id=${clientIdentifier}&state=${state}`;
}

export type Examination =
  /** The sign-on went somewhere it should not: give up. */
  | { kind: 'leave' }
  /** The service handed the session back. */
  | { kind: 'success'; result: SignOnResult }
  | { kind: 'stay' };

/**
 * The parameters the service sent the session in: the fragment when it holds them (it
 * never reaches a server), else the query.
 */
function returnParameters(address: string): URLSearchParams {
  try {
    const url = new URL(address);
    const fragment = new URLSearchParams(url.hash.slice(1));
    return fragment.has('mobile_status') ? fragment : url.searchParams;
  } catch {
    return new URLSearchParams();
  }
}

/** The session an address hands back (mobile_status=true), or null. */
export function sessionOf(address: string): SignOnResult | null {
  const parameters = returnParameters(address);
  if (parameters.get('mobile_status') !== 'true') return null;
  return {
    token: parameters.get('t'),
    user_id: parameters.get('i'),
    profile_id: parameters.get('p'),
    username: parameters.get('u'),
  };
}

/**
 * What an address shown by the sign-on page means. Outside the sign-on service, and with
 * neither "code" nor "mobile_status" in it, the attempt has failed; with mobile_status=true
 * while nothing is loading, it carries the session (t, i, p, u) in its query or fragment.
 */
export function examineAddress(address: string, signOnBase: string, loading: boolean): Examination {
  if (![signOnBase, 'code', 'mobile_status'].some((part) => address.includes(part))) {
    return { kind: 'leave' };
  }
  const result = address.includes('mobile_status') && !loading ? sessionOf(address) : null;
  return result ? { kind: 'success', result } : { kind: 'stay' };
}

/** True when every value of the session handed back is there. */
export function isWholeSession(result: SignOnResult): boolean {
  return Object.values(result).every((value) => typeof value === 'string' && value !== '');
}

/** The app's own return page, beside index.html, to which the sign-on service sends the frame. */
export const RETURN_PAGE = 'sso-return.html';

/** What the return page posts to the app: the address it was opened with. */
export interface ReturnMessage {
  kind: 'sign-on-return';
  address: string;
}

export function returnAddressOf(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const message = data as Partial<ReturnMessage>;
  return message.kind === 'sign-on-return' && typeof message.address === 'string'
    ? message.address
    : null;
}

/** True for an address of the return page of the app at `appBase`. */
export function isReturnPage(address: string, appBase: string): boolean {
  try {
    return new URL(address).pathname === new URL(RETURN_PAGE, appBase).pathname;
  } catch {
    return false;
  }
}
