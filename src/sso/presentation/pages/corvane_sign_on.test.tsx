import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { raiseUncaught } from '../../../core/lifecycle/uncaught';
import { installWebView, type WebViewProps } from '../../../core/platform/web_view/web_view';
import { BlocRegistryProvider } from '../../../core/presentation/bloc_registry';
import { currentMessages } from '../../../core/presentation/messages/message_store';
import {
  NavigatorProvider,
  routeNuvo,
  useNavigator,
  type RouteHandle,
} from '../../../core/presentation/navigation/navigator';
import { logger } from '../../../core/utilities/logger';
import { Oauth2Bloc } from '../../domain/oauth2_bloc';
import type { CorvaneSignOnProps } from '../../domain/sign_on_request';
import { CorvaneSignOn } from './corvane_sign_on';

vi.mock('../../../core/lifecycle/uncaught', () => ({ raiseUncaught: vi.fn() }));

/** The web view as the test drives it: what it shows, and how many pages it has loaded. */
const view = {
  props: null as WebViewProps | null,
  shown: null as string | null,
  loads: 0,
};

function ScriptedWebView(props: WebViewProps) {
  view.props = props;
  useEffect(() => {
    props.onCreated?.({
      currentUrl: () => view.shown,
      loadCount: () => view.loads,
      canGoBack: () => false,
      goBack: () => {},
    });
    props.onPageStarted?.(props.url);
    // Created once, like the platform's web view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div data-testid="web view" />;
}

const RETURN = 'https://app.test/sso-return.html';
const SESSION_QUERY = 'mobile_status=true&t=tok-secret&i=3&p=7&u=amina%40kovari.example';

function finishLoad(shown: string | null) {
  act(() => {
    view.loads += 1;
    view.shown = shown;
    view.props?.onPageFinished?.(shown, view.loads > 1);
  });
}

const postReturn = (address: string) =>
  act(() => view.props?.onOwnPageMessage?.({ kind: 'sign-on-return', address }));

let page: RouteHandle | null = null;

function Opener(props: CorvaneSignOnProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        page = navigator.show(routeNuvo(<CorvaneSignOn {...props} />));
      }}
    >
      open
    </button>
  );
}

function openSignOn(overrides: Partial<CorvaneSignOnProps> = {}) {
  const order: string[] = [];
  const props: CorvaneSignOnProps = {
    clientIdentifier: 'client-test',
    state: 'register_mobile',
    onResult: vi.fn(async () => {
      order.push('result');
    }),
    onFinish: vi.fn(() => {
      order.push(page?.isOpen ? 'finish, page open' : 'finish, page closed');
    }),
    ...overrides,
  };
  render(
    <BlocRegistryProvider factories={[[Oauth2Bloc, () => new Oauth2Bloc()]]}>
      <NavigatorProvider home={<Opener {...props} />} />
    </BlocRegistryProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return { props, order };
}

// A closed page stays drawn, hidden, for its closing slide; role queries skip it.
const pageIsOpen = () => screen.queryByRole('button', { name: 'More' }) !== null;
const back = () => userEvent.click(screen.getByRole('button', { name: 'Back' }));
const exitQuestion = () =>
  screen.queryByRole('dialog', { name: 'Are you sure you want to exit register?' });

beforeEach(() => {
  installWebView(ScriptedWebView);
  Object.assign(view, { props: null, shown: null, loads: 0 });
});

describe('CorvaneSignOn', () => {
  it('shows the authorization page under the loading cover and dialog until it has loaded', () => {
    openSignOn();
    expect(view.props?.url).toBe(
      'https://sso.test/oauth2/authorize?client_id=client-test&state=register_mobile',
    );
    expect(screen.getByRole('heading', { name: 'https://pages.test/' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Loading...' })).toBeInTheDocument();
    expect(screen.getByText('pages.test register')).toBeInTheDocument();
    finishLoad(null);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('pages.test register')).toBeNull();
  });

  it('the title may wrap the address only after its separators', () => {
    openSignOn();
    const title = screen.getByRole('heading', { name: 'https://pages.test/' });
    const lines = [...title.childNodes]
      .map((node) => (node.nodeName === 'WBR' ? '|' : node.textContent))
      .join('');
    expect(lines).toBe('https://|pages.|test/');
    expect(title.querySelectorAll('wbr')).toHaveLength(2);
  });

  it('takes the session from the return page, closes, then finishes; no log shows the token', async () => {
    const logged = [vi.spyOn(logger, 'd'), vi.spyOn(logger, 'e')];
    const { props, order } = openSignOn();
    finishLoad(null);
    postReturn(`${RETURN}?${SESSION_QUERY}`);
    await vi.waitFor(() => expect(props.onFinish).toHaveBeenCalled());
    expect(props.onResult).toHaveBeenCalledWith({
      token: 'tok-secret',
      user_id: '3',
      profile_id: '7',
      username: 'amina@kovari.example',
    });
    expect(order).toEqual(['result', 'finish, page closed']);
    const lines = logged.flatMap((spy) => spy.mock.calls.flat().map(String));
    expect(lines.some((line) => line.includes('t=***'))).toBe(true);
    expect(lines.filter((line) => line.includes('tok-secret'))).toEqual([]);
  });

  it('takes the session of a return page that is itself the first load (an instant redirect)', async () => {
    const { props } = openSignOn();
    postReturn(`${RETURN}?${SESSION_QUERY}`);
    await vi.waitFor(() => expect(props.onFinish).toHaveBeenCalled());
    expect(props.onResult).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a session that cannot be kept ends the attempt with "Sorry!. Please try Again"', async () => {
    const refused = new Error('The phone cannot keep the session');
    const { props } = openSignOn({ onResult: vi.fn(async () => Promise.reject(refused)) });
    finishLoad(null);
    postReturn(`${RETURN}?${SESSION_QUERY}`);
    await vi.waitFor(() => expect(raiseUncaught).toHaveBeenCalledWith(refused));
    expect(currentMessages().toast).toMatchObject({ message: 'Sorry!. Please try Again' });
    expect(props.onFinish).not.toHaveBeenCalled();
    expect(pageIsOpen()).toBe(false);
  });

  it.each([
    ['the return page without the session', () => postReturn(RETURN)],
    ['a return whose session lacks values', () => postReturn(`${RETURN}?mobile_status=true&t=tok`)],
    ['a return that is not a success', () => postReturn(`${RETURN}?mobile_status=false`)],
    ['a readable page outside the service', () => finishLoad('https://app.test/elsewhere.html')],
  ])('%s ends the attempt with "Sorry!. Please try Again"', (_case, arrive) => {
    const { props } = openSignOn();
    finishLoad(null);
    arrive();
    expect(currentMessages().toast).toMatchObject({
      message: 'Sorry!. Please try Again',
      kind: 'error',
    });
    expect(pageIsOpen()).toBe(false);
    expect(props.onResult).not.toHaveBeenCalled();
  });

  it('back on the authorization page closes it without a question', async () => {
    openSignOn();
    finishLoad(null);
    await back();
    expect(pageIsOpen()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('after a further load back asks first: "No, cancel" stays, "Yes, exit!" closes', async () => {
    openSignOn();
    finishLoad(null);
    finishLoad(null);
    await back();
    expect(exitQuestion()).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'No, cancel' }));
    expect(exitQuestion()).toBeNull();
    expect(pageIsOpen()).toBe(true);
    await back();
    await userEvent.click(screen.getByRole('button', { name: 'Yes, exit!' }));
    expect(pageIsOpen()).toBe(false);
  });

  it("the exit question's buttons follow the page's loading, not the moment it opened", async () => {
    openSignOn();
    finishLoad(null);
    finishLoad(null);
    await back();
    const exit = () => screen.getByRole('button', { name: 'Yes, exit!', hidden: true });
    expect(exit()).not.toHaveAttribute('aria-busy');
    act(() => view.props?.onPageStarted?.('https://sso.test/oauth2/consent'));
    expect(exit()).toHaveAttribute('aria-busy', 'true');
    finishLoad(null);
    expect(exit()).not.toHaveAttribute('aria-busy');
  });

  it('the device back action asks too, and is itself refused', async () => {
    openSignOn();
    finishLoad(null);
    finishLoad(null);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(exitQuestion()).toBeInTheDocument();
    expect(pageIsOpen()).toBe(true);
  });

  it('a readable address is judged by itself: with "client_id" it is the authorization page', async () => {
    openSignOn();
    finishLoad(null);
    finishLoad('https://sso.test/oauth2/authorize?client_id=client-test&state=register_mobile');
    await back();
    expect(exitQuestion()).toBeNull();
    expect(pageIsOpen()).toBe(false);
  });

  it('"more" offers "Register with corvane account" and EXIT, which closes through the same check', async () => {
    openSignOn();
    finishLoad(null);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    const sheet = screen.getByRole('dialog', { name: 'Register with corvane account' });
    expect(sheet).toHaveTextContent('EXIT');
    await userEvent.click(screen.getByRole('button', { name: 'EXIT' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageIsOpen()).toBe(false);
  });
});
