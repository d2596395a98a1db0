import { Bloc } from '../../../../core/bloc';
import { ConnectionStatusSingleton } from '../../../../core/network/connection_status';
import {
  endSession,
  sessionToken,
  storedMember,
  storeEmailSignIn,
  storeRenewal,
} from '../../../../core/session/session';
import type { UserNuvo } from '../../data/models/user_nuvo';
import { registerRootBloc } from '../../../../core/presentation/bloc_registry';

// The token endpoint's calls load with the first sign-in or renewal (the sign-in screens and a
// stored session fetch them early): a new visitor's first screen does without them.
const services = () => import('../../data/services/auth_services').then((m) => m.authServices());
// The phone's copy is opened only by the member's screens, which load it long before a sign-out.
const wipePhoneCopies = () =>
  import('../../../../core/data/phone_copy').then((m) => m.wipePhoneCopies());

export class CheckLoginEvent {}
export class LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}
export class LogOutEvent {}
export class SetRoleEvent {
  constructor(readonly role: string) {}
}
export type AuthEvent = CheckLoginEvent | LoginEvent | LogOutEvent | SetRoleEvent;

/**
 * Every state is an AuthState; only the plain kind carries the member, the subclasses are
 * signals (test them with instanceof before the plain kind).
 */
export class AuthState {
  constructor(
    readonly user: UserNuvo | null = null,
    readonly role: string = '',
  ) {}
}
export class LoadingAuthState extends AuthState {}
export class CompleteAuthState extends AuthState {}
export class LogOutAuthState extends AuthState {}
export class FailureAuthState extends AuthState {
  constructor(readonly error: string) {
    super();
  }
}

type SignIn = { user: UserNuvo; role: string } | LogOutAuthState | FailureAuthState;

/** A sign-in reply with an empty role leads to no page, so it is refused with this text. */
export const NO_ROLE =
  'Your account has no role in Kovari Member yet. Please ask your administrator for access.';

/** Who is signed in, and with which role. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private user: UserNuvo | null = null;
  private role = '';

  constructor() {
    super(new AuthState());
    this.on(CheckLoginEvent, (_event, emit) => this.signIn(emit, () => this.checkLogin()));
    this.on(LoginEvent, (event, emit) => this.signIn(emit, () => this.login(event)));

    this.on(LogOutEvent, async (_event, emit) => {
      await endSession();
      // Nothing of the member stays on the phone but the writes still waiting to be sent.
      await wipePhoneCopies();
      emit(new LogOutAuthState());
      this.user = null;
      this.role = '';
      emit(new AuthState(null, ''));
    });

    this.on(SetRoleEvent, (event, emit) => {
      this.role = event.role;
      emit(new AuthState(this.user, this.role));
    });
  }

  /** Loading, then the attempt's signal state, or complete and the signed-in member. */
  private async signIn(emit: (state: AuthState) => void, attempt: () => Promise<SignIn>) {
    emit(new LoadingAuthState());
    let outcome: SignIn;
    try {
      outcome = await attempt();
    } catch (error) {
      outcome = new FailureAuthState(String(error));
    }
    if (outcome instanceof AuthState) {
      emit(outcome);
      return;
    }
    this.user = outcome.user;
    this.role = outcome.role;
    emit(new CompleteAuthState());
    emit(new AuthState(this.user, this.role));
  }

  private async checkLogin(): Promise<SignIn> {
    if ((await sessionToken()) === '') return new LogOutAuthState();
    // Fetched while the connection is checked, for the renewal that follows.
    services().catch(() => {});
    if (!(await ConnectionStatusSingleton.getInstance().checkConnection())) {
      // The member from the device alone.
      return { user: { ...(await storedMember()), rolId: 'user' }, role: 'user' };
    }
    const user = await this.renew();
    return user ? { user, role: user.rolId } : new LogOutAuthState();
  }

  private async login({ email, password }: LoginEvent): Promise<SignIn> {
    const reply = await (await services()).loginController(email, password);
    if (!reply.resp) return new FailureAuthState(reply.msg);
    // Refused before anything is stored: the member stays signed out.
    if (reply.user.rolId === '') return new FailureAuthState(NO_ROLE);
    await storeEmailSignIn(reply);
    const { user } = reply;
    return { user, role: user.rolId };
  }

  /** The renewed member, or null when the service refused the token (store untouched). */
  private async renew(): Promise<UserNuvo | null> {
    const reply = await (await services()).renewLoginController();
    if (!reply.resp) return null;
    await storeRenewal(reply);
    return reply.user;
  }
}

/** The root's AuthBloc: its creation starts the session check. */
export function createAuthBloc(): AuthBloc {
  const bloc = new AuthBloc();
  bloc.add(new CheckLoginEvent());
  return bloc;
}

registerRootBloc(AuthBloc, createAuthBloc);
