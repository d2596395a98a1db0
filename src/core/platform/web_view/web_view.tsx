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
}

export interface WebViewProps {
  url: string;
  /** Accessible name of the embedded page. */
  title: string;
  className?: string;
  onCreated?: (controller: WebViewController) => void;
  /** A page began to load. On the web only the first page's start can be seen. */
  onPageStarted?: (url: string) => void;
  /** A page finished loading; its address, or null where it cannot be read. */
  onPageFinished?: (url: string | null) => void;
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
