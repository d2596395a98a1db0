import { useEffect, useRef } from 'react';
import type { WebViewController, WebViewProps } from './web_view';

/**
 * The browser's web view: a frame. Scripts and forms run, and a page keeps its own origin
 * (so its cookies work and a page of ours can be told apart); it may not open windows or
 * navigate the app itself.
 */
export function FrameWebView({
  url,
  title,
  className,
  onCreated,
  onPageStarted,
  onPageFinished,
  onOwnPageMessage,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const latest = useRef({ onCreated, onPageStarted, onPageFinished, onOwnPageMessage });
  useEffect(() => {
    latest.current = { onCreated, onPageStarted, onPageFinished, onOwnPageMessage };
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const controller: WebViewController = {
      currentUrl: () => readableAddress(element),
      loadCount: () => loads.current,
    };
    latest.current.onCreated?.(controller);
    latest.current.onPageStarted?.(url);
    // The first page starts with the frame; later pages are announced only by their load.
  }, [url]);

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
      className={className}
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms allow-same-origin"
      onLoad={() => {
        loads.current += 1;
        latest.current.onPageFinished?.(frame.current ? readableAddress(frame.current) : null);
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
