import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  NavigatorProvider,
  routeNuvo,
  useBackHandler,
  useNavigator,
  type NavigatorApi,
  type RouteHandle,
} from './navigator';
import { onDemand } from './on_demand_screen';
import type { RouteTable } from './route_table';
import type { BusinessRead } from '../../../features/kovari_member/businesses/data/models/business_read';

let nav: NavigatorApi;
function Capture() {
  nav = useNavigator();
  return null;
}

function Page({ name, refuseBack = false }: { name: string; refuseBack?: boolean }) {
  const [count, setCount] = useState(0);
  useBackHandler(() => !refuseBack);
  return (
    <main aria-label={name}>
      <Capture />
      <button onClick={() => setCount((c) => c + 1)}>
        {name} {count}
      </button>
    </main>
  );
}

function setup(routes?: Partial<RouteTable>) {
  render(<NavigatorProvider home={<Page name="home" />} routes={routes} />);
}

const visible = (name: string) =>
  screen.getByRole('main', { name, hidden: true }).closest('.nav-page');

describe('screen stack', () => {
  it('shows a progress ring at once while a page waits for its code, then the page', async () => {
    let arrive: (module: { Late: typeof Page }) => void = () => {};
    const Late = onDemand(
      () => new Promise<{ Late: typeof Page }>((resolve) => (arrive = resolve)),
      (m) => m.Late,
    );
    setup();
    act(() => void nav.show(routeNuvo(<Late name="late" />)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => arrive({ Late: Page }));
    expect(await screen.findByRole('button', { name: 'late 0' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('keeps lower pages mounted with their state while a page is on top', async () => {
    setup();
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void nav.show(routeNuvo(<Page name="second" />)));
    expect(visible('home')).toHaveAttribute('inert');
    expect(visible('second')).not.toHaveAttribute('inert');
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
  });

  it('resolves a push with the result it was popped with', async () => {
    setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.show({ element: <p>Delete?</p>, kind: 'dialog' }).result;
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Delete?');
    act(() => nav.pop('yes'));
    await expect(result).resolves.toBe('yes');
  });

  it('closes a dismissible dialog on a barrier tap, and not a blocking one', async () => {
    setup();
    act(() => void nav.show({ element: <p>Busy</p>, kind: 'dialog', dismissible: false }));
    await userEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(() => nav.back());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => nav.pop());
    act(() => void nav.show({ element: <p>Sheet</p>, kind: 'sheet' }));
    await userEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('lets the top page refuse the back action', async () => {
    setup();
    act(() => void nav.show(routeNuvo(<Page name="guarded" refuseBack />)));
    await act(() => nav.back());
    expect(visible('guarded')).not.toHaveAttribute('inert');
    act(() => void nav.show(routeNuvo(<Page name="free" />)));
    await act(() => nav.back());
    expect(visible('guarded')).not.toHaveAttribute('inert');
  });

  it('replaces the top page and the whole stack, and opens routes by name with their arguments', () => {
    setup({
      login: { screen: () => <Page name="third" /> },
      shiftList: { screen: ({ business }) => <Page name={`shifts of ${business.name}`} /> },
    });
    act(() => void nav.show(<Page name="second" />));
    act(() => nav.replace('login'));
    expect(visible('second')).toHaveClass('nav-leave');
    expect(visible('third')).not.toHaveAttribute('inert');
    act(() => nav.replaceAll('shiftList', { business: { name: 'Savanna' } as BusinessRead }));
    expect(nav.canPop()).toBe(false);
    expect(visible('shifts of Savanna')).not.toHaveAttribute('inert');
  });

  it('opens a named route with another transition when asked, and with its own otherwise', () => {
    setup({
      shiftList: { screen: ({ business }) => <Page name={business.name} /> },
    });
    const business = { name: 'Savanna' } as BusinessRead;
    act(() => nav.withTransition('fade').replace('shiftList', { business }));
    expect(visible('Savanna')).toHaveClass('nav-fade');
    act(() => void nav.push('shiftList', { business: { name: 'Rift' } as BusinessRead }));
    expect(visible('Rift')).toHaveClass('nav-slideUp');
  });

  it('closes a route by its handle, leaving what was pushed above it', async () => {
    setup();
    let loading!: RouteHandle;
    act(() => {
      loading = nav.show({ element: <p>Loading...</p>, kind: 'dialog', dismissible: false });
    });
    act(() => void nav.show(routeNuvo(<Page name="update offer" />)));
    act(() => loading.close());
    expect(loading.isOpen).toBe(false);
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    expect(visible('update offer')).not.toHaveAttribute('inert');
    await expect(loading.result).resolves.toBeUndefined();
    act(() => loading.close());
    expect(visible('update offer')).not.toHaveAttribute('inert');
  });

  it('keeps a closed page drawn for its reversed transition, then releases it', () => {
    vi.useFakeTimers();
    const released = vi.fn();
    function Timed() {
      useEffect(() => released, []);
      return <Page name="timed" />;
    }
    setup();
    act(() => void nav.show(routeNuvo(<Timed />)));
    act(() => nav.pop());
    expect(visible('timed')).toHaveClass('nav-leave');
    expect(released).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(450));
    expect(released).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
