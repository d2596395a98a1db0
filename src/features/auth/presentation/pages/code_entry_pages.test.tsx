import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  readStoredSession,
  storeTestSession,
} from '../../../../core/session/testing/stored_session';
import { fakeFetch, jsonReply } from '../../../../core/network/testing/fake_fetch';
import { currentMessages } from '../../../../core/presentation/messages/message_store';
import type { RouteTable } from '../../../../core/presentation/navigation/route_table';
import type { RestartOutcome } from '../../../../core/presentation/restart_app';
import type { CorvaneSignOnProps } from '../../../../sso/domain/sign_on_request';
import { fakeWebSockets } from '../testing/fake_web_socket';
import { renderOnTop } from '../testing/scripted_session';
import { LoginPhoneScreen } from './login_phone_screen';
import { LoginScreen } from './login_screen';
import { RegisterClientPhoneScreen } from './register_client_phone_screen';
import { RegisterClientScreen } from './register_client_screen';

const profile = { uid: 'uid-1', message: 'We have sent a code to your phone.' };
const signInReply = {
  token: 'session-token',
  user: { id: 41, profile_id: 9, email: 'amina@kovari.example', first_name: 'Amina' },
};

const field = (name: string) => screen.getByRole('textbox', { name });
const password = () => screen.getByLabelText('Password');
const button = (name: string) => screen.getByRole('button', { name });
const settle = () => act(async () => {});
const formOf = (body: string | null | undefined) =>
  Object.fromEntries(new URLSearchParams(body ?? ''));

/** Every screen the entry screens lead to, as a plain text naming it. */
const standIns = (names: Array<keyof RouteTable>): Partial<RouteTable> =>
  Object.fromEntries(
    names.map((name) => [name, { screen: () => <p>route {name}</p> }]),
  ) as Partial<RouteTable>;

afterEach(() => {
  vi.useRealTimers();
});

describe('links between the entry screens', () => {
  const targets = standIns(['login', 'loginPhone', 'register', 'registerPhone']);
  const login = <LoginScreen />;
  const loginPhone = <LoginPhoneScreen />;
  const register = <RegisterClientScreen />;
  const registerPhone = <RegisterClientPhoneScreen />;
  it.each([
    { on: 'the sign-in screen', top: login, control: 'phone', target: 'loginPhone' },
    { on: 'the sign-in screen', top: login, control: "Don't have an account?", target: 'register' },
    { on: 'phone sign-in', top: loginPhone, control: 'email', target: 'login' },
    {
      on: 'phone sign-in',
      top: loginPhone,
      control: "Don't have an account?",
      target: 'registerPhone',
    },
    { on: 'e-mail registration', top: register, control: 'phone', target: 'registerPhone' },
    {
      on: 'e-mail registration',
      top: register,
      control: 'Already have an account?',
      target: 'login',
    },
    { on: 'phone registration', top: registerPhone, control: 'email', target: 'register' },
    {
      on: 'phone registration',
      top: registerPhone,
      control: 'Already have an account?',
      target: 'login',
    },
  ])('on $on, "$control" puts $target in its place', async ({ top, control, target }) => {
    renderOnTop(top, targets);
    await userEvent.click(button(control));
    expect(screen.getByText(`route ${target}`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: control })).toBeNull();
  });

  it.each([
    { on: 'phone sign-in', top: loginPhone, control: 'Back' },
    { on: 'e-mail registration', top: register, control: 'Cancel' },
    { on: 'phone registration', top: registerPhone, control: 'Cancel' },
  ])('$on closes with "$control"', async ({ top, control }) => {
    renderOnTop(top);
    await userEvent.click(button(control));
    expect(button('open')).toBeInTheDocument();
  });
});

describe('single sign-on from the entry screens', () => {
  function openSignOn(top: ReactNode, control: string) {
    let opened: CorvaneSignOnProps | undefined;
    const session = renderOnTop(top, {
      signOn: {
        screen: (props: CorvaneSignOnProps) => {
          opened = props;
          return <p>sign-on page</p>;
        },
      },
    });
    fireEvent.click(button(control));
    if (!opened) throw new Error('The sign-on page did not open');
    return { ...session, opened };
  }

  it.each([
    [<LoginScreen key="l" />, 'Sign in with Corvane', 'login_mobile', 'Login'],
    [<LoginPhoneScreen key="p" />, 'Sign in with Corvane', 'login_mobile', 'Login'],
    [<RegisterClientScreen key="r" />, 'Register with Corvane', 'register_mobile', 'Register'],
    [<RegisterClientPhoneScreen key="q" />, 'Register with Corvane', 'register_mobile', 'Register'],
  ])(
    '%#: "%s" opens it for %s; its session replaces the store and the app starts over',
    async (top, control, state, word) => {
      await storeTestSession({ first_name: 'Amina' });
      const { opened, restart } = openSignOn(top, control);
      expect(opened).toMatchObject({ clientIdentifier: 'client-test', state });
      await opened.onResult({
        token: 'tok',
        user_id: '3',
        profile_id: '7',
        username: 'a@b.example',
      });
      expect(await readStoredSession()).toMatchObject({
        token: 'tok',
        user_id: '3',
        profile_id: '7',
        username: 'a@b.example',
        first_name: '',
      });
      expect(restart).not.toHaveBeenCalled();
      const before = currentMessages().toast;
      act(() => opened.onFinish());
      expect(restart).toHaveBeenCalledTimes(1);
      // Told only once the restarted check has taken the session, or refused it.
      expect(currentMessages().toast).toBe(before);
      const outcome = restart.mock.calls[0]?.[0] as RestartOutcome;
      act(() => outcome.signedOut());
      expect(currentMessages().toast).toMatchObject({
        message: 'Sorry!. Please try Again',
        kind: 'error',
      });
      act(() => outcome.signedIn());
      expect(currentMessages().toast).toMatchObject({
        message: `${word} with corvane successful`,
        kind: 'success',
        position: 'center',
        long: true,
      });
    },
  );

  it('a session with a value missing is refused and the store is left alone', async () => {
    await storeTestSession({ token: 'old-token' });
    const { opened } = openSignOn(<LoginScreen />, 'Sign in with Corvane');
    await expect(
      opened.onResult({ token: 'tok', user_id: null, profile_id: '7', username: 'a@b.example' }),
    ).rejects.toThrow('"user_id"');
    expect(await readStoredSession()).toMatchObject({ token: 'old-token' });
  });
});

describe('LoginPhoneScreen', () => {
  it('drops spaces at once and refuses a short number or one without the 0, sending nothing', async () => {
    const calls = fakeFetch(jsonReply(201, profile));
    renderOnTop(<LoginPhoneScreen />);
    await userEvent.type(field('Phone'), '0712 345 67');
    expect(field('Phone')).toHaveValue('071234567');
    await userEvent.click(button('Login'));
    expect(screen.getByText('Minimum 10 numbers')).toBeInTheDocument();
    await userEvent.clear(field('Phone'));
    await userEvent.type(field('Phone'), '7123456789');
    await userEvent.click(button('Login'));
    expect(screen.getByText('Begin the number with 0, as in 0712345678')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('sends +254 and the last nine digits, and opens the code sheet with the number as typed', async () => {
    fakeWebSockets();
    const calls = fakeFetch(jsonReply(201, profile));
    renderOnTop(<LoginPhoneScreen />);
    await userEvent.type(field('Phone'), '0712345678');
    await userEvent.click(button('Login'));
    await screen.findByRole('dialog', { name: 'Verification' });
    expect(formOf(calls[0]?.body).phone_number).toBe('+254712345678');
    expect(screen.getByText('We have sent a code to your phone:')).toBeInTheDocument();
    expect(screen.getByText('0712345678')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull();
  });

  it('a verified code clears the store, keeps the four session keys and starts over', async () => {
    const sockets = fakeWebSockets();
    fakeFetch(jsonReply(201, profile), jsonReply(200, { verified: true, data: signInReply }));
    await storeTestSession({ first_name: 'Old' });
    const { restart } = renderOnTop(<LoginPhoneScreen />);
    await userEvent.type(field('Phone'), '0712345678');
    await userEvent.click(button('Login'));
    await screen.findByRole('dialog', { name: 'Verification' });
    act(() => sockets[0]?.push('{"message": "4821"}'));
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(await readStoredSession()).toMatchObject({
      token: 'session-token',
      user_id: '41',
      profile_id: '9',
      username: 'amina@kovari.example',
      first_name: '',
    });
  });

  it('a refused request shows the service messages in the "OK" dialog and opens no sheet', async () => {
    fakeFetch(
      jsonReply(400, { phone_number: ['No account is registered with this phone number.'] }),
    );
    renderOnTop(<LoginPhoneScreen />);
    await userEvent.type(field('Phone'), '0799999999');
    await userEvent.click(button('Login'));
    const dialog = await screen.findByRole('dialog', {
      name: 'No account is registered with this phone number.',
    });
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
    expect(screen.getByRole('dialog')).toBe(dialog);
    await userEvent.click(button('OK'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Phone')).toHaveValue('0799999999');
  });
});

describe('RegisterClientScreen', () => {
  it('names every missing field and sends nothing', async () => {
    const calls = fakeFetch(jsonReply(201, profile));
    renderOnTop(<RegisterClientScreen />);
    await userEvent.click(button('Register'));
    for (const message of [
      'First name is required',
      'Last name is required',
      'Email ID is required',
      'Password is required',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(calls).toEqual([]);
  });

  it('a verified code says so and puts the sign-in screen over the registration; nothing is stored', async () => {
    const sockets = fakeWebSockets();
    const calls = fakeFetch(
      jsonReply(201, { uid: 'uid-9', message: null }),
      jsonReply(200, { verified: true, data: null }),
    );
    await storeTestSession({ token: 'kept-token' });
    const { restart } = renderOnTop(<RegisterClientScreen />, standIns(['login']));
    await userEvent.type(field('First name'), 'Zawadi');
    await userEvent.type(field('Last name'), 'Mwangi');
    await userEvent.type(field('Email'), 'zawadi @kovari.example');
    await userEvent.type(password(), 'Field-Demo-2026');
    await userEvent.click(button('Register'));
    await screen.findByText('We have sent a code to your email:');
    expect(screen.getByText('zawadi@kovari.example')).toBeInTheDocument();
    expect(calls[0]?.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
    act(() => sockets[0]?.push('{"message": "4821"}'));
    await screen.findByText('route login');
    expect(currentMessages().toast?.message).toBe('Account created successfully');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(
      screen.getByRole('heading', { name: 'Create a Account', hidden: true }),
    ).toBeInTheDocument();
    expect(await readStoredSession()).toMatchObject({ token: 'kept-token' });
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('RegisterClientPhoneScreen', () => {
  async function askCode() {
    const type = (input: HTMLElement, value: string) =>
      fireEvent.change(input, { target: { value } });
    type(field('First name'), 'Zawadi');
    type(field('Last name'), 'Mwangi');
    type(field('Phone'), '0723000111');
    type(password(), 'Field-Demo-2026');
    fireEvent.click(button('Register'));
    await settle();
  }

  it('sends the registration as form fields, and again once the sheet has expired', async () => {
    vi.useFakeTimers();
    fakeWebSockets();
    const calls = fakeFetch(jsonReply(201, profile));
    renderOnTop(<RegisterClientPhoneScreen />);
    await askCode();
    expect(formOf(calls[0]?.body)).toMatchObject({
      usecase: 'register_with_phone',
      phone_number: '+254723000111',
      password1: 'Field-Demo-2026',
      password2: 'Field-Demo-2026',
    });
    expect(screen.getByRole('dialog', { name: 'Verification' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(601_000));
    expect(screen.queryByRole('dialog', { name: 'Verification' })).toBeNull();
    expect(currentMessages().snack?.message).toBe('The OTP has expired.');
    fireEvent.click(button('Register'));
    await settle();
    expect(calls).toHaveLength(2);
  });
});
