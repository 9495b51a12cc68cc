/*
 * Pins down the pure decisions behind the account screens with tables of input and expected
 * result: sign-in checks, the route for a stored user, the reading of server answers, the About
 * screen's target, the resend countdown and the OTP comparison. No screen is rendered and no
 * request is made, so each row calls one function directly. The edge rows matter most, since they
 * fix how empty, null, text and number values are told apart.
 */
import { aboutTargetFor } from '../aboutTarget';
import { removalOutcome, resetOutcome } from '../accountOutcomes';
import { COUNTDOWN_START, formatCountdown, isOver, tick, validateOTP } from '../countdown';
import { homeRouteFor } from '../homeRoute';
import { signInCheckMessage } from '../signInChecks';

describe('sign-in checks, first that applies wins', () => {
  // The order shows in the first rows: both fields empty has a message of its own, ahead of the
  // single-field ones. A dot, an underscore or an at sign in the name is refused before any
  // request. Blanks count as filled in, so '  ' with ' ' passes; nothing is trimmed.
  it.each([
    ['', '', 'Enter user name & password'],
    ['', 'secret', 'Enter user name'],
    ['alice', '', 'Enter password'],
    ['john.doe', 'secret', 'Wrong login credentials! Please check and try again'],
    ['first_last', 'secret', 'Wrong login credentials! Please check and try again'],
    ['a-b', '', 'Enter password'],
    ['me@home', 'x', 'Wrong login credentials! Please check and try again'],
    ['alice', 'secret', null],
    ['  ', ' ', null],
    [' alice ', 'secret', null],
  ])('user %j, password %j -> %j', (username, password, message) => {
    expect(signInCheckMessage(username, password)).toBe(message);
  });
});

describe('the role chooser routes a stored user', () => {
  // The user type may be the text '1' or the number 1. An empty or null student_id counts as none,
  // and loginedBy alone gives no route.
  it.each([
    [null, null],
    [{ user_type: '1' }, 'VerifierMainScreen'],
    [{ user_type: 1 }, 'VerifierMainScreen'],
    [{ user_type: '2', loginedBy: 'Institute' }, 'InstituteMainScreen'],
    [{ user_type: 2 }, 'InstituteMainScreen'],
    [{ student_id: 31 }, 'DocumentListScreen'],
    [{ student_id: '' }, null],
    [{ student_id: null }, null],
    [{ user_type: '3' }, null],
    [{ loginedBy: 'Verifier' }, null],
  ])('%j -> %j', (record, route) => {
    expect(homeRouteFor(record as Record<string, unknown> | null)).toBe(route);
  });
});

describe('password reset answers', () => {
  // Codes outside the list, such as 401, give no message at all. The status must be a number: the
  // text '200' is silent, not done.
  it.each([
    [
      { status: 200, message: 'Mail sent' },
      { kind: 'done', message: 'Mail sent' },
    ],
    ...[403, 400, 405, 409, 422, 500].map((status) => [
      { status, message: 'No such user' },
      { kind: 'refused', message: 'No such user' },
    ]),
    [{ status: 401, message: 'x' }, { kind: 'silent' }],
    [{ status: '200', message: 'x' }, { kind: 'silent' }],
    [null, { kind: 'silent' }],
  ] as [unknown, object][])('%j -> %j', (answer, outcome) => {
    expect(resetOutcome(answer)).toEqual(outcome);
  });
});

describe('account removal answers', () => {
  // Here 403 stands apart from the other refusals because the user has to sign in again, while the
  // password reset treats it like the rest.
  it.each([
    [{ status: 200, message: 'Removed' }, 'removed'],
    [{ status: 403, message: 'Sign in again' }, 'signInAgain'],
    ...[400, 405, 409, 422, 500].map((status) => [{ status, message: 'No' }, 'refused']),
    [{ status: 402, message: 'x' }, 'silent'],
    [{ status: '200', message: 'x' }, 'silent'],
    [null, 'silent'],
  ] as [unknown, string][])('%j -> %s', (answer, kind) => {
    // Only the kind is compared, so these rows do not check the message text.
    expect(removalOutcome(answer).kind).toBe(kind);
  });
});

describe('the About screen by the screen that opened it', () => {
  // An unknown or empty name falls back to the institute's screen, whereas undefined means the
  // document list. An empty string and a missing value are therefore not interchangeable here.
  it.each([
    ['VerifierMainScreen', 'VerifierMainScreen', '#0000FF'],
    ['InstituteMainScreen', 'InstituteMainScreen', '#D34A44'],
    ['anything', 'InstituteMainScreen', '#D34A44'],
    ['', 'InstituteMainScreen', '#D34A44'],
    [undefined, 'DocumentListScreen', '#68228B'],
  ])('%j -> back to %s in %s', (screen, back, color) => {
    expect(aboutTargetFor(screen)).toEqual({
      setNavigationScreen: back,
      backgroundColorHeader: color,
    });
  });
});

describe('resend countdown', () => {
  it('reads 0:59 after one tick, 0:00 after sixty, and never shows 1:00', () => {
    const labels: string[] = [];
    let left = COUNTDOWN_START;
    for (let i = 0; i < 60; i++) {
      left = tick(left);
      labels.push(formatCountdown(left));
    }
    expect(labels[0]).toBe('0:59');
    // Index 50 is the label after 51 ticks: 60 - 51 = 9, padded to two digits.
    expect(labels[50]).toBe('0:09');
    expect(labels[59]).toBe('0:00');
    expect(labels).not.toContain('1:00');
    // Zero may appear only at the sixtieth tick, so none of the 59 labels before it may read 0:00.
    expect(labels.slice(0, 59).every((label) => label !== '0:00')).toBe(true);
    expect(isOver(left)).toBe(true);
    // Sixty different labels mean that no second is shown twice or skipped.
    expect(new Set(labels).size).toBe(60);
  });
});

describe('OTP comparison by value', () => {
  // The stored code may be text or a number. A number has lost any leading zero, so '01234' does
  // not equal 1234. Two empty values do not match either, so a blank code cannot pass, and a whole
  // record in place of its code is refused.
  it.each([
    ['12345', '12345', true],
    ['12345', 12345, true],
    ['12345', '12346', false],
    ['12345', 12346, false],
    ['01234', 1234, false],
    ['', '', false],
    ['12345', undefined, false],
    ['12345', null, false],
    ['12345', { OTP: '12345' }, false],
  ])('typed %j, stored %j -> %j', (typed, stored, equal) => {
    expect(validateOTP(typed, stored)).toBe(equal);
  });
});
