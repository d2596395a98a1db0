import { Bloc } from '../../../../core/bloc';
import type { ProfileChange } from '../../../../core/session/session';
import { getErrorMessage } from '../../../../kit/error_message';
import type { UserNuvo } from '../../../auth/data/models/user_nuvo';
import type { UserServices } from '../../data/services/user_services';
import { registerRootBloc } from '../../../../core/presentation/bloc_registry';

// The account requests load with the first of them: the session check and a new visitor's
// first screen do without them.
const accountServices = () => import('../../data/services/user_services');
const profileEdits = () => import('../profile_edit');

type AccountRequests = Pick<UserServices, 'resetPassword' | 'getUserById' | 'changeImageProfile'>;

const onDemand: AccountRequests = {
  resetPassword: async (email) => (await accountServices()).userServices().resetPassword(email),
  getUserById: async () => (await accountServices()).userServices().getUserById(),
  changeImageProfile: async (picture) =>
    (await accountServices()).userServices().changeImageProfile(picture),
};

export class UserState {
  constructor(readonly user: UserNuvo | null) {}
}

/**
 * The states of a request name the event that started it, so a screen reacts only to its
 * own request when several overlap (a picture upload still running under an edit screen).
 */
export class LoadingUserState extends UserState {
  constructor(readonly cause?: UserEvent) {
    super(null);
  }
}

export class SuccessUserState extends UserState {
  constructor(readonly cause?: UserEvent) {
    super(null);
  }
}

export class FailureUserState extends UserState {
  constructor(
    readonly message: string,
    readonly cause?: UserEvent,
  ) {
    super(null);
  }
}

export abstract class UserEvent {}

export class OnGetUserEvent extends UserEvent {
  constructor(readonly user: UserNuvo) {
    super();
  }
}

export class OnResetPassswordEvent extends UserEvent {
  constructor(readonly email: string) {
    super();
  }
}

/** The picked picture (a web file stands where a native shell passes a local path). */
export class OnChangeImageProfileEvent extends UserEvent {
  constructor(readonly picture: File) {
    super();
  }
}

/** The name screen: PATCH first_name and last_name. */
export class OnEditUserEvent extends UserEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
  ) {
    super();
  }
}

/** The e-mail and phone screens: PATCH email or phone_number, proven with `password`. */
export class OnEditPassswordEvent extends UserEvent {
  constructor(
    readonly changes: { email: string } | { phone_number: string },
    readonly password: string,
  ) {
    super();
  }
}

/** The change-password screen: PATCH current_password and new_password. */
export class OnChangePasswordEvent extends UserEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
}

/**
 * The signed-in member as the profile screens show and change it. Every request ends
 * with a plain UserState so the member stays available whatever happened.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  private user: UserNuvo | null = null;

  /** The member, also while a request runs (its states carry none). */
  get member(): UserNuvo | null {
    return this.user;
  }

  constructor(private readonly services: AccountRequests = onDemand) {
    super(new UserState(null));

    this.on(OnGetUserEvent, (event, emit) => {
      this.user = event.user;
      emit(new UserState(this.user));
    });

    this.on(OnResetPassswordEvent, async (event, emit) => {
      emit(new LoadingUserState(event));
      try {
        const outcome = await this.services.resetPassword(event.email);
        emit(outcome.resp ? new SuccessUserState(event) : new FailureUserState(outcome.msg, event));
      } catch (error) {
        emit(new FailureUserState(getErrorMessage(error), event));
      }
      emit(new UserState(this.user));
    });

    this.on(OnChangeImageProfileEvent, async (event, emit) => {
      emit(new LoadingUserState(event));
      try {
        const outcome = await this.services.changeImageProfile(event.picture);
        if (outcome.resp) {
          const found = await this.services.getUserById();
          // An empty answer means the lookup found nobody, not that the member has gone.
          if (found.id !== 0 || this.user === null) this.user = found;
          emit(new SuccessUserState(event));
        } else {
          emit(new FailureUserState(outcome.msg, event));
        }
      } catch (error) {
        emit(new FailureUserState(getErrorMessage(error), event));
      }
      emit(new UserState(this.user));
    });

    this.on(OnEditUserEvent, (event, emit) =>
      this.update(event, emit, { first_name: event.firstName, last_name: event.lastName }),
    );
    this.on(OnEditPassswordEvent, (event, emit) =>
      this.update(event, emit, { ...event.changes, password: event.password }),
    );
    this.on(OnChangePasswordEvent, (event, emit) =>
      this.update(event, emit, {
        current_password: event.currentPassword,
        new_password: event.newPassword,
      }),
    );
  }

  private async update(
    event: UserEvent,
    emit: (s: UserState) => void,
    body: Record<string, string>,
  ): Promise<void> {
    emit(new LoadingUserState(event));
    try {
      const change = await (await profileEdits()).saveProfileEdit(body);
      if (this.user) this.user = withChange(this.user, change);
      emit(new SuccessUserState(event));
    } catch (error) {
      emit(new FailureUserState(getErrorMessage(error), event));
    }
    emit(new UserState(this.user));
  }
}

/** The member with what an edit changed (the user name is the store's, not the member's). */
function withChange(user: UserNuvo, { username: _username, ...change }: ProfileChange): UserNuvo {
  return { ...user, ...change };
}

registerRootBloc(UserBloc, () => new UserBloc());
