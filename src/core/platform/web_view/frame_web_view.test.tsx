import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  NavigatorProvider,
  routeNuvo,
  useNavigator,
  type NavigatorApi,
} from '../../presentation/navigation/navigator';
import { FrameWebView } from './frame_web_view';
import type { WebViewController, WebViewProps } from './web_view';

let nav: NavigatorApi;
function Home() {
  nav = useNavigator();
  return null;
}

function openFrame() {
  const events = {
    started: vi.fn<WebViewProps['onPageStarted']>(),
    finished: vi.fn<WebViewProps['onPageFinished']>(),
    progress: vi.fn<WebViewProps['onProgress']>(),
    controller: null as WebViewController | null,
  };
  render(<NavigatorProvider home={<Home />} />);
  act(
    () =>
      void nav.show(
        routeNuvo(
          <FrameWebView
            address="https://pages.test/help/"
            title="Help"
            onPageStarted={events.started}
            onPageFinished={events.finished}
            onProgress={events.progress}
            onCreated={(c) => (events.controller = c)}
          />,
        ),
      ),
  );
  return events;
}

const frame = () => screen.getByTitle('Help') as HTMLIFrameElement;

describe('FrameWebView', () => {
  it('frames the address with scripts as the only allowance', () => {
    openFrame();
    expect(frame()).toHaveAttribute('src', 'https://pages.test/help/');
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts');
  });

  it('reports the opened address at the start, and every load after the first as a new page', () => {
    const events = openFrame();
    expect(events.started).toHaveBeenCalledWith('https://pages.test/help/');
    expect(events.progress).toHaveBeenLastCalledWith(0);
    fireEvent.load(frame());
    expect(events.finished).toHaveBeenLastCalledWith(null, false);
    expect(events.progress).toHaveBeenLastCalledWith(100);
    expect(events.controller?.canGoBack()).toBe(false);
    fireEvent.load(frame());
    expect(events.finished).toHaveBeenLastCalledWith(null, true);
    expect(events.controller?.canGoBack()).toBe(true);
  });
});
