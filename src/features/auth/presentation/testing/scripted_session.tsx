import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfigBloc, AppConfigState } from '../../../../core/domain/blocs/app_config_bloc';
import { BlocRegistryProvider } from '../../../../core/presentation/bloc_registry';
import { NavigatorProvider } from '../../../../core/presentation/navigation/navigator';
import { standInRoutes } from '../../../../core/presentation/navigation/testing/stand_in_routes';
import { GeneralBloc } from '../../../../kit/general_bloc';
import { UserBloc, UserState } from '../../../profile/domain/blocs/user_bloc';
import { AuthBloc, AuthState } from '../../domain/blocs/auth_bloc';
import { ScriptedBloc } from './scripted_bloc';
import type { RouteTable } from '../../../../core/presentation/navigation/route_table';
import { CheckEmailScreen } from '../pages/check_email_screen';
import { ForgotPasswordScreen } from '../pages/forgot_password_screen';
import { LoginScreen } from '../pages/login_screen';

/** The entry screens as themselves; the routes they lead out to, as plain texts. */
export const sessionRoutes: Partial<RouteTable> = {
  '/firstIntroScreen': { screen: () => <p>intro screen</p> },
  '/screenAfterAuthentication': { screen: () => <p>home page</p> },
  login: { screen: LoginScreen },
  forgotPassword: { screen: ForgotPasswordScreen },
  checkEmail: { screen: CheckEmailScreen },
};

/**
 * Draws `home` with the session holders scripted by the test (and a real GeneralBloc).
 * `emit` sends a state as the holder would.
 */
export function renderWithScriptedSession(
  home: ReactNode,
  authInitial: AuthState = new AuthState(),
  routes: Partial<RouteTable> = {},
) {
  const auth = new ScriptedBloc<AuthState>(authInitial);
  const config = new ScriptedBloc<AppConfigState>(new AppConfigState());
  const user = new ScriptedBloc<UserState>(new UserState(null));
  render(
    <BlocRegistryProvider
      factories={[
        [AuthBloc, () => auth],
        [AppConfigBloc, () => config],
        [UserBloc, () => user],
        [GeneralBloc, () => new GeneralBloc()],
      ]}
    >
      <NavigatorProvider home={home} routes={standInRoutes({ ...sessionRoutes, ...routes })} />
    </BlocRegistryProvider>,
  );
  const emit = <S,>(bloc: ScriptedBloc<S>, state: S) => act(() => bloc.say(state));
  return { auth, config, user, emit };
}
