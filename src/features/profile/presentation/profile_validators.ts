import {
  chainValidators,
  maxLengthValidator,
  minLengthValidator,
  requiredValidator,
  type Validator,
} from '../../../kit/validators';

export const nameValidator: Validator = requiredValidator('Name is required');

export const lastnameValidator: Validator = requiredValidator('Lastname is required');

export const phoneValidator: Validator = chainValidators(
  minLengthValidator(10, 'Minimum 10 numbers'),
  maxLengthValidator(10, 'Maximum 10 numbers'),
);

/** The repeated password must be given and equal the new password as it reads now. */
export function repeatPasswordValidator(newPassword: () => string): Validator {
  return chainValidators(requiredValidator('Repeat password is required'), (value) =>
    value !== newPassword() ? 'Passwords do not match' : undefined,
  );
}
