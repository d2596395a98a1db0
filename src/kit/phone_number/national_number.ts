import {
  chainValidators,
  maxLengthValidator,
  minLengthValidator,
  patternValidator,
  requiredValidator,
  type Validator,
} from '../validators';

/** Kenya's: the country of a number typed where no other country is known. */
export const HOME_CALLING_CODE = '254';

/**
 * Phone fields take the national form: ten characters beginning with the trunk digit 0.
 * An empty field is not ten characters, and a number without the leading 0 would lose a real
 * digit when the first character is dropped, so both are refused here.
 */
export const phoneNumberValidator: Validator = chainValidators(
  requiredValidator('Minimum 10 numbers'),
  minLengthValidator(10, 'Minimum 10 numbers'),
  maxLengthValidator(10, 'Maximum 10 numbers'),
  patternValidator(/^0/, 'Begin the number with 0, as in 0712345678'),
);

/** The number sent to the service: the country code in place of the trunk digit. */
export function internationalPhoneNumber(national: string, callingCode = HOME_CALLING_CODE) {
  return `+${callingCode}${[...national].slice(1).join('')}`;
}
