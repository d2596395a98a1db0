import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfigBloc, AppConfigState } from '../../../../core/domain/blocs/app_config_bloc';
import { BlocRegistryProvider } from '../../../../core/presentation/bloc_registry';
import { NavigatorProvider } from '../../../../core/presentation/navigation/navigator';
import { GeneralBloc } from '../../../../kit/general_bloc';
import { UserBloc, UserState } from '../../../profile/domain/blocs/user_bloc';
import { AuthBloc, AuthState } from '../../domain/blocs/auth_bloc';
import { ScriptedBloc } from './scripted_bloc';

/** The named routes the entry screens lead to, drawn as plain texts. */
export const routeStandIns = {
  '/firstIntroScreen': () => <p>intro screen</p>,
  '/screenAfterAuthentication': () => <p>home page</p>,
};

/**
 * Draws `home` with the session holders scripted by the test (and a real GeneralBloc).
 * `emit` sends a state as the holder would.
 */
export function renderWithScriptedSession(
  home: ReactNode,
  authInitial: AuthState = new AuthState(),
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
      <NavigatorProvider home={home} routes={routeStandIns} />
    </BlocRegistryProvider>,
  );
  const emit = <S,>(bloc: ScriptedBloc<S>, state: S) => act(() => bloc.say(state));
  return { auth, config, user, emit };
}
