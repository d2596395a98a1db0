import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installWebView,
  type WebViewController,
  type WebViewProps,
} from '../../../../core/platform/web_view/web_view';
import { currentMessages } from '../../../../core/presentation/messages/message_store';
import {
  NavigatorProvider,
  useNavigator,
  type NavigatorApi,
} from '../../../../core/presentation/navigation/navigator';
import { KitHost } from '../../../../kit/kit_host';
import { WebViewPage, type WebViewPageProps } from './web_view_page';

/** The web view the page drew last: its props, and a history the test moves. */
let shown: WebViewProps;
const history = { pages: 0, goBack: vi.fn(() => (history.pages -= 1)) };
const controller: WebViewController = {
  currentUrl: () => null,
  loadCount: () => 0,
  canGoBack: () => history.pages > 0,
  goBack: () => void history.goBack(),
};

function FakeWebView(props: WebViewProps) {
  shown = props;
  useEffect(() => props.onCreated?.(controller), [props]);
  return <p>web view of {props.url}</p>;
}

let nav: NavigatorApi;
function Home() {
  nav = useNavigator();
  return <p>Home page</p>;
}

beforeEach(() => {
  installWebView(FakeWebView);
  history.pages = 0;
  history.goBack.mockClear();
});

const TERMS = 'https://pages.test/terms/';

function openPage(props: WebViewPageProps = { url: TERMS, title: 'Terms and conditions' }) {
  render(
    <>
      <NavigatorProvider
        home={<Home />}
        routes={{ webView: { screen: WebViewPage, transition: 'fade' } }}
      />
      <KitHost />
    </>,
  );
  act(() => void nav.push('webView', props));
}

const pageIsOpen = () => screen.queryByText(/^web view of /) !== null;
const report = (run: () => void) => act(run);

describe('WebViewPage', () => {
  it('shows the title, and the loading bar filled to the progress until the page finishes', () => {
    openPage();
    expect(screen.getByRole('heading', { name: 'Terms and conditions' })).toBeInTheDocument();
    report(() => shown.onProgress?.(40));
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '40');
    expect(bar.firstElementChild).toHaveStyle({ width: '40%' });
    report(() => shown.onPageFinished?.(TERMS, false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    report(() => shown.onPageStarted?.(TERMS));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['the opened address', TERMS, false, true],
    ['a longer address that begins with it', `${TERMS}?section=2`, false, true],
    ['another address', 'https://pages.test/help/', false, false],
    ['an unreadable address on the first page', null, false, true],
    ['an unreadable address on a new page', null, true, false],
  ])('staying on the page, %s %s', (_, address, isNewPage, staysOpen) => {
    openPage({ url: TERMS, title: 'Terms and conditions', stayOnPage: true });
    report(() => shown.onPageFinished?.(address, isNewPage));
    expect(pageIsOpen()).toBe(staysOpen);
    if (!staysOpen) {
      expect(currentMessages().toast).toMatchObject({
        message: 'You navigated out of the intended page',
        kind: 'error',
        position: 'center',
        long: true,
      });
      expect(screen.getByText('Home page')).toBeInTheDocument();
    }
  });

  it('without staying on the page, following a link keeps it open', () => {
    openPage({ url: 'https://pages.test/help/', title: 'Help', stayOnPage: false });
    report(() => shown.onPageFinished?.('https://elsewhere.test/', true));
    report(() => shown.onPageFinished?.(null, true));
    expect(pageIsOpen()).toBe(true);
  });

  it.each([
    ['the page\'s "Back"', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the back action', () => void nav.back()],
  ])('%s goes back in the web page first, then closes the page', async (_, back) => {
    openPage({ url: 'https://pages.test/help/', title: 'Help' });
    history.pages = 1;
    await act(async () => back());
    expect(history.goBack).toHaveBeenCalledOnce();
    expect(pageIsOpen()).toBe(true);
    await act(async () => back());
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    expect(history.goBack).toHaveBeenCalledOnce();
  });

  it('"REOPEN" in the sheet opens the page afresh, no longer held to its address', async () => {
    openPage({ url: TERMS, title: 'Terms and conditions', stayOnPage: true });
    const first = shown;
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const sheet = screen.getByRole('dialog', { name: 'Terms and conditions' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'REOPEN' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shown).not.toBe(first);
    expect(shown.url).toBe(TERMS);
    report(() => shown.onPageFinished?.(null, true));
    expect(pageIsOpen()).toBe(true);
    expect(nav.canPop()).toBe(true);
  });
});
