/** Opening addresses and mail in other applications; the web stand-in for a native launcher. */

/** Opens an http(s) address in a new browser tab; false when it is refused or blocked. */
export function launchUrl(address: string, win: Window = window): boolean {
  if (!isWebAddress(address)) return false;
  // Without "noopener" so that a blocked pop-up can be told from an opened one.
  const opened = win.open(address, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** An http(s) address, the only kind the app opens in a browser or a web view. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface EmailDraft {
  to: string;
  subject: string;
  body: string;
}

export function mailtoAddress({ to, subject, body }: EmailDraft): string {
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  return `mailto:${encodeURIComponent(to).replace('%40', '@')}?${query}`;
}

/** Hands a draft to the system's mail composer; the browser gives no word on the outcome. */
export function launchEmailComposer(draft: EmailDraft, win: Window = window): void {
  win.location.href = mailtoAddress(draft);
}

const ANDROID_MAIL_APP =
  'intent:#Intent;action=android.intent.action.MAIN;category=android.intent.category.APP_EMAIL;end';

/**
 * Opens the device's mail application. Only Chrome on Android can do this from a page
 * (through an intent address); elsewhere nothing happens and false is returned.
 */
export function openEmailApp(win: Window = window): boolean {
  if (!/Android/i.test(win.navigator.userAgent)) return false;
  win.location.href = ANDROID_MAIL_APP;
  return true;
}
