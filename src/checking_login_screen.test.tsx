import { screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppConfigState,
  FailureAppConfigsState,
  LoadingAppConfigState,
  OnNetworkInitAppConfigEvent,
  SuccessAppConfigState,
} from './core/domain/blocs/app_config_bloc';
import {
  AuthState,
  CompleteAuthState,
  FailureAuthState,
  LoadingAuthState,
  LogOutAuthState,
  SetRoleEvent,
} from './features/auth/domain/blocs/auth_bloc';
import { emptyUserNuvo } from './features/auth/data/models/user_nuvo';
import { OnGetUserEvent } from './features/profile/domain/blocs/user_bloc';
import { renderWithScriptedSession } from './features/auth/presentation/testing/scripted_session';
import { CheckingLoginScreen } from './checking_login_screen';
import { currentMessages } from './core/presentation/messages/message_store';
import { ConnectionStatusSingleton } from './core/network/connection_status';
import { RestartOutcomeContext } from './core/presentation/restart_app';

const member = { ...emptyUserNuvo(), id: 3, first_name: 'Amina' };

function start(authInitial: AuthState = new LoadingAuthState()) {
  return renderWithScriptedSession(<CheckingLoginScreen />, authInitial, {
    checkingLogin: { screen: CheckingLoginScreen, transition: 'none' },
  });
}

const pulsing = () => screen.getByRole('img', { name: 'Kovari Member' });

type Session = ReturnType<typeof start>;

/** The check completes and the screen asks for the configuration, listening from then on. */
async function askedForConfig({ auth, config, emit }: Pick<Session, 'auth' | 'config' | 'emit'>) {
  emit(auth, new CompleteAuthState());
  await vi.waitFor(() => expect(config.events).toEqual([new OnNetworkInitAppConfigEvent()]));
}

describe('CheckingLoginScreen and AuthBloc', () => {
  it('LoadingAuthState: a fresh check screen takes over both listeners', async () => {
    const session = start(new AuthState());
    const first = pulsing();
    session.emit(session.auth, new LoadingAuthState());
    expect(pulsing()).not.toBe(first);
    await askedForConfig(session);
  });

  it('LogOutAuthState: the intro screen replaces everything, no configuration asked', () => {
    const { auth, config, emit } = start();
    emit(auth, new LogOutAuthState());
    expect(screen.getByText('intro screen')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Kovari Member' })).toBeNull();
    expect(config.events).toEqual([]);
  });

  it('FailureAuthState: intro screen and the error in the red bar', () => {
    const { auth, emit } = start();
    emit(auth, new FailureAuthState('Could not reach the service.'));
    expect(screen.getByText('intro screen')).toBeInTheDocument();
    expect(currentMessages().snack?.message).toBe('Could not reach the service.');
  });

  it.each([
    ['a role', 'member', [new OnGetUserEvent(member)]],
    ['role ""', '', []],
  ])(
    'plain AuthState with %s asks UserBloc for the member accordingly',
    async (_, role, events) => {
      const { auth, user, emit } = start();
      emit(auth, new AuthState(member, role));
      // UserBloc's code comes on demand: whatever the screen asks arrives once it is in.
      await vi.dynamicImportSettled();
      expect(user.events).toEqual(events);
      expect(pulsing()).toBeInTheDocument();
    },
  );

  it('picks up a check that finished before the screen was listening', async () => {
    const { config, user } = start(new AuthState(member, 'user'));
    await vi.waitFor(() => expect(config.events).toEqual([new OnNetworkInitAppConfigEvent()]));
    expect(user.events).toEqual([new OnGetUserEvent(member)]);
  });

  it('picks up a sign-out that happened before the screen was listening', () => {
    start(new LogOutAuthState());
    expect(screen.getByText('intro screen')).toBeInTheDocument();
  });
});

describe('CheckingLoginScreen and AppConfigBloc', () => {
  // Roles are compared exactly, case included: any other keeps the pulsing logo.
  it.each([
    ['admin', true],
    ['member', true],
    ['user', true],
    ['Admin', false],
    ['driver', false],
  ])('role "%s" is handed over; home: %s', async (role, home) => {
    const { auth, config, emit } = start();
    await askedForConfig({ auth, config, emit });
    emit(config, new AppConfigState(null, null, role));
    expect(auth.events).toEqual([new SetRoleEvent(role)]);
    expect(screen.queryByText('home page') !== null).toBe(home);
    if (!home) expect(pulsing()).toBeInTheDocument();
  });

  it.each([
    ['loading', new LoadingAppConfigState(null, null, 'admin')],
    ['success', new SuccessAppConfigState(null, null, 'admin')],
    ['a plain state without role', new AppConfigState()],
  ])('%s changes nothing', async (_, state) => {
    const { auth, config, emit } = start();
    await askedForConfig({ auth, config, emit });
    emit(config, state);
    expect(auth.events).toEqual([]);
    expect(pulsing()).toBeInTheDocument();
  });

  it('a failed configuration load leads to the intro screen with its message', async () => {
    const { auth, config, emit } = start();
    await askedForConfig({ auth, config, emit });
    emit(config, new FailureAppConfigsState('Application not configured'));
    expect(screen.getByText('intro screen')).toBeInTheDocument();
    expect(currentMessages().snack?.message).toBe('Application not configured');
  });

  it.each([
    ['online: the intro screen with the message', true, 'intro screen'],
    ["offline: the home page on the check's role, no message", false, 'home page'],
  ])('a member whose configuration cannot load, %s', async (_, online, next) => {
    await ConnectionStatusSingleton.reset(async () => online).checkConnection();
    const { auth, config, emit } = start();
    await askedForConfig({ auth, config, emit });
    emit(auth, new AuthState(member, 'user'));
    const error = `Failed to fetch (${next})`;
    emit(config, new FailureAppConfigsState(error));
    expect(screen.getByText(next)).toBeInTheDocument();
    expect(currentMessages().snack?.message === error).toBe(online);
  });
});

describe("CheckingLoginScreen when the configuration holder's code cannot load", () => {
  afterEach(() => {
    vi.doUnmock('./core/domain/blocs/app_config_bloc');
  });

  it.each([
    ['online: the intro screen with the message', true, 'intro screen'],
    ["offline: the home page on the check's role", false, 'home page'],
  ])('counts as a failed configuration load, %s', async (_, online, next) => {
    await ConnectionStatusSingleton.reset(async () => online).checkConnection();
    vi.doMock('./core/domain/blocs/app_config_bloc', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const barBefore = currentMessages().snack;
    // A check that found the member asks for the configuration at once.
    start(new AuthState(member, 'user'));
    expect(await screen.findByText(next)).toBeInTheDocument();
    expect(currentMessages().snack !== barBefore).toBe(online);
  });
});

describe('CheckingLoginScreen after a restart that asked for its outcome', () => {
  function startTelling() {
    const outcome = { signedIn: vi.fn(), signedOut: vi.fn() };
    const session = renderWithScriptedSession(
      <RestartOutcomeContext.Provider value={outcome}>
        <CheckingLoginScreen />
      </RestartOutcomeContext.Provider>,
    );
    return { ...session, outcome };
  }

  it.each([
    ['a refused session', new LogOutAuthState()],
    ['a failed check', new FailureAuthState('Could not reach the service.')],
  ])('%s ends at the intro and tells "signed out"', (_case, state) => {
    const { auth, emit, outcome } = startTelling();
    emit(auth, state);
    expect(outcome.signedOut).toHaveBeenCalledTimes(1);
    expect(outcome.signedIn).not.toHaveBeenCalled();
  });

  it('a member with a home role tells "signed in" as the home page opens', async () => {
    const { auth, config, emit, outcome } = startTelling();
    await askedForConfig({ auth, config, emit });
    emit(config, new AppConfigState(null, null, 'member'));
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(outcome.signedIn).toHaveBeenCalledTimes(1);
    expect(outcome.signedOut).not.toHaveBeenCalled();
  });
});

describe('CheckingLoginScreen with the home page drawn first', () => {
  let mounts = 0;
  function HomeFirst() {
    const [mount] = useState(() => ++mounts);
    return <p>home drawn first, mount {mount}</p>;
  }
  const startHomeFirst = () => {
    mounts = 0;
    return renderWithScriptedSession(
      <CheckingLoginScreen homeFirst={HomeFirst} />,
      new LoadingAuthState(),
      { checkingLogin: { screen: CheckingLoginScreen, transition: 'none' } },
    );
  };
  const drawnFirst = () => screen.queryByText('home drawn first, mount 1');

  it('draws the home page before the check ends, and a home role keeps that same page', async () => {
    const { auth, config, emit } = startHomeFirst();
    expect(drawnFirst()).toBeInTheDocument();
    await askedForConfig({ auth, config, emit });
    emit(auth, new AuthState(member, 'member'));
    emit(config, new AppConfigState(null, null, 'member'));
    expect(auth.events).toEqual([new SetRoleEvent('member')]);
    expect(drawnFirst()).toBeInTheDocument();
    expect(screen.queryByText('home page')).toBeNull();
    // The check is over: a later sign-out is the signing-out screen's to route.
    emit(auth, new LogOutAuthState());
    expect(drawnFirst()).toBeInTheDocument();
  });

  it.each([
    ['a refused session: the intro', new LogOutAuthState(), 'intro screen'],
    ['a failed check: the intro', new FailureAuthState('Could not reach'), 'intro screen'],
  ])('replaces the page drawn first on %s', (_, state, next) => {
    const { auth, emit } = startHomeFirst();
    emit(auth, state);
    expect(screen.getByText(next)).toBeInTheDocument();
    expect(drawnFirst()).toBeNull();
  });

  it('goes back to the pulsing logo for a role without a home page', async () => {
    const { auth, config, emit } = startHomeFirst();
    await askedForConfig({ auth, config, emit });
    emit(config, new AppConfigState(null, null, 'driver'));
    expect(pulsing()).toBeInTheDocument();
    expect(drawnFirst()).toBeNull();
  });

  it('offline, keeps the page drawn first on the check role', async () => {
    await ConnectionStatusSingleton.reset(async () => false).checkConnection();
    const { auth, config, emit } = startHomeFirst();
    await askedForConfig({ auth, config, emit });
    emit(auth, new AuthState(member, 'user'));
    emit(config, new FailureAppConfigsState('Failed to fetch'));
    expect(drawnFirst()).toBeInTheDocument();
  });
});
