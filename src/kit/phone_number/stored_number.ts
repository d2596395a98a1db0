import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { internationalPhoneNumber } from './national_number';

/**
 * What the phone field starts with: "0" and the national significant number of the stored
 * international number (+254712345678 gives 0712345678), "" when none is stored. A stored
 * number that cannot be read as international is shown as it is.
 */
export function phoneFieldStart(stored: string): string {
  if (stored.trim() === '') return '';
  const parsed = parsePhoneNumberFromString(stored);
  return parsed ? `0${parsed.nationalNumber}` : stored.replace(/\s/g, '');
}

/**
 * The typed national number in international form, in the country of the stored number (a
 * number typed with its leading 0 is ambiguous: +256 and +254 numbers both read 07…), or in
 * the home country when the stored number names none.
 */
export function phoneForService(typed: string, stored: string): string {
  const country = parsePhoneNumberFromString(stored)?.countryCallingCode;
  if (!country) return internationalPhoneNumber(typed);
  const parsed = parsePhoneNumberFromString(typed, { defaultCallingCode: country });
  return parsed?.isPossible() ? parsed.number : internationalPhoneNumber(typed, country);
}
