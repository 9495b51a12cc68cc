/*
 * Exercises the rules behind the sign-up form as plain functions, without rendering: the country
 * table, the password and field checks, what one press does, and the fields that are sent. Most
 * form cases start from one valid form and change part of it, so a result can be traced to that
 * change. Consecutive presses are replayed by passing the errors that one pressSignUp call
 * returned as the shown errors of the next, since the function keeps no state.
 */
import { COUNTRIES, INITIAL_COUNTRY } from '../COUNTRIES';
import {
  NO_ERRORS,
  PASSWORD_MISMATCH,
  PASSWORD_SHORT,
  _validatePassword,
  fieldCheckErrors,
  pressSignUp,
  registrationForm,
  verifyBy,
  type SignUpFields,
} from '../signUpForm';

const GOOD: SignUpFields = {
  name: 'Asha Rao',
  email: 'asha@example.org',
  phoneNumber: '9876543210',
  userName: 'asha',
  password: 'password1',
  confirmPassword: 'password1',
};

describe('the country table', () => {
  it('has 236 rows, Abkhazia first, India second and only there, the rest in order', () => {
    expect(COUNTRIES).toHaveLength(236);
    expect(COUNTRIES[0]).toEqual({ code: '+7 840', name: 'Abkhazia' });
    expect(COUNTRIES[1]).toEqual({ code: '+91', name: 'India' });
    expect(INITIAL_COUNTRY).toBe(COUNTRIES[1]);
    expect(COUNTRIES.filter((c) => c.name === 'India')).toHaveLength(1);
    expect(COUNTRIES.filter((c) => c.code === '+91')).toHaveLength(1);
    const rest = COUNTRIES.slice(2).map((c) => c.name);
    expect(rest[0]).toBe('Afghanistan');
    expect(rest[rest.length - 1]).toBe('Zimbabwe');
    // sort works in place, so it is given a copy; without the spread, rest would be compared with
    // itself and any order would pass. The default order is by character code, not by locale.
    expect(rest).toEqual([...rest].sort());
    expect(new Set(COUNTRIES.map((c) => c.name)).size).toBe(236);
  });

  // Looks up by name because codes repeat, as +595 does for Guyana and Paraguay, while the test
  // above requires the names to be unique.
  const codeOf = (name: string) => COUNTRIES.find((c) => c.name === name)?.code;

  it.each([
    ['American Samoa', '+1 684'],
    ['Cayman Islands', '+ 345'],
    ['Montserrat', '+1664'],
    ['Abkhazia', '+7 840'],
    ['Kazakhstan', '+7 7'],
    ['Russia', '+7'],
    ['Cyprus', '+537'],
    ['Guyana', '+595'],
    ['Paraguay', '+595'],
    ['Canada', '+1'],
    ['United States', '+1'],
    ['Wake Island', '+1 808'],
    ['Midway Island', '+1 808'],
    ['U.S. Virgin Islands', '+1 340'],
    ['Christmas Island', '+61'],
    ['Cocos-Keeling Islands', '+61'],
    ['Easter Island', '+56'],
    ['Norfolk Island', '+672'],
    ['Australian External Territories', '+672'],
    ['Diego Garcia', '+246'],
    ['British Indian Ocean Territory', '+246'],
    ['Curacao', '+599'],
    ['Netherlands Antilles', '+599'],
    ['French Antilles', '+596'],
    ['Martinique', '+596'],
    ['Mayotte', '+262'],
    ['Reunion', '+262'],
    ['East Timor', '+670'],
    ['Timor Leste', '+670'],
    ['Falkland Islands', '+500'],
    ['South Georgia and the South Sandwich Islands', '+500'],
    ['Tanzania', '+255'],
    ['Zanzibar', '+255'],
    ['United Kingdom', '+44'],
    ['Congo, Dem. Rep. of (Zaire)', '+243'],
    ['Egypt', '+20'],
  ])('%s is %j', (name, code) => {
    expect(codeOf(name)).toBe(code);
  });

  it('writes every code as a plus sign and digits, apart from the blanks of the listed rows', () => {
    // Keeps the codes that are not just a plus sign and digits: '+ 345' fits the first branch of
    // the pattern below and '+7 840' the second, while '+1664' has no blank and is left out.
    const odd = COUNTRIES.filter((c) => !/^\+\d+$/.test(c.code)).map((c) => c.code);
    expect(odd.every((code) => /^\+( \d+|\d+ \d+)$/.test(code))).toBe(true);
  });
});

describe('password rule', () => {
  // Length is measured on the trimmed text but equality on the text as typed. '1234567890 ' trims
  // to ten characters and passes the length, then differs by its trailing blank; eight blanks and
  // an 'a' trim to one character and are short. When both are short, only the password gets the
  // error.
  it.each([
    ['password1', 'password1', {}],
    ['1234567890', '1234567890 ', { confirmPasswordError: PASSWORD_MISMATCH }],
    ['        a', '        a', { passwordError: PASSWORD_SHORT }],
    ['password1', 'short', { confirmPasswordError: PASSWORD_SHORT }],
    ['short', 'password1', { passwordError: PASSWORD_SHORT }],
    ['short', 'short', { passwordError: PASSWORD_SHORT }],
    [' abcdefgh', 'abcdefgh', { confirmPasswordError: PASSWORD_MISMATCH }],
  ])('%j / %j -> %j', (password, confirm, errors) => {
    expect(_validatePassword(password, confirm)).toEqual(errors);
  });
});

describe('field checks', () => {
  it.each([
    ['a name with a dot', { name: 'Asha R.' }, 'nameError', 'Special characters are not allowed.'],
    [
      'a name with a hyphen',
      { name: 'Asha-Rao' },
      'nameError',
      'Special characters are not allowed.',
    ],
    [
      'a user name with an underscore',
      { userName: 'asha_r' },
      'userNameError',
      'Special characters are not allowed.',
    ],
    [
      'a number starting with 4',
      { phoneNumber: '4876543210' },
      'phoneNumberError',
      'This phone number appears to be invalid.',
    ],
    [
      'a number starting with 0',
      { phoneNumber: '0876543210' },
      'phoneNumberError',
      'This phone number appears to be invalid.',
    ],
    [
      'nine digits',
      { phoneNumber: '987654321' },
      'phoneNumberError',
      'This phone number appears to be invalid.',
    ],
    [
      'an address without a dot after the at sign',
      { email: 'asha@example' },
      'emailError',
      'This email address is invalid',
    ],
    [
      'an address with a trailing blank',
      { email: 'asha@example.org ' },
      'emailError',
      'This email address is invalid',
    ],
  ])('%s sets only its own error', (_, change, field, message) => {
    // GOOD passes the checks, so the one change must account for the one error, and the exact
    // comparison proves that the other five stay null. An address with a trailing blank is refused
    // because the check sees the text as typed; trimming comes later, in registrationForm.
    expect(fieldCheckErrors({ ...GOOD, ...change })).toEqual({ ...NO_ERRORS, [field]: message });
  });

  it('runs every check, also after one has failed', () => {
    const errors = fieldCheckErrors({
      ...GOOD,
      name: 'a.b',
      email: 'x',
      phoneNumber: '123',
      userName: 'u_u',
      password: 'short',
    });
    // Five of the six: 'short' against the good confirmation sets passwordError alone, so
    // confirmPasswordError stays null.
    expect(Object.values(errors).filter((e) => e !== null)).toHaveLength(5);
  });

  it('lets a name of blanks pass, and sends it trimmed to the empty text', () => {
    // The special-character check accepts blanks, and the required check in pressSignUp looks for
    // the empty text only, so both let such a name through to registrationForm.
    expect(fieldCheckErrors({ ...GOOD, name: '   ' })).toEqual(NO_ERRORS);
    expect(registrationForm({ ...GOOD, name: '   ' }, 1)).toContainEqual(['fullname', '']);
  });
});

describe('one press of SIGN UP', () => {
  it('asks for the first empty field only, keeping the errors after it', () => {
    const empty = { ...GOOD, name: '', email: '' };
    // The press returns at the empty name, so the errors of later fields are carried over from
    // what was shown; 'old' plays such a leftover line.
    const first = pressSignUp(empty, { ...NO_ERRORS, userNameError: 'old' });
    expect(first.send).toBe(false);
    expect(first.errors).toEqual({
      ...NO_ERRORS,
      nameError: 'Name is required.',
      userNameError: 'old',
    });
    const second = pressSignUp({ ...empty, name: 'Asha' }, first.errors);
    expect(second.errors.nameError).toBeNull();
    expect(second.errors.emailError).toBe('Email required.');
  });

  it.each([
    ['email', 'Email required.', 'emailError'],
    ['phoneNumber', 'Phone number required.', 'phoneNumberError'],
    ['userName', 'User name required.', 'userNameError'],
    ['password', 'Password required.', 'passwordError'],
    ['confirmPassword', 'Confirm password required.', 'confirmPasswordError'],
  ] as const)('an empty %s says %j', (field, message, errorField) => {
    const { errors, send } = pressSignUp({ ...GOOD, [field]: '' }, NO_ERRORS);
    expect(send).toBe(false);
    expect(errors[errorField]).toBe(message);
  });

  it('a blank is not empty at this step', () => {
    // A blank differs from '', so it passes the required step and fails in checkEmail.
    const { errors } = pressSignUp({ ...GOOD, email: ' ' }, NO_ERRORS);
    expect(errors.emailError).toBe('This email address is invalid');
  });

  it('sends a good form when no error is on screen', () => {
    expect(pressSignUp(GOOD, NO_ERRORS)).toEqual({ errors: NO_ERRORS, send: true });
  });

  it('after a mismatch corrected in the password field: first press refreshes, second sends', () => {
    const wrong = pressSignUp({ ...GOOD, password: 'password2' }, NO_ERRORS);
    expect(wrong.errors.confirmPasswordError).toBe(PASSWORD_MISMATCH);
    // The form is right now, but the mismatch was on screen when the press began, so send is false
    // although no error is left; the next call starts from NO_ERRORS and sends.
    const first = pressSignUp(GOOD, wrong.errors);
    expect(first).toEqual({ errors: NO_ERRORS, send: false });
    expect(pressSignUp(GOOD, first.errors).send).toBe(true);
  });
});

describe('verification choice', () => {
  // Result 1 needs both the active switch and exactly '+91'; failing either gives 2.
  it.each([
    ['active', '+91', 1],
    ['inactive', '+91', 2],
    ['active', '+44', 2],
    ['active', '+1', 2],
    ['inactive', '+44', 2],
  ] as const)('%s with %s -> verify_by %d', (btnOTP, code, verify_by) => {
    expect(verifyBy(btnOTP, code)).toBe(verify_by);
  });

  it('builds the form in order, name and e-mail trimmed, the rest as typed', () => {
    // Blanks around the user name survive, while those around the name and the e-mail go.
    // verify_by is still a number here.
    expect(
      registrationForm({ ...GOOD, name: ' Asha ', email: ' a@b.org ', userName: ' u ' }, 2),
    ).toEqual([
      ['username', ' u '],
      ['fullname', 'Asha'],
      ['password', 'password1'],
      ['email_id', 'a@b.org'],
      ['mobile_no', '9876543210'],
      ['verify_by', 2],
    ]);
  });
});
