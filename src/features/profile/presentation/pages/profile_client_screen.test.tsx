import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AppConfigState,
  LoadingAppConfigState,
} from '../../../../core/domain/blocs/app_config_bloc';
import type { AppConfig } from '../../../../core/data/models/app_config';
import { currentMessages } from '../../../../core/presentation/messages/message_store';
import {
  AuthState,
  FailureAuthState,
  LoadingAuthState,
  LogOutEvent,
} from '../../../auth/domain/blocs/auth_bloc';
import { OnGetUserEvent } from '../../domain/blocs/user_bloc';
import { member, renderProfileScreen } from '../testing/profile_test_support';
import { ProfileClientScreen } from './profile_client_screen';

const configWith = (entries: Record<string, unknown>): AppConfigState =>
  new AppConfigState(
    {
      id: 1,
      name: 'Kovari Member',
      application_identifier: 'KOVMEMBR01',
      config: entries,
      level_type: 'all',
      level_id: '',
    } satisfies AppConfig,
    null,
    'member',
  );

const routes = {
  webView: {
    screen: ({ url, title, stayOnPage }: { url: string; title: string; stayOnPage?: boolean }) => (
      <p>
        web page {title} at {url}
        {stayOnPage ? ' (stay)' : ''}
      </p>
    ),
  },
  '/firstIntroScreen': { screen: () => <h1>Team Management</h1> },
};

const row = (label: string) => screen.getByRole('button', { name: label });

describe('ProfileClientScreen', () => {
  it("shows the signed-in member's name and e-mail", () => {
    renderProfileScreen(<ProfileClientScreen />);
    expect(screen.getByRole('heading', { name: 'Amina Njeri' })).toBeInTheDocument();
    expect(screen.getByText('amina@kovari.example')).toBeInTheDocument();
  });

  it('shows the names an edit on this device has since given the member', () => {
    const { userBloc } = renderProfileScreen(<ProfileClientScreen />);
    act(() => userBloc.add(new OnGetUserEvent({ ...member, first_name: 'Aminata' })));
    expect(screen.getByRole('heading', { name: 'Aminata Njeri' })).toBeInTheDocument();
  });

  it.each([
    ['Profile setting', 'editProfile'],
    ['Security', 'editEmail'],
    ['Phone', 'editPhone'],
    ['Account ID & Code', 'accountCode'],
    ['Change Password', 'changePassword'],
  ])('"%s" opens %s', (label, route) => {
    renderProfileScreen(<ProfileClientScreen />);
    fireEvent.click(row(label));
    expect(screen.getByText(`route ${route}`)).toBeInTheDocument();
  });

  it.each([
    [
      'Privacy & Policy',
      { privacy_and_policy: 'https://kovari.test/privacy' },
      'https://kovari.test/privacy',
    ],
    [
      'Term & Conditions',
      { terms_and_conditions: 'https://kovari.test/terms' },
      'https://kovari.test/terms',
    ],
    ['Help', { help: 'https://kovari.test/help' }, 'https://kovari.test/help'],
    ['Help', {}, 'https://pages.test/help/'],
    ['Help', { help: 'javascript:alert(1)' }, 'https://pages.test/help/'],
    ['Privacy & Policy', { privacy_and_policy: 42 }, 'https://pages.test/privacy/'],
  ])('"%s" with the configuration %o opens %s in the app', (label, entries, url) => {
    renderProfileScreen(<ProfileClientScreen />, { config: configWith(entries), routes });
    fireEvent.click(row(label));
    expect(screen.getByText(`web page ${label} at ${url}`)).toBeInTheDocument();
  });

  it("uses the settings' pages while the configuration is loading", () => {
    renderProfileScreen(<ProfileClientScreen />, { config: new LoadingAppConfigState(), routes });
    fireEvent.click(row('Term & Conditions'));
    expect(
      screen.getByText('web page Term & Conditions at https://pages.test/terms/'),
    ).toBeInTheDocument();
  });

  it('"CANCEL" keeps the member signed in; "LOGOUT" signs out and leaves only the intro', async () => {
    const { auth, nav } = renderProfileScreen(<ProfileClientScreen />, { routes });
    fireEvent.click(row('Sign Out'));
    const dialog = screen.getByRole('dialog', { name: 'Logout' });
    expect(dialog).toHaveTextContent('Are you sure you want to logout?');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.events).toEqual([]);

    fireEvent.click(row('Sign Out'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'LOGOUT' }));
    await screen.findByRole('heading', { name: 'Team Management' });
    expect(auth.events).toEqual([new LogOutEvent()]);
    expect(nav().canPop()).toBe(false);
  });

  it('follows AuthBloc: the loading dialog while it works, its failure in the red bar', async () => {
    const { auth } = renderProfileScreen(<ProfileClientScreen />);
    act(() => auth.say(new LoadingAuthState()));
    expect(screen.getByRole('dialog', { name: 'Loading...' })).toBeInTheDocument();
    act(() => auth.say(new FailureAuthState('Could not reach the service.')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(currentMessages().snack).toMatchObject({
      message: 'Could not reach the service.',
      style: 'error',
    });
    act(() => auth.say(new AuthState(member, 'member')));
    expect(screen.getByRole('heading', { name: 'Amina Njeri' })).toBeInTheDocument();
  });
});
