import { useEffect, useId, useRef } from 'react';
import { useFrameHistory } from '../../presentation/navigation/frame_history';
import type { WebViewAllowances, WebViewController, WebViewProps } from './web_view';
import './frame_web_view.css';

/**
 * The frame's sandbox: scripts always run; forms and the page's own origin only when the
 * page asks for them. Never: opening windows, navigating the app itself, modal dialogs,
 * downloads. Following a link inside the frame stays allowed.
 */
export function frameSandbox({ forms = false, ownOrigin = false }: WebViewAllowances): string {
  return [
    'allow-scripts',
    ...(forms ? ['allow-forms'] : []),
    ...(ownOrigin ? ['allow-same-origin'] : []),
  ].join(' ');
}

/**
 * The browser's web view: a frame. The address of a page of another origin cannot be read,
 * nor its progress, so only the first page's start is reported, and every load after the
 * first is a new page unless it ends a step back (a server redirect within the first load
 * is still the first page). The frame's pages live in the browser's history; the back
 * action steps back through them (see useFrameHistory).
 */
export function FrameWebView({
  url,
  title,
  className,
  allow = {},
  onCreated,
  onPageStarted,
  onPageFinished,
  onProgress,
  onOwnPageMessage,
}: WebViewProps) {
  const frames = useFrameHistory();
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const latest = useRef({ onCreated, onPageStarted, onPageFinished, onProgress, onOwnPageMessage });
  useEffect(() => {
    latest.current = { onCreated, onPageStarted, onPageFinished, onProgress, onOwnPageMessage };
  });
  // A name of its own, so the browser never takes another frame's history for this one's.
  const name = `web-view${useId()}`;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const controller: WebViewController = {
      currentUrl: () => readableAddress(element),
      loadCount: () => loads.current,
      canGoBack: frames.canGoBack,
      goBack: frames.goBack,
    };
    latest.current.onCreated?.(controller);
    latest.current.onPageStarted?.(url);
    latest.current.onProgress?.(0);
    // The first page starts with the frame; later pages are announced only by their load.
  }, [url, frames]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const shown = frame.current?.contentWindow;
      if (!shown || event.source !== shown || event.origin !== window.location.origin) return;
      latest.current.onOwnPageMessage?.(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      className={`frame-web-view${className ? ` ${className}` : ''}`}
      name={name}
      src={url}
      title={title}
      sandbox={frameSandbox(allow)}
      onLoad={() => {
        loads.current += 1;
        const isNewPage = loads.current > 1 && frames.loaded();
        latest.current.onProgress?.(100);
        latest.current.onPageFinished?.(
          frame.current ? readableAddress(frame.current) : null,
          isNewPage,
        );
      }}
    />
  );
}

/** The frame's address where the browser lets the app read it (pages of its own origin). */
function readableAddress(element: HTMLIFrameElement): string | null {
  try {
    const href = element.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}
