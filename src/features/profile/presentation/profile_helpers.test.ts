import { describe, expect, it } from 'vitest';
import { passwordValidator } from '../../../kit/validators';
import { lastnameValidator, nameValidator, repeatPasswordValidator } from './profile_validators';

describe("the edit screens' checks", () => {
  const newPassword = 'Field-Demo-2027';
  it.each([
    ['Name', nameValidator, '', 'Name is required'],
    ['Name', nameValidator, 'Amina', undefined],
    ['Lastname', lastnameValidator, '', 'Lastname is required'],
    ['Lastname', lastnameValidator, ' ', undefined],
    ['Password', passwordValidator, 'Seven77', 'Minimum 8 caracters'],
    ['Password', passwordValidator, '', 'Password is required'],
    ['Repeat', repeatPasswordValidator(() => newPassword), '', 'Repeat password is required'],
    [
      'Repeat',
      repeatPasswordValidator(() => newPassword),
      'Field-Demo-2026',
      'Passwords do not match',
    ],
    ['Repeat', repeatPasswordValidator(() => newPassword), newPassword, undefined],
  ])('%s of %j gives %j', (_, check, value, message) => {
    expect(check(value)).toBe(message);
  });

  it('compares the repeat with the new password as it reads when checked', () => {
    let typed = 'first-password';
    const check = repeatPasswordValidator(() => typed);
    expect(check('second-password')).toBe('Passwords do not match');
    typed = 'second-password';
    expect(check('second-password')).toBeUndefined();
  });
});
