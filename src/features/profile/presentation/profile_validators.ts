import { chainValidators, requiredValidator, type Validator } from '../../../kit/validators';

export const nameValidator: Validator = requiredValidator('Name is required');

export const lastnameValidator: Validator = requiredValidator('Lastname is required');

/** The repeated password must be given and equal the new password as it reads now. */
export function repeatPasswordValidator(newPassword: () => string): Validator {
  return chainValidators(requiredValidator('Repeat password is required'), (value) =>
    value !== newPassword() ? 'Passwords do not match' : undefined,
  );
}
