import type { SessionKeys } from '../../core/session/session';

/** Told when a sign-on gives no session the app can keep. */
export const SIGN_ON_FAILED = 'Sorry!. Please try Again';

/** What the sign-on page is opened for: from a sign-in screen, or from a registration screen. */
export type SignOnState = 'login_mobile' | 'register_mobile';

/** The session handed back by the sign-on service, by key; a value may be missing. */
export type SignOnResult = Readonly<Record<keyof SessionKeys, string | null>>;

/** The sign-on page's parameters. */
export interface CorvaneSignOnProps {
  clientIdentifier: string;
  state: SignOnState;
  /** Keeps the session; the page waits for it before it closes. */
  onResult: (result: SignOnResult) => Promise<void>;
  /** Runs after the page has closed following a success. */
  onFinish: () => void;
}

/** "Login" or "Register": the state's first word, capitalised. */
export function actionWord(state: string): string {
  const word = state.split('_')[0] ?? '';
  return word.charAt(0).toUpperCase() + word.slice(1);
}
