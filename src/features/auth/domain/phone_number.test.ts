import { describe, expect, it } from 'vitest';
import { internationalPhoneNumber, phoneNumberValidator } from './phone_number';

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
  });
});
