/*
 * Draws the frame web view as a page inside a real navigator and checks what it reports to its
 * owner. One helper opens the page and hands back the event recorders, the iframe and the
 * controller. The tests then fire load events and window messages themselves, and read the results
 * from the recorders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  NavigatorProvider,
  routeNuvo,
  useNavigator,
  type NavigatorApi,
} from '../../presentation/navigation/navigator';
import { FrameWebView } from './frame_web_view';
import type { WebViewAllowances, WebViewController } from './web_view';

/**
 * Filled in when `Home` draws, so the provider has to be rendered before `showFrame` can call
 * `show`.
 */
let nav: NavigatorApi;
function Home() {
  nav = useNavigator();
  return null;
}

/** The frame on a page of its own, as the screens show it. */
function showFrame(allow?: WebViewAllowances) {
  const events = {
    onCreated: vi.fn<(controller: WebViewController) => void>(),
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onProgress: vi.fn(),
    onOwnPageMessage: vi.fn(),
  };
  render(<NavigatorProvider home={<Home />} />);
  // `void` keeps the callback from returning what `show` gives back, so `act` stays synchronous
  // and has drawn the page before the frame is looked up.
  act(
    () =>
      void nav.show(
        routeNuvo(
          <FrameWebView
            url="https://sso.test/authorize"
            title="Sign-on"
            allow={allow}
            {...events}
          />,
        ),
      ),
  );
  const frame = screen.getByTitle('Sign-on') as HTMLIFrameElement;
  const controller = () => events.onCreated.mock.calls[0]?.[0];
  return { events, frame, controller };
}

/**
 * Dispatching the event directly lets a test choose origin and source, which a real `postMessage`
 * would fill in itself.
 */
const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

describe('FrameWebView', () => {
  // The attribute is compared as one whole string, so the order of the permissions counts and an
  // extra one fails the case.
  it.each([
    [undefined, 'allow-scripts'],
    [{ forms: true }, 'allow-scripts allow-forms'],
    [{ forms: true, ownOrigin: true }, 'allow-scripts allow-forms allow-same-origin'],
  ])('with %o lets the pages do %j and no more', (allow, sandbox) => {
    const { frame } = showFrame(allow);
    expect(frame).toHaveAttribute('sandbox', sandbox);
    expect(frame).toHaveAttribute('src', 'https://sso.test/authorize');
  });

  it('reports the first page starting, and every load after the first as a new page', () => {
    const { events, frame, controller } = showFrame();
    expect(events.onPageStarted).toHaveBeenCalledWith('https://sso.test/authorize');
    expect(events.onProgress).toHaveBeenLastCalledWith(0);
    expect(controller()?.loadCount()).toBe(0);
    // This load raises the count to 1, which fails the `> 1` check, so the page is not new and the
    // frame history is not even asked. The second load raises it to 2, and from then on the
    // history decides.
    fireEvent.load(frame);
    expect(events.onPageFinished).toHaveBeenLastCalledWith('https://sso.test/authorize', false);
    expect(events.onProgress).toHaveBeenLastCalledWith(100);
    expect(controller()?.canGoBack()).toBe(false);
    fireEvent.load(frame);
    expect(events.onPageFinished).toHaveBeenLastCalledWith('https://sso.test/authorize', true);
    expect(controller()?.loadCount()).toBe(2);
    expect(controller()?.canGoBack()).toBe(true);
  });

  it('gives the address where it can be read, and null for a page of another origin', () => {
    const { events, frame, controller } = showFrame();
    // What the browser does when the app reads the address of another origin's page.
    Object.defineProperty(frame, 'contentWindow', {
      // An own property on the element hides the inherited getter. The throw comes from reading
      // `location`, so `readableAddress` ends in its catch and reports null.
      get: () => ({
        get location() {
          throw new DOMException(
            'Blocked a frame from accessing a cross-origin frame.',
            'SecurityError',
          );
        },
      }),
    });
    fireEvent.load(frame);
    expect(events.onPageFinished).toHaveBeenLastCalledWith(null, false);
    expect(controller()?.currentUrl()).toBeNull();
  });

  it('hands on only messages of the app origin posted by the page in the frame', () => {
    const { events, frame } = showFrame();
    const own = window.location.origin;
    // Only this message has both the app's origin and the frame's window as its source. The next
    // one fails on the origin and the last on the source, which leaves a single recorded call.
    post('from the frame', own, frame.contentWindow);
    post('another origin', 'https://sso.test', frame.contentWindow);
    post('another window', own, window);
    expect(events.onOwnPageMessage.mock.calls).toEqual([['from the frame']]);
  });
});
