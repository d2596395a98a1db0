import { describe, expect, it } from 'vitest';
import { passwordValidator } from '../../../kit/validators';
import { phoneFieldStart, phoneForService } from './phone_number';
import {
  lastnameValidator,
  nameValidator,
  phoneValidator,
  repeatPasswordValidator,
} from './profile_validators';

describe('the phone field', () => {
  it.each([
    ['+254712345678', '0712345678'],
    ['', ''],
    ['+256772123456', '0772123456'],
    ['+44 7911 123456', '07911123456'],
    ['+1 415 555 2671', '04155552671'],
    ['0712 345 678', '0712345678'],
  ])('starts from %j with %j', (stored, start) => {
    expect(phoneFieldStart(stored)).toBe(start);
  });

  it.each([
    ['0712345678', '+254712345678', '+254712345678'],
    ['0772123456', '+256700000000', '+256772123456'],
    ['0712345678', '', '0712345678'],
    ['712345678', '+254700000000', '712345678'],
  ])('sends %j as %j for a member whose stored number is %j', (typed, stored, sent) => {
    expect(phoneForService(typed, stored)).toBe(sent);
  });
});

describe("the edit screens' checks", () => {
  const newPassword = 'Field-Demo-2027';
  it.each([
    ['Name', nameValidator, '', 'Name is required'],
    ['Name', nameValidator, 'Amina', undefined],
    ['Lastname', lastnameValidator, '', 'Lastname is required'],
    ['Lastname', lastnameValidator, ' ', undefined],
    ['Phone', phoneValidator, '071234567', 'Minimum 10 numbers'],
    ['Phone', phoneValidator, '07123456789', 'Maximum 10 numbers'],
    ['Phone', phoneValidator, '0712345678', undefined],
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
