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

function queryOf(address: string): URLSearchParams {
  try {
    return new URL(address).searchParams;
  } catch {
    return new URLSearchParams();
  }
}

/**
 * What an address shown by the sign-on page means. Outside the sign-on service, and with
 * neither "code" nor "mobile_status" in it, the attempt has failed; with mobile_status=true
 * while nothing is loading, it carries the session (t, i, p, u).
 */
export function examineAddress(address: string, signOnBase: string, loading: boolean): Examination {
  if (![signOnBase, 'code', 'mobile_status'].some((part) => address.includes(part))) {
    return { kind: 'leave' };
  }
  const query = queryOf(address);
  if (address.includes('mobile_status') && !loading && query.get('mobile_status') === 'true') {
    return {
      kind: 'success',
      result: {
        token: query.get('t'),
        user_id: query.get('i'),
        profile_id: query.get('p'),
        username: query.get('u'),
      },
    };
  }
  return { kind: 'stay' };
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
