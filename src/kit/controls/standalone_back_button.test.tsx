import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorProvider,
  routeNuvo,
  useBackHandler,
  useNavigator,
  type NavigatorApi,
} from '../../core/presentation/navigation/navigator';
import { StandaloneBackButton } from './standalone_back_button';

function displayMode(standalone: boolean) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      matches: standalone && query === '(display-mode: standalone)',
      addEventListener: () => {},
      removeEventListener: () => {},
    })),
  );
}

function Page({ mayLeave = true }: { mayLeave?: boolean }) {
  useBackHandler(() => mayLeave);
  return (
    <main>
      <StandaloneBackButton />
      <p>pushed page</p>
    </main>
  );
}

function start(): () => NavigatorApi {
  let api: NavigatorApi | undefined;
  function Home() {
    const navigator = useNavigator();
    useEffect(() => {
      api = navigator;
    });
    return (
      <main>
        <StandaloneBackButton />
        <p>home</p>
      </main>
    );
  }
  render(<NavigatorProvider home={<Home />} />);
  return () => api!;
}

describe('StandaloneBackButton', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('from the home screen, goes back from a pushed page; the only page has none', async () => {
    displayMode(true);
    const nav = start();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void nav().show(routeNuvo(<Page />)));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The page slides away before it is gone.
    await waitFor(() => expect(screen.queryByText('pushed page')).toBeNull());
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('asks the page like the system back does: a page that refuses stays', async () => {
    displayMode(true);
    const nav = start();
    act(() => void nav().show(routeNuvo(<Page mayLeave={false} />)));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.getByText('pushed page')).toBeInTheDocument();
  });

  it('in a browser tab leaves the back action to the browser', () => {
    displayMode(false);
    const nav = start();
    act(() => void nav().show(routeNuvo(<Page />)));
    expect(screen.getByText('pushed page')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
