import { useEffect, useId, useRef } from 'react';
import { useFrameHistory } from '../../presentation/navigation/navigator';
import type { WebViewProps } from './web_view';
import './frame_web_view.css';

/**
 * What the framed pages may do: run their scripts. Nothing else: they get an opaque origin
 * (no cookies or storage of theirs, no way to reach the app even when served from its own
 * origin), and may not open windows, submit forms, show modal dialogs, download or navigate
 * the app itself. Following a link inside the frame stays allowed.
 */
export const FRAME_SANDBOX = 'allow-scripts';

/**
 * The browser's web view: an iframe. A page of another origin inside it cannot be read (its
 * address, its progress), so the address is reported only at the start, and every load
 * after the first is a new page unless it ends a step back: a server redirect within the
 * first load is still the first page. The frame's pages live in the browser's history; the
 * back action steps back through them (see useFrameHistory).
 */
export function FrameWebView({
  address,
  title,
  onProgress,
  onPageStarted,
  onPageFinished,
  onCreated,
}: WebViewProps) {
  const frames = useFrameHistory();
  const loads = useRef(0);
  const latest = useRef({ onProgress, onPageStarted, onPageFinished, onCreated });
  useEffect(() => {
    latest.current = { onProgress, onPageStarted, onPageFinished, onCreated };
  });
  // A name of its own, so the browser never takes another frame's history for this one's.
  const name = `web-view${useId()}`;

  useEffect(() => {
    latest.current.onCreated({ canGoBack: frames.canGoBack, goBack: frames.goBack });
  }, [frames]);

  useEffect(() => {
    loads.current = 0;
    latest.current.onPageStarted(address);
    latest.current.onProgress(0);
  }, [address]);

  const onLoad = () => {
    loads.current += 1;
    const isNewPage = loads.current > 1 && frames.loaded();
    latest.current.onProgress(100);
    latest.current.onPageFinished(null, isNewPage);
  };

  return (
    <iframe
      className="frame-web-view"
      name={name}
      src={address}
      title={title}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
    />
  );
}
