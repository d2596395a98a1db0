import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlocRegistryProvider } from './core/presentation/bloc_registry';
import { NavigatorProvider } from './core/presentation/navigation/navigator';
import { standInRoutes } from './core/presentation/navigation/testing/stand_in_routes';
import { GeneralBloc } from './kit/general_bloc';
import * as versionCheck from './store_update/updates/sync_app_details';
import { IntroScreen } from './intro_screen';

const routes = standInRoutes({
  login: { screen: () => <h1>Welcome back!</h1> },
  webView: {
    screen: ({ url, title, stayOnPage }) => (
      <h1>
        {title} at {url}, {stayOnPage ? 'held to it' : 'free to leave'}
      </h1>
    ),
  },
});

function showIntro(whileReading?: () => void) {
  const check = vi.spyOn(versionCheck, 'syncAppDetails').mockResolvedValue();
  const shown = render(
    <BlocRegistryProvider factories={[[GeneralBloc, () => new GeneralBloc()]]}>
      <NavigatorProvider home={<IntroScreen whileReading={whileReading} />} routes={routes} />
    </BlocRegistryProvider>,
  );
  return Object.assign(check, { close: () => shown.unmount() });
}

describe('IntroScreen', () => {
  it('shows its texts in order, and the version footer', () => {
    showIntro();
    const texts = [
      'Team Management',
      'Run your team with ease, manage your field operations \n and increase productivity.',
      'Login',
      'Register',
      'By continuing you have accepted our',
      'Terms and conditions',
      'Kovari Member',
    ].map((text) =>
      screen.getByText((_, el) => el?.children.length === 0 && el.textContent === text),
    );
    for (let i = 1; i < texts.length; i++) {
      expect(
        texts[i - 1]!.compareDocumentPosition(texts[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
  });

  it('starts a store check when drawn and again when laid out anew', async () => {
    const check = showIntro();
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    act(() => {
      window.dispatchEvent(new Event('orientationchange'));
    });
    await waitFor(() => expect(check).toHaveBeenCalledTimes(2));
  });

  it('does its reading-time work once the page is idle, and none once it has closed', () => {
    vi.useFakeTimers();
    try {
      const early = vi.fn();
      showIntro(early).close();
      const kept = vi.fn();
      showIntro(kept);
      expect(kept).not.toHaveBeenCalled();
      act(() => vi.runAllTimers());
      expect(kept).toHaveBeenCalledTimes(1);
      expect(early).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Login" opens the sign-in screen on top', () => {
    showIntro();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
  });

  it('"Terms and conditions" opens the terms page in the app, held to it', () => {
    showIntro();
    fireEvent.click(screen.getByRole('button', { name: 'Terms and conditions' }));
    expect(
      screen.getByRole('heading', {
        name: 'Terms and conditions at https://pages.test/terms/, held to it',
      }),
    ).toBeInTheDocument();
  });

  it('"Register" opens the e-mail registration on top', () => {
    showIntro();
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByText('route register')).toBeInTheDocument();
  });
});
