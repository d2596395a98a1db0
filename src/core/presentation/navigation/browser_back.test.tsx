import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorProvider,
  routeNuvo,
  useBackHandler,
  useNavigator,
  type NavigatorApi,
} from './navigator';
import { useFrameHistory } from './frame_history';

interface Entry {
  /** The top document's own entry (pushState makes a new one). */
  top: number;
  /** The page the embedded frame shows in this entry. */
  frame: number | null;
}

/**
 * The browser's joint session history as Chromium keeps it: a frame's navigation adds an
 * entry that shares the top document's entry, traversals run later, and the top document
 * hears popstate only when its own entry changes.
 */
class JointHistory {
  entries: Entry[] = [{ top: 0, frame: null }];
  index = 0;
  private nextTop = 1;
  /** The frame drawn now, told of each page it loads after its first. */
  frame: ((page: number) => void) | null = null;

  get current(): Entry {
    return this.entries[this.index] as Entry;
  }
  get state(): unknown {
    return null;
  }
  get length(): number {
    return this.entries.length;
  }

  pushState(): void {
    this.add({ top: this.nextTop++, frame: this.current.frame });
  }

  /** A frame shows its first page: no new entry. */
  frameOpened(page: number): void {
    this.current.frame = page;
  }

  /** The member follows a link inside the frame. */
  frameNavigates(page: number): void {
    this.add({ top: this.current.top, frame: page });
    this.frame?.(page);
  }

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    setTimeout(() => {
      const from = this.current;
      this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      const to = this.current;
      if (to.top !== from.top) window.dispatchEvent(new PopStateEvent('popstate'));
      if (to.frame !== from.frame && to.frame !== null) this.frame?.(to.frame);
    }, 0);
  }

  private add(entry: Entry): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index += 1;
  }
}

let history: JointHistory;
let nav: NavigatorApi;

function Home() {
  nav = useNavigator();
  return <main aria-label="home" />;
}

/** A page with a frame: shows the frame's page and steps back through it as WebViewPage does. */
function FramedPage() {
  const frames = useFrameHistory();
  const [page, setPage] = useState(1);
  useEffect(() => {
    history.frameOpened(1);
    history.frame = (shown) => {
      frames.loaded();
      setPage(shown);
    };
  }, [frames]);
  useBackHandler(() => {
    if (!frames.canGoBack()) return true;
    frames.goBack();
    return false;
  });
  return <main aria-label="framed">frame page {page}</main>;
}

beforeEach(() => {
  history = new JointHistory();
  vi.spyOn(window, 'history', 'get').mockReturnValue(history as unknown as History);
});

function openFramed() {
  render(<NavigatorProvider home={<Home />} />);
  act(() => void nav.show(routeNuvo(<FramedPage />)));
}

const browserBack = () => act(() => history.back());
const topPage = () => screen.queryByRole('main')?.getAttribute('aria-label');
const framePage = () => screen.getByRole('main', { name: 'framed' }).textContent;

describe('browser back with an embedded frame', () => {
  it("steps back through the frame's pages before the page closes", async () => {
    openFramed();
    act(() => history.frameNavigates(2));
    act(() => history.frameNavigates(3));
    browserBack();
    await waitFor(() => expect(framePage()).toBe('frame page 2'));
    browserBack();
    await waitFor(() => expect(framePage()).toBe('frame page 1'));
    expect(topPage()).toBe('framed');
    browserBack();
    await waitFor(() => expect(topPage()).toBe('home'));
  });

  it('the in-app back takes the same steps', async () => {
    openFramed();
    act(() => history.frameNavigates(2));
    await act(() => nav.back());
    await waitFor(() => expect(framePage()).toBe('frame page 1'));
    await act(() => nav.back());
    await waitFor(() => expect(topPage()).toBe('home'));
  });

  it('a dialog over the page closes first; the frame stays where it is', async () => {
    openFramed();
    act(() => history.frameNavigates(2));
    act(() => void nav.show({ kind: 'sheet', element: <p>actions</p> }));
    browserBack();
    await waitFor(() => expect(screen.queryByText('actions')).toBeNull());
    expect(framePage()).toBe('frame page 2');
    browserBack();
    await waitFor(() => expect(framePage()).toBe('frame page 1'));
    browserBack();
    await waitFor(() => expect(topPage()).toBe('home'));
  });

  it('a page closed while its frame is away takes the frame pages out of the history', async () => {
    openFramed();
    const trap = history.index;
    act(() => history.frameNavigates(2));
    act(() => history.frameNavigates(3));
    act(() => nav.pop());
    await waitFor(() => expect(history.index).toBe(trap));
    // The next back is an ordinary one: it leaves the trap, and home stays.
    browserBack();
    await waitFor(() => expect(history.index).toBe(trap - 1));
    expect(topPage()).toBe('home');
  });

  it('after the whole stack is replaced, back shows none of the screens before', async () => {
    render(
      <NavigatorProvider
        home={<Home />}
        routes={{ '/firstIntroScreen': { screen: () => <main aria-label="intro" /> } }}
      />,
    );
    act(() => void nav.show(routeNuvo(<main aria-label="shift list" />)));
    act(() => void nav.show(routeNuvo(<main aria-label="profile" />)));
    act(() => nav.replaceAll('/firstIntroScreen'));
    // The old pages slide out first.
    await waitFor(() => expect(screen.queryAllByRole('main', { hidden: true })).toHaveLength(1));
    for (let i = 0; i < 3; i++) {
      browserBack();
      await act(() => new Promise((done) => setTimeout(done, 0)));
      expect(screen.queryByRole('main', { name: 'shift list', hidden: true })).toBeNull();
      expect(screen.queryByRole('main', { name: 'profile', hidden: true })).toBeNull();
      expect(topPage()).toBe('intro');
    }
  });
});
