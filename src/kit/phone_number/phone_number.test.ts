import { describe, expect, it } from 'vitest';
import { internationalPhoneNumber, phoneNumberValidator } from './phone_number';
import { phoneFieldStart, phoneForService } from './stored_number';

describe('phone number rule', () => {
  it.each([
    ['0712345678', undefined],
    ['071234567', 'Minimum 10 numbers'],
    ['07123456789', 'Maximum 10 numbers'],
    // Not ten characters either, so nothing is sent for it.
    ['', 'Minimum 10 numbers'],
    // "+254" + the last nine would drop the real first digit: refused, not mangled.
    ['7123456789', 'Begin the number with 0, as in 0712345678'],
  ])('"%s" → %s', (typed, message) => {
    expect(phoneNumberValidator(typed)).toBe(message);
  });

  it('sends the country code in place of the trunk digit', () => {
    expect(internationalPhoneNumber('0712345678')).toBe('+254712345678');
    expect(internationalPhoneNumber('0772123456', '256')).toBe('+256772123456');
  });
});

describe('a stored international number', () => {
  it.each([
    ['+254712345678', '0712345678'],
    ['', ''],
    ['+256772123456', '0772123456'],
    ['+44 7911 123456', '07911123456'],
    ['+1 415 555 2671', '04155552671'],
    ['0712 345 678', '0712345678'],
  ])('starts the field from %j with %j', (stored, start) => {
    expect(phoneFieldStart(stored)).toBe(start);
  });

  it.each([
    ['0712345678', '+254712345678', '+254712345678'],
    ['0772123456', '+256700000000', '+256772123456'],
    // Nothing stored, or nothing readable: the home country, as on the sign-in screens.
    ['0712345678', '', '+254712345678'],
    ['0712345678', '0712 345 678', '+254712345678'],
  ])('sends %j as %j for a member whose stored number is %j', (typed, stored, sent) => {
    expect(phoneForService(typed, stored)).toBe(sent);
  });
});
