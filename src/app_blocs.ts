import { AppConfigBloc } from './core/domain/blocs/app_config_bloc';
import type { BlocFactory } from './core/presentation/bloc_registry';
import { AuthBloc, createAuthBloc } from './features/auth/domain/blocs/auth_bloc';
import { BusinessBloc } from './features/kovari_member/businesses/domain/blocs/business_bloc';
import { NotificationBloc } from './features/notifications/domain/blocs/notification_bloc';
import { UserBloc } from './features/profile/domain/blocs/user_bloc';
import { GeneralBloc } from './kit/general_bloc';
import { Oauth2Bloc } from './sso/domain/oauth2_bloc';

/** The root's state holders, in registration order; each is created at its first lookup. */
export function appBlocFactories(): BlocFactory[] {
  return [
    [AuthBloc, createAuthBloc],
    [Oauth2Bloc, () => new Oauth2Bloc()],
    [GeneralBloc, () => new GeneralBloc()],
    [UserBloc, () => new UserBloc()],
    [AppConfigBloc, () => new AppConfigBloc()],
    [NotificationBloc, () => new NotificationBloc()],
    [BusinessBloc, () => new BusinessBloc()],
  ];
}
