import type { ComponentType } from 'react';
import { platformSlot } from '../platform_slot';

/** What a page can ask of the web view it shows. */
export interface WebViewController {
  /** Whether the web view has an earlier page of its own to go back to. */
  canGoBack(): boolean;
  goBack(): void;
}

export interface WebViewProps {
  /** The address to open. */
  address: string;
  /** Accessible name of the shown page. */
  title: string;
  onProgress(percent: number): void;
  /** A page started loading; `address` is null where the platform cannot read it. */
  onPageStarted(address: string | null): void;
  /**
   * A page finished loading. `address` is null where the platform cannot read it (a page of
   * another origin inside a browser frame); `isNewPage` is false for the first page (server
   * redirects included) and for a step back, true when the member went somewhere else.
   */
  onPageFinished(address: string | null, isNewPage: boolean): void;
  /** Once, when the web view exists. */
  onCreated(controller: WebViewController): void;
}

/** An embedded web view: a component that draws one web page and reports on it. */
export type WebView = ComponentType<WebViewProps>;

const slot = platformSlot<WebView>('web view');

export const webView = slot.get;
export const installWebView = slot.install;
