import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfigBloc, AppConfigState } from '../../../../core/domain/blocs/app_config_bloc';
import { BlocRegistryProvider } from '../../../../core/presentation/bloc_registry';
import {
  NavigatorProvider,
  useNavigator,
  type NavigatorApi,
} from '../../../../core/presentation/navigation/navigator';
import type { RouteTable } from '../../../../core/presentation/navigation/route_table';
import { standInRoutes } from '../../../../core/presentation/navigation/testing/stand_in_routes';
import { GeneralBloc } from '../../../../kit/general_bloc';
import { KitHost } from '../../../../kit/kit_host';
import { emptyUserNuvo, type UserNuvo } from '../../../auth/data/models/user_nuvo';
import { AuthBloc, AuthState } from '../../../auth/domain/blocs/auth_bloc';
import { ScriptedBloc } from '../../../auth/presentation/testing/scripted_bloc';
import { OnGetUserEvent, UserBloc } from '../../domain/blocs/user_bloc';

export const member: UserNuvo = {
  ...emptyUserNuvo(),
  id: 7,
  first_name: 'Amina',
  last_name: 'Njeri',
  email: 'amina@kovari.example',
  phone_number: '+254712345678',
  image: 'https://api.test/media/amina.jpg',
  rolId: 'member',
  profile_id: 3,
  profile_uid: '1DBFBB64030D',
};

/** A profile as the service answers an update. */
export const profileReply = (changes: Record<string, unknown> = {}) => ({
  id: 3,
  user: {
    id: 7,
    username: member.email,
    first_name: 'Amina',
    last_name: 'Njeri',
    email: member.email,
  },
  image: '/media/amina.jpg',
  phone_number: member.phone_number,
  profile_uid: member.profile_uid,
  ...changes,
});

let navigator: NavigatorApi | null = null;
function Home() {
  navigator = useNavigator();
  return <p>Home page</p>;
}

/**
 * Draws `screen` pushed over a home page, with a real UserBloc holding `user`, AuthBloc and
 * AppConfigBloc scripted by the test, toasts and message bars; every other route is a stand-in.
 */
export function renderProfileScreen(
  screen: ReactNode,
  {
    user = member,
    config = new AppConfigState(),
    routes = {},
  }: { user?: UserNuvo | null; config?: AppConfigState; routes?: Partial<RouteTable> } = {},
) {
  const userBloc = new UserBloc();
  if (user) userBloc.add(new OnGetUserEvent(user));
  const auth = new ScriptedBloc<AuthState>(new AuthState(user, 'member'));
  const appConfig = new ScriptedBloc<AppConfigState>(config);
  const generalBloc = new GeneralBloc();
  render(
    <BlocRegistryProvider
      factories={[
        [UserBloc, () => userBloc],
        [AuthBloc, () => auth],
        [AppConfigBloc, () => appConfig],
        [GeneralBloc, () => generalBloc],
      ]}
    >
      <NavigatorProvider home={<Home />} routes={standInRoutes(routes)} />
      <KitHost />
    </BlocRegistryProvider>,
  );
  act(() => void navigator?.show({ kind: 'page', element: screen }));
  return { userBloc, auth, appConfig, generalBloc, nav: () => navigator as NavigatorApi };
}
