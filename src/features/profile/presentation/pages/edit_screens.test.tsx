import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { storeTestSession } from '../../../../core/session/testing/stored_session';
import { fakeFetch, jsonReply, type FakeCall } from '../../../../core/network/testing/fake_fetch';
import { currentMessages } from '../../../../core/presentation/messages/message_store';
import { OnResetPassswordEvent } from '../../domain/blocs/user_bloc';
import { member, profileReply, renderProfileScreen } from '../testing/profile_test_support';
import { ChangePasswordScreen } from './change_password_screen';
import { EditEmailScreen } from './edit_email_screen';
import { EditPhoneScreen } from './edit_phone_screen';
import { EditProfileScreen } from './edit_profile_screen';

beforeEach(() => storeTestSession({ profile_id: '3' }));

const field = (name: string) => screen.getByLabelText(name, { exact: true });
const patches = (calls: FakeCall[]) =>
  calls.filter((c) => c.method === 'PATCH').map((c) => JSON.parse(c.body ?? '{}') as unknown);
const save = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

/** The service takes every update. */
const accepting = () => fakeFetch(() => jsonReply(200, profileReply()));

describe('EditProfileScreen', () => {
  it('starts with the member\'s names and sends the changed ones; "Done" leaves the member on it', async () => {
    const calls = accepting();
    renderProfileScreen(<EditProfileScreen />);
    expect(field('Name')).toHaveValue('Amina');
    expect(field('Lastname')).toHaveValue('Njeri');
    await userEvent.clear(field('Name'));
    await userEvent.type(field('Name'), 'Aminata');
    save('Update account');
    const done = await screen.findByRole('button', { name: 'Done' });
    expect(screen.getByRole('dialog', { name: 'User updated' })).toBeInTheDocument();
    expect(patches(calls)).toEqual([{ first_name: 'Aminata', last_name: 'Njeri' }]);
    fireEvent.click(done);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Name')).toHaveValue('Aminata');
  });

  it.each([
    ['Name', 'Name is required'],
    ['Lastname', 'Lastname is required'],
  ])('an empty %s shows "%s" and sends nothing', async (name, message) => {
    const calls = accepting();
    renderProfileScreen(<EditProfileScreen />);
    await userEvent.clear(field(name));
    save('Update account');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(patches(calls)).toEqual([]);
  });

  it("a refused update closes the loading dialog and shows the service's message in the red bar", async () => {
    fakeFetch(() =>
      jsonReply(400, { last_name: ['Ensure this field has no more than 150 characters.'] }),
    );
    renderProfileScreen(<EditProfileScreen />);
    save('Update account');
    await waitFor(() =>
      expect(currentMessages().snack).toMatchObject({
        message: 'Ensure this field has no more than 150 characters. ',
        style: 'error',
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores the states of a request it did not send', async () => {
    fakeFetch(() => jsonReply(201, { status: 'OK' }));
    const { userBloc } = renderProfileScreen(<EditProfileScreen />);
    act(() => userBloc.add(new OnResetPassswordEvent(member.email)));
    await waitFor(() => expect(userBloc.state.constructor.name).toBe('UserState'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('EditEmailScreen', () => {
  it('drops spaces from the address and sends it with the password', async () => {
    const calls = accepting();
    renderProfileScreen(<EditEmailScreen />);
    expect(field('Email Address')).toHaveValue('amina@kovari.example');
    await userEvent.clear(field('Email Address'));
    await userEvent.type(field('Email Address'), ' amina@new .example');
    await userEvent.type(field('Password'), 'Field-Demo-2026');
    save('Update account');
    expect(
      await screen.findByText('Sent email verification. Please check your email'),
    ).toBeInTheDocument();
    expect(patches(calls)).toEqual([{ email: 'amina@new.example', password: 'Field-Demo-2026' }]);
  });

  it.each([
    ['', 'Password is required'],
    ['Seven77', 'Minimum 8 caracters'],
  ])('a password of %j shows "%s" and sends nothing', async (password, message) => {
    const calls = accepting();
    renderProfileScreen(<EditEmailScreen />);
    if (password) await userEvent.type(field('Password'), password);
    save('Update account');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(patches(calls)).toEqual([]);
  });
});

describe('EditPhoneScreen', () => {
  it('starts with the national form of the stored number and sends it in international form', async () => {
    const calls = accepting();
    renderProfileScreen(<EditPhoneScreen />);
    await waitFor(() => expect(field('Phone Number')).toHaveValue('0712345678'));
    await userEvent.clear(field('Phone Number'));
    await userEvent.type(field('Phone Number'), '0722 000 111');
    await userEvent.type(field('Password'), 'Field-Demo-2026');
    save('Update phone');
    expect(
      await screen.findByText('Sent email verification. Please check your email'),
    ).toBeInTheDocument();
    expect(patches(calls)).toEqual([
      { phone_number: '+254722000111', password: 'Field-Demo-2026' },
    ]);
  });

  it.each([
    ['071234567', 'Minimum 10 numbers'],
    ['07123456789', 'Maximum 10 numbers'],
    ['7123456789', 'Begin the number with 0, as in 0712345678'],
  ])('%s shows "%s" and sends nothing', async (typed, message) => {
    const calls = accepting();
    renderProfileScreen(<EditPhoneScreen />);
    await waitFor(() => expect(field('Phone Number')).toBeEnabled());
    await userEvent.clear(field('Phone Number'));
    await userEvent.type(field('Phone Number'), typed);
    await userEvent.type(field('Password'), 'Field-Demo-2026');
    save('Update phone');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(patches(calls)).toEqual([]);
  });

  it('starts empty for a member without a phone number', async () => {
    accepting();
    renderProfileScreen(<EditPhoneScreen />, { user: { ...member, phone_number: '' } });
    await waitFor(() => expect(field('Phone Number')).toBeEnabled());
    expect(field('Phone Number')).toHaveValue('');
  });
});

describe('ChangePasswordScreen', () => {
  async function fill(current: string, next: string, repeat: string) {
    if (current) await userEvent.type(field('Current Password'), current);
    if (next) await userEvent.type(field('New Password'), next);
    if (repeat) await userEvent.type(field('Repeat Password'), repeat);
  }

  it.each([
    ['Field-Demo-2028', 'Passwords do not match'],
    ['', 'Repeat password is required'],
  ])('a repeat of %j shows "%s" and sends nothing', async (repeat, message) => {
    const calls = accepting();
    renderProfileScreen(<ChangePasswordScreen />);
    await fill('Field-Demo-2026', 'Field-Demo-2027', repeat);
    save('Save');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(patches(calls)).toEqual([]);
  });

  it('sends the current and the new password, says "Password changed" and empties the fields', async () => {
    const calls = accepting();
    renderProfileScreen(<ChangePasswordScreen />);
    await fill('Field-Demo-2026', 'Field-Demo-2027', 'Field-Demo-2027');
    save('Save');
    expect(await screen.findByText('Password changed')).toBeInTheDocument();
    expect(patches(calls)).toEqual([
      { current_password: 'Field-Demo-2026', new_password: 'Field-Demo-2027' },
    ]);
    for (const name of ['Current Password', 'New Password', 'Repeat Password']) {
      expect(field(name)).toHaveValue('');
    }
  });

  it('each eye button shows its own field, and "Cancel" closes the screen', async () => {
    accepting();
    renderProfileScreen(<ChangePasswordScreen />);
    const shows = screen.getAllByRole('button', { name: 'Show password' });
    fireEvent.click(shows[1]!);
    expect(field('New Password')).toHaveAttribute('type', 'text');
    expect(field('Current Password')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Change Password')).toBeNull());
    expect(within(document.body).getByText('Home page')).toBeInTheDocument();
  });
});
