export interface StartUpProblem {
  message: string;
  remedy: string;
}

/**
 * Why this page cannot run the app, or null when it can. The session store's encryption
 * (`crypto.subtle`) and the installation identifiers (`crypto.randomUUID`) exist only in
 * secure contexts: https pages, and localhost.
 */
export function secureContextProblem(): StartUpProblem | null {
  const crypto = globalThis.crypto as Partial<Crypto> | undefined;
  if (crypto?.subtle && typeof crypto.randomUUID === 'function') return null;
  if (!globalThis.isSecureContext) {
    return {
      message:
        `This page was opened at ${location.origin}, a plain http address. ` +
        'The app needs https: the browser offers the encryption that keeps your session safe only to secure pages.',
      remedy: 'Open the app at its https address.',
    };
  }
  return {
    message: 'This browser lacks the encryption (Web Crypto) that keeps your session safe.',
    remedy: 'Open the app in a current version of your browser.',
  };
}
