import { createElement, type ComponentType } from 'react';
import { platformSlot } from '../platform_slot';

/** What a page holding a web view may ask of it once it exists. */
export interface WebViewController {
  /**
   * The address shown now, or null while nothing is shown or where the platform cannot
   * read it (on the web: a page of another origin inside a frame).
   */
  currentUrl(): string | null;
  /** How many pages have finished loading in this view since it was made. */
  loadCount(): number;
  /** Whether the view has an earlier page of its own to go back to. */
  canGoBack(): boolean;
  /** One page back in the view's own history. */
  goBack(): void;
}

/** What the shown pages may do besides running their scripts; nothing more unless given. */
export interface WebViewAllowances {
  /** Submit forms. */
  forms?: boolean;
  /**
   * Keep their own origin: their cookies and storage work, the app can read the address of
   * a page of its own origin, and such a page can reach the app. Only for pages the app
   * trusts as itself.
   */
  ownOrigin?: boolean;
}

export interface WebViewProps {
  url: string;
  /** Accessible name of the embedded page. */
  title: string;
  className?: string;
  allow?: WebViewAllowances;
  onCreated?: (controller: WebViewController) => void;
  /** A page began to load. On the web only the first page's start can be seen. */
  onPageStarted?: (url: string) => void;
  /**
   * A page finished loading: its address, or null where it cannot be read, and whether it
   * is a new page (false for the first page, server redirects included, and for a step back).
   */
  onPageFinished?: (url: string | null, isNewPage: boolean) => void;
  /** Load progress in percent, as far as the platform can tell it. */
  onProgress?: (percent: number) => void;
  /**
   * Data posted to the app by a page of the app's own origin shown in this view; messages
   * from any other origin or any other window never arrive here.
   */
  onOwnPageMessage?: (data: unknown) => void;
}

const slot = platformSlot<ComponentType<WebViewProps>>('web view');

/** The web view drawn by `WebView`, installed at start-up (web or native shell). */
export const installWebView = slot.install;

/** An embedded web page, drawn by the installed platform web view. */
export function WebView(props: WebViewProps) {
  return createElement(slot.get(), props);
}
