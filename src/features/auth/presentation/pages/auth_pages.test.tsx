import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  AppConfigBloc,
  AppConfigState,
  OnNetworkInitAppConfigEvent,
} from '../../../../core/domain/blocs/app_config_bloc';
import { readStoredSession } from '../../../../core/session/testing/stored_session';
import { fakeFetch, jsonReply } from '../../../../core/network/testing/fake_fetch';
import { BlocRegistryProvider } from '../../../../core/presentation/bloc_registry';
import { NavigatorProvider } from '../../../../core/presentation/navigation/navigator';
import { standInRoutes } from '../../../../core/presentation/navigation/testing/stand_in_routes';
import { GeneralBloc } from '../../../../kit/general_bloc';
import { currentMessages } from '../../../../core/presentation/messages/message_store';
import {
  FailureUserState,
  LoadingUserState,
  OnGetUserEvent,
  OnResetPassswordEvent,
  SuccessUserState,
  UserBloc,
  UserState,
} from '../../../profile/domain/blocs/user_bloc';
import { emptyUserNuvo } from '../../data/models/user_nuvo';
import {
  AuthBloc,
  AuthState,
  CompleteAuthState,
  FailureAuthState,
  LoadingAuthState,
  LoginEvent,
  NO_ROLE,
} from '../../domain/blocs/auth_bloc';
import { ScriptedBloc } from '../testing/scripted_bloc';
import { renderOnTop, sessionRoutes } from '../testing/scripted_session';
import { CheckEmailScreen } from './check_email_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';

const emailField = () => screen.getByRole('textbox', { name: 'Email Address' });
const passwordField = () => screen.getByLabelText('Password') as HTMLInputElement;
const member = { ...emptyUserNuvo(), id: 3 };

describe('LoginScreen', () => {
  it('drops white space from the e-mail at once, typed or pasted', async () => {
    renderOnTop(<LoginScreen />);
    await userEvent.type(emailField(), 'amina @kovari.example');
    expect(emailField()).toHaveValue('amina@kovari.example');
    fireEvent.change(emailField(), { target: { value: 'ami na@kovari\t.example' } });
    expect(emailField()).toHaveValue('amina@kovari.example');
  });

  it.each([
    ['', 'secret-password', 'Email ID is required'],
    ['amina@kovari', 'secret-password', 'Enter a valid Email ID'],
    ['amina@kovari.example', '', 'Password is required'],
    ['amina@kovari.example', 'seven77', 'Minimum 8 caracters'],
  ])('"%s" / "%s" shows "%s" and sends nothing', async (email, password, message) => {
    const { auth } = renderOnTop(<LoginScreen />);
    if (email) await userEvent.type(emailField(), email);
    if (password) await userEvent.type(passwordField(), password);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(auth.events).toEqual([]);
  });

  it('sends the e-mail and password unchanged', async () => {
    const { auth } = renderOnTop(<LoginScreen />);
    await userEvent.type(emailField(), 'amina@kovari.example');
    await userEvent.type(passwordField(), ' Field-Demo-2026 ');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(auth.events).toEqual([new LoginEvent('amina@kovari.example', ' Field-Demo-2026 ')]);
  });

  it('the eye shows the password and hides it again', async () => {
    renderOnTop(<LoginScreen />);
    expect(passwordField()).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('a refused sign-in closes the loading dialog, keeps the e-mail and empties the password', async () => {
    const { auth, emit } = renderOnTop(<LoginScreen />);
    await userEvent.type(emailField(), 'amina@kovari.example');
    await userEvent.type(passwordField(), 'wrong-password');
    emit(auth, new LoadingAuthState());
    expect(screen.getByRole('dialog', { name: 'Loading...' })).toBeInTheDocument();
    emit(auth, new FailureAuthState('Wrong username/password'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(currentMessages().snack?.message).toBe('Wrong username/password');
    expect(emailField()).toHaveValue('amina@kovari.example');
    expect(passwordField()).toHaveValue('');
  });

  it('a sign-in asks for the configuration, then the member, and goes home', () => {
    const { auth, config, user, emit } = renderOnTop(<LoginScreen />);
    emit(auth, new LoadingAuthState());
    emit(auth, new CompleteAuthState());
    expect(config.events).toEqual([new OnNetworkInitAppConfigEvent()]);
    emit(auth, new AuthState(member, 'member'));
    expect(user.events).toEqual([new OnGetUserEvent(member)]);
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('LoginScreen with the real AuthBloc', () => {
  it('a sign-in reply with an empty role closes the loading dialog and says why', async () => {
    let answer!: (reply: Response) => void;
    fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const config = new ScriptedBloc<AppConfigState>(new AppConfigState());
    render(
      <BlocRegistryProvider
        factories={[
          [AuthBloc, () => new AuthBloc()],
          [AppConfigBloc, () => config],
          [UserBloc, () => new ScriptedBloc<UserState>(new UserState(null))],
          [GeneralBloc, () => new GeneralBloc()],
        ]}
      >
        <NavigatorProvider home={<LoginScreen />} routes={standInRoutes(sessionRoutes)} />
      </BlocRegistryProvider>,
    );
    await userEvent.type(emailField(), 'amina@kovari.example');
    await userEvent.type(passwordField(), 'Field-Demo-2026');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByRole('dialog', { name: 'Loading...' });
    // The sign-in request's code loads with the first sign-in; the request follows it.
    await waitFor(() => expect(answer).toBeDefined());
    const user = { id: 3, email: 'amina@kovari.example', rol_id: '' };
    await act(async () => answer(jsonReply(200, { resp: true, token: 'tok', user })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(currentMessages().snack?.message).toBe(NO_ROLE);
    expect(emailField()).toHaveValue('amina@kovari.example');
    expect((await readStoredSession()).token).toBe('');
    expect(config.events).toEqual([]);
  });
});

describe('ForgotPasswordScreen', () => {
  it('asks the service for instructions; on success the check-mail screen replaces sign-in', async () => {
    const { user, emit } = renderOnTop(<LoginScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await userEvent.type(emailField(), 'amina@kovari.example');
    await userEvent.click(screen.getByRole('button', { name: 'Send Instructions' }));
    expect(user.events).toEqual([new OnResetPassswordEvent('amina@kovari.example')]);
    emit(user, new LoadingUserState());
    emit(user, new SuccessUserState());
    expect(screen.getByRole('heading', { name: 'Check your mail' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Welcome back!' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refused reset shows the failure and stays', async () => {
    const { user, emit } = renderOnTop(<ForgotPasswordScreen />);
    emit(user, new LoadingUserState());
    emit(user, new FailureUserState('Enter a valid email address. '));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(currentMessages().snack?.message).toBe('Enter a valid email address. ');
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
  });

  it('"Back" leads to a new sign-in screen', async () => {
    renderOnTop(<ForgotPasswordScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
  });
});

describe('CheckEmailScreen', () => {
  it('"Open email App" does nothing visible off Android; skipping leads to sign-in', async () => {
    renderOnTop(<CheckEmailScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Open email App' }));
    expect(screen.getByRole('heading', { name: 'Check your mail' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: "Skip, I'll confirm later" }));
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
  });
});
