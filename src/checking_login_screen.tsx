import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ConnectionStatusSingleton } from './core/network/connection_status';
import { hasStoredSession } from './core/session/session';
import { useBloc, useBlocListener, useRegistry } from './core/presentation/bloc_registry';
import { useNavigator } from './core/presentation/navigation/navigator';
import { useScreenScope } from './core/presentation/use_screen_scope';
import {
  AuthBloc,
  AuthState,
  CompleteAuthState,
  FailureAuthState,
  LoadingAuthState,
  LogOutAuthState,
  SetRoleEvent,
} from './features/auth/domain/blocs/auth_bloc';
import type { UserNuvo } from './features/auth/data/models/user_nuvo';
import { errorMessageSnack } from './core/presentation/messages/message_store';
import { useRestartOutcome } from './core/presentation/restart_app';
import './checking_login_screen.css';

// The configuration's and the member's holders come with the first request for them: a new
// visitor's intro does without them, and a returning member's check fetches them early.
const appConfig = () => import('./core/domain/blocs/app_config_bloc');
const userHolder = () => import('./features/profile/domain/blocs/user_bloc');

/** Roles that lead to the business home page; compared exactly, case included. */
const HOME_ROLES = ['admin', 'member', 'user'];

export interface CheckingLoginScreenProps {
  /**
   * With a session stored, the home page is drawn at once from what the phone kept, and the
   * check below confirms it, or replaces it with the intro or the pulsing logo.
   */
  homeFirst?: ComponentType;
}

/** The pulsing logo shown while the stored session and the member's role are checked. */
export function CheckingLoginScreen({ homeFirst: HomeFirst }: CheckingLoginScreenProps) {
  const navigator = useNavigator();
  const registry = useRegistry();
  const authBloc = useBloc(AuthBloc);
  const scope = useScreenScope();
  const outcome = useRestartOutcome();
  const [homeDrawn, setHomeDrawn] = useState(HomeFirst !== undefined);
  // Once the home page drawn first is confirmed, the check is over for this screen.
  const settled = useRef(false);

  const toIntro = (error?: string) => {
    navigator.replaceAll('/firstIntroScreen');
    if (error !== undefined) errorMessageSnack(error);
    outcome?.signedOut();
  };
  const toHome = (role: string) => {
    if (routeByRole(role)) outcome?.signedIn();
  };

  /** True when the role leads home; any other role keeps the member on the pulsing logo. */
  const routeByRole = (role: string): boolean => {
    if (!HOME_ROLES.includes(role)) {
      setHomeDrawn(false);
      return false;
    }
    if (homeDrawn) settled.current = true;
    else navigator.replaceAll('/screenAfterAuthentication');
    return true;
  };

  const onAuthState = (state: AuthState) => {
    if (settled.current) return;
    if (state instanceof LoadingAuthState) {
      navigator.replace('checkingLogin');
    } else if (state instanceof LogOutAuthState) {
      toIntro();
    } else if (state instanceof CompleteAuthState) {
      askConfig();
    } else if (state instanceof FailureAuthState) {
      toIntro(state.error);
    } else if (state.role !== '' && state.user) {
      tellMember(state.user);
    }
  };

  /** Hands the member the check found to UserBloc. */
  function tellMember(user: UserNuvo) {
    const shown = scope.signal();
    userHolder().then(
      (m) => {
        if (!shown.aborted) registry.lookup(m.UserBloc).add(new m.OnGetUserEvent(user));
      },
      // Without its code no screen of the member's can open either.
      () => {},
    );
  }

  useBlocListener(authBloc, onAuthState);

  const onConfigFailure = (error: string) => {
    // Without network the configuration cannot load; a member the session check rebuilt
    // from the device goes home on the check's role, where the pages say they are offline.
    const offlineMember = authBloc.state;
    if (!ConnectionStatusSingleton.getInstance().hasConnection && offlineMember.user) {
      toHome(offlineMember.role);
    } else {
      toIntro(error);
    }
  };
  const onConfigRole = (role: string) => {
    authBloc.add(new SetRoleEvent(role));
    toHome(role);
  };
  // The listener below is attached once, when the holder's code is in: it calls this draw's.
  const onConfig = useRef({ failed: onConfigFailure, role: onConfigRole });
  useEffect(() => {
    onConfig.current = { failed: onConfigFailure, role: onConfigRole };
  });
  const listening = useRef(false);

  /** Asks AppConfigBloc for the configuration, and listens to it from then on while shown. */
  function askConfig() {
    const shown = scope.signal();
    appConfig().then(
      (m) => {
        if (shown.aborted) return;
        const appConfigBloc = registry.lookup(m.AppConfigBloc);
        if (!listening.current) {
          listening.current = true;
          scope.add(
            appConfigBloc.subscribe((state) => {
              if (settled.current) return;
              if (state instanceof m.FailureAppConfigsState) {
                onConfig.current.failed(state.error);
              } else if (
                !(state instanceof m.LoadingAppConfigState) &&
                !(state instanceof m.SuccessAppConfigState) &&
                state.role !== ''
              ) {
                onConfig.current.role(state.role);
              }
            }),
          );
        }
        appConfigBloc.add(new m.OnNetworkInitAppConfigEvent());
      },
      // The holder's code did not arrive: the configuration failed to load.
      (error: unknown) => {
        if (!shown.aborted && !settled.current) onConfig.current.failed(String(error));
      },
    );
  }

  // A stored session leads to the configuration and the member: their holders' code is fetched
  // while the session is checked.
  useEffect(() => {
    if (!hasStoredSession()) return;
    appConfig().catch(() => {});
    userHolder().catch(() => {});
  }, []);

  // The session check starts when AuthBloc is created, during this screen's first draw,
  // and may finish before the listener above is attached: take up where it stands.
  useEffect(() => {
    const { state } = authBloc;
    if (state instanceof LoadingAuthState) return;
    if (!(state instanceof LogOutAuthState || state instanceof FailureAuthState) && state.user) {
      askConfig();
    }
    onAuthState(state);
    // Once, for the state the check had reached when this screen appeared.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (homeDrawn && HomeFirst) return <HomeFirst />;
  return (
    <main className="checking-login" aria-busy="true">
      {/* The logo comes with the style sheet, which index.html's copy of this screen shares. */}
      <div className="checking-login-logo" role="img" aria-label="Kovari Member" />
    </main>
  );
}
