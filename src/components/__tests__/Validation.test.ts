import { checkEmail, checkMobileNumber, checkSpecialChar } from '../Validation';

describe('checkMobileNumber', () => {
  it.each([
    ['9876543210', true],
    ['5', true],
    ['0', true],
    ['7', true],
    ['50000000000000000000', true],
    ['1234567890', false],
    ['', false],
    ['98765 43210', false],
    ['+919876543210', false],
    ['04', false],
    ['9876543210\n', false],
  ])('%j -> %s', (text, expected) => {
    expect(checkMobileNumber(text)).toBe(expected);
  });
});

describe('checkSpecialChar', () => {
  const special = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

  it('knows exactly 30 special characters', () => {
    expect(special).toHaveLength(30);
  });

  it.each(special.split(''))('refuses a name holding %j', (char) => {
    expect(checkSpecialChar(`Ann${char}Lee`)).toBe(false);
  });

  it.each([['Ann Lee'], [''], ['Ann~Lee`'], ['Ännä Lee 42'], ['\t']])('accepts %j', (text) => {
    expect(checkSpecialChar(text)).toBe(true);
  });
});

describe('checkEmail', () => {
  it.each([
    ['ann.lee@example.org', true],
    ['a_b-c@mail.example.co.uk', true],
    ['ann@example.c0m1', true],
    ['ann@examplecom', false],
    ['ann@example.c', false],
    ['ann@@example.org', false],
    ['ann lee@example.org', false],
    ['@example.org', false],
    ['ann@.org', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(checkEmail(text)).toBe(expected);
  });
});
