import { registrationForm as userRegistrationForm } from '../../api/forms';
import type { FormFields } from '../../api/types';
import { checkEmail, checkMobileNumber, checkSpecialChar } from '../../components/Validation';

export type SignUpFields = {
  name: string;
  email: string;
  phoneNumber: string;
  userName: string;
  password: string;
  confirmPassword: string;
};

export type SignUpErrors = {
  nameError: string | null;
  emailError: string | null;
  phoneNumberError: string | null;
  userNameError: string | null;
  passwordError: string | null;
  confirmPasswordError: string | null;
};

export const NO_ERRORS: SignUpErrors = {
  nameError: null,
  emailError: null,
  phoneNumberError: null,
  userNameError: null,
  passwordError: null,
  confirmPasswordError: null,
};

export const PASSWORD_SHORT = 'Password is short, min 8 characters.';
export const PASSWORD_MISMATCH = 'Password mismatch';
const SPECIAL_CHARS = 'Special characters are not allowed.';

/** The required fields in the order they are asked for, with the error of an empty one. */
const REQUIRED: [keyof SignUpFields, keyof SignUpErrors, string][] = [
  ['name', 'nameError', 'Name is required.'],
  ['email', 'emailError', 'Email required.'],
  ['phoneNumber', 'phoneNumberError', 'Phone number required.'],
  ['userName', 'userNameError', 'User name required.'],
  ['password', 'passwordError', 'Password required.'],
  ['confirmPassword', 'confirmPasswordError', 'Confirm password required.'],
];

/**
 * Both passwords must be at least 8 characters once trimmed, and then equal as typed: blanks
 * count, so a trailing blank in one of them is a mismatch.
 */
export function _validatePassword(
  password: string,
  confirmPassword: string,
): Partial<SignUpErrors> {
  if (password.trim().length >= 8 && confirmPassword.trim().length >= 8) {
    return password === confirmPassword ? {} : { confirmPasswordError: PASSWORD_MISMATCH };
  }
  return password.trim().length < 8
    ? { passwordError: PASSWORD_SHORT }
    : { confirmPasswordError: PASSWORD_SHORT };
}

/** The five field checks; every one runs, and each failure sets its own error line. */
export function fieldCheckErrors(fields: SignUpFields): SignUpErrors {
  const errors: SignUpErrors = { ...NO_ERRORS };
  if (!checkSpecialChar(fields.name)) errors.nameError = SPECIAL_CHARS;
  if (!checkSpecialChar(fields.userName)) errors.userNameError = SPECIAL_CHARS;
  // The field takes at most 10 characters, so this means ten digits starting with 5 to 9.
  if (!checkMobileNumber(fields.phoneNumber) || fields.phoneNumber.trim().length < 10) {
    errors.phoneNumberError = 'This phone number appears to be invalid.';
  }
  Object.assign(errors, _validatePassword(fields.password, fields.confirmPassword));
  if (!checkEmail(fields.email)) errors.emailError = 'This email address is invalid';
  return errors;
}

export function hasError(errors: SignUpErrors): boolean {
  return Object.values(errors).some((error) => error !== null && error !== '');
}

/**
 * One press of "SIGN UP": the error lines to show, and whether to send. A press that begins with
 * an error on screen only refreshes the lines, so the user sees what is still wrong before
 * anything is sent; the next press sends.
 */
export function pressSignUp(
  fields: SignUpFields,
  shown: SignUpErrors,
): { errors: SignUpErrors; send: boolean } {
  const hadError = hasError(shown);
  const errors: SignUpErrors = { ...shown };
  for (const [field, errorField, message] of REQUIRED) {
    if (fields[field] === '') {
      errors[errorField] = message;
      return { errors, send: false };
    }
    errors[errorField] = null;
  }
  const checked = fieldCheckErrors(fields);
  return { errors: checked, send: !hadError && !hasError(checked) };
}

/** Only an Indian number can be verified by OTP; every other is verified by e-mail. */
export function verifyBy(btnOTP: 'active' | 'inactive', phonecode: string): 1 | 2 {
  return btnOTP === 'active' && phonecode === '+91' ? 1 : 2;
}

/** The `user-register` form: name and e-mail trimmed, the rest as typed. */
export function registrationForm(fields: SignUpFields, verify_by: 1 | 2): FormFields {
  return userRegistrationForm({
    username: fields.userName,
    fullName: fields.name.trim(),
    password: fields.password,
    emailId: fields.email.trim(),
    mobileNo: fields.phoneNumber,
    verifyBy: verify_by,
  });
}
