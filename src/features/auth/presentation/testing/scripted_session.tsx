import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppConfigBloc, AppConfigState } from '../../../../core/domain/blocs/app_config_bloc';
import { BlocRegistryProvider } from '../../../../core/presentation/bloc_registry';
import {
  NavigatorProvider,
  routeNuvo,
  useNavigator,
} from '../../../../core/presentation/navigation/navigator';
import { RestartAppContext } from '../../../../core/presentation/restart_app';
import { standInRoutes } from '../../../../core/presentation/navigation/testing/stand_in_routes';
import { GeneralBloc } from '../../../../kit/general_bloc';
import { UserBloc, UserState } from '../../../profile/domain/blocs/user_bloc';
import { AuthBloc, AuthState } from '../../domain/blocs/auth_bloc';
import { ScriptedBloc } from './scripted_bloc';
import type { RouteTable } from '../../../../core/presentation/navigation/route_table';
import { CheckEmailScreen } from '../pages/check_email_screen';
import { ForgotPasswordScreen } from '../pages/forgot_password_screen';
import { LoginPhoneScreen } from '../pages/login_phone_screen';
import { LoginScreen } from '../pages/login_screen';
import { RegisterClientPhoneScreen } from '../pages/register_client_phone_screen';
import { RegisterClientScreen } from '../pages/register_client_screen';

/** The entry screens as themselves; the routes they lead out to, as plain texts. */
export const sessionRoutes: Partial<RouteTable> = {
  '/firstIntroScreen': { screen: () => <p>intro screen</p> },
  '/screenAfterAuthentication': { screen: () => <p>home page</p> },
  login: { screen: LoginScreen },
  forgotPassword: { screen: ForgotPasswordScreen },
  checkEmail: { screen: CheckEmailScreen },
  loginPhone: { screen: LoginPhoneScreen },
  register: { screen: RegisterClientScreen },
  registerPhone: { screen: RegisterClientPhoneScreen },
};

/**
 * Draws `home` with the session holders scripted by the test (and a real GeneralBloc).
 * `emit` sends a state as the holder would; `restart` records the root being started over.
 */
export function renderWithScriptedSession(
  home: ReactNode,
  authInitial: AuthState = new AuthState(),
  routes: Partial<RouteTable> = {},
) {
  const auth = new ScriptedBloc<AuthState>(authInitial);
  const config = new ScriptedBloc<AppConfigState>(new AppConfigState());
  const user = new ScriptedBloc<UserState>(new UserState(null));
  const restart = vi.fn();
  render(
    <RestartAppContext.Provider value={restart}>
      <BlocRegistryProvider
        factories={[
          [AuthBloc, () => auth],
          [AppConfigBloc, () => config],
          [UserBloc, () => user],
          [GeneralBloc, () => new GeneralBloc()],
        ]}
      >
        <NavigatorProvider home={home} routes={standInRoutes({ ...sessionRoutes, ...routes })} />
      </BlocRegistryProvider>
    </RestartAppContext.Provider>,
  );
  const emit = <S,>(bloc: ScriptedBloc<S>, state: S) => act(() => bloc.say(state));
  return { auth, config, user, emit, restart };
}

/** Intro stand-in at the bottom, the screen under test pushed on top of it. */
function Opener({ screen: top }: { screen: ReactNode }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.show(routeNuvo(top))}>
      open
    </button>
  );
}

/** The screen under test pushed over an opener ("open"), with scripted session holders. */
export function renderOnTop(top: ReactNode, routes: Partial<RouteTable> = {}) {
  const session = renderWithScriptedSession(<Opener screen={top} />, new AuthState(), routes);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return session;
}
