import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FormNuvo, useFormNuvo, type FormNuvoController } from '../forms/form_nuvo';
import { denyWhitespace } from '../forms/input_filters';
import { passwordValidator, validatedEmail } from '../validators';
import { FormFieldNuvo } from './form_field_nuvo';
import { FormFieldNuvoPassword } from './form_field_nuvo_password';

let form: FormNuvoController;

function SignInForm() {
  form = useFormNuvo();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <FormNuvo form={form}>
      <FormFieldNuvo
        value={email}
        onChange={setEmail}
        hint="Email"
        keyboard="email"
        validator={validatedEmail}
        inputFilters={[denyWhitespace]}
      />
      <FormFieldNuvoPassword
        value={password}
        onChange={setPassword}
        hint="Password"
        validator={passwordValidator}
        hidden={hidden}
        onToggleHidden={setHidden}
      />
    </FormNuvo>
  );
}

describe('form fields', () => {
  it('drops white space while typing', async () => {
    render(<SignInForm />);
    await userEvent.type(screen.getByLabelText('Email'), ' am ina@kov ari.example ');
    expect(screen.getByLabelText('Email')).toHaveValue('amina@kovari.example');
  });

  it('shows checks only once the form is validated, and focuses the first failing field', async () => {
    render(<SignInForm />);
    await userEvent.type(screen.getByLabelText('Password'), 'short');
    expect(screen.queryByText('Minimum 8 caracters')).not.toBeInTheDocument();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Email ID is required')).toBeInTheDocument();
    expect(screen.getByText('Minimum 8 caracters')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveFocus();
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('Email ID is required');
  });

  it('passes when every field is valid', async () => {
    render(<SignInForm />);
    await userEvent.type(screen.getByLabelText('Email'), 'amina@kovari.example');
    await userEvent.type(screen.getByLabelText('Password'), 'Field-Demo-2026');
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('the eye button shows and hides the password, with a name for each state', async () => {
    render(<SignInForm />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});
