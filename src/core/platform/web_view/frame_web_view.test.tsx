import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FrameWebView } from './frame_web_view';
import type { WebViewController } from './web_view';

function showFrame() {
  const events = {
    onCreated: vi.fn<(controller: WebViewController) => void>(),
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onOwnPageMessage: vi.fn(),
  };
  render(<FrameWebView url="https://sso.test/authorize" title="Sign-on" {...events} />);
  const frame = screen.getByTitle('Sign-on') as HTMLIFrameElement;
  return { events, frame };
}

const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

describe('FrameWebView', () => {
  it('reports the first page starting and counts each load', () => {
    const { events, frame } = showFrame();
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    expect(events.onPageStarted).toHaveBeenCalledWith('https://sso.test/authorize');
    const controller = events.onCreated.mock.calls[0]?.[0];
    expect(controller?.loadCount()).toBe(0);
    fireEvent.load(frame);
    fireEvent.load(frame);
    expect(controller?.loadCount()).toBe(2);
    expect(events.onPageFinished).toHaveBeenCalledTimes(2);
  });

  it('gives the address where it can be read, and null for a page of another origin', () => {
    const { events, frame } = showFrame();
    const controller = events.onCreated.mock.calls[0]?.[0];
    fireEvent.load(frame);
    expect(events.onPageFinished).toHaveBeenLastCalledWith('https://sso.test/authorize');
    // What the browser does when the app reads the address of another origin's page.
    Object.defineProperty(frame, 'contentWindow', {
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
    expect(events.onPageFinished).toHaveBeenLastCalledWith(null);
    expect(controller?.currentUrl()).toBeNull();
  });

  it('hands on only messages of the app origin posted by the page in the frame', () => {
    const { events, frame } = showFrame();
    const own = window.location.origin;
    post('from the frame', own, frame.contentWindow);
    post('another origin', 'https://sso.test', frame.contentWindow);
    post('another window', own, window);
    expect(events.onOwnPageMessage.mock.calls).toEqual([['from the frame']]);
  });
});
