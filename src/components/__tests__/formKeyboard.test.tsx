/* eslint-disable @typescript-eslint/no-require-imports */
// Every form and account dialog keeps its focused field and its submit button above the
// on-screen keyboard, on both phones. Jest lays nothing out: the window positions that the
// phone would measure are given here, and the keyboard's events are sent as each platform sends
// them (iOS before the keyboard moves, Android once it is up).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';

import { renderApp, currentRoute } from '../../../test/renderApp';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import type { RouteName } from '../../app/routes';
import type { WindowRect } from '../../platform/keyboard';
import { keyboardOverlap, revealOffset } from '../keyboardFit';

jest.mock('expo-camera', () => require('../../../test/fakeCamera'));

// Window positions by test id or label, and the field that has the focus.
const mockRects = new Map<string, WindowRect>();
let mockFocused: string | null = null;
jest.mock('../../platform/keyboard', () => {
  const actual = jest.requireActual('../../platform/keyboard');
  const keyOf = (view: { props?: Record<string, unknown> } | null) =>
    String(view?.props?.testID ?? view?.props?.['aria-label'] ?? '');
  return {
    ...actual,
    windowRectOf: (view: { props?: Record<string, unknown> } | null) =>
      Promise.resolve(view ? (mockRects.get(keyOf(view)) ?? null) : null),
    focusedInput: () => (mockFocused ? { props: { 'aria-label': mockFocused } } : null),
  };
});

const rect = (y: number, height: number): WindowRect => ({ x: 0, y, width: 393, height });

describe('how much room the keyboard takes', () => {
  it.each<[string, WindowRect, number | null, number]>([
    ['a form under a header, above the home indicator', rect(115, 703), 516, 302],
    ['a dialog over the whole window', rect(0, 852), 516, 336],
    ['a form that ends above the keyboard', rect(115, 300), 516, 0],
    ['no keyboard', rect(115, 703), null, 0],
  ])('%s', (_, frame, keyboardTop, overlap) => {
    expect(keyboardOverlap(frame, keyboardTop)).toBe(overlap);
  });
});

describe('scrolling the focused field into the room the keyboard leaves', () => {
  // The form shows what lies between 115 and the keyboard at 516 (401 high), scrolled by 40.
  const view = { offset: 40, visibleTop: 115, visibleBottom: 516 };
  it.each<[string, WindowRect, WindowRect | null, number | null]>([
    ['a field in view, its button too', rect(300, 40), rect(380, 48), null],
    ['a field under the keyboard, with its button', rect(600, 40), rect(680, 48), 40 + 224],
    ['a field in view, its button under the keyboard', rect(400, 40), rect(480, 48), 40 + 24],
    // The button lies too far below: the field alone is brought up.
    ['a button that does not fit with the field', rect(600, 40), rect(1100, 48), 40 + 136],
    ['a field scrolled up under the header', rect(100, 40), rect(180, 48), 40 - 27],
    ['a field without a button', rect(600, 40), null, 40 + 136],
    ['a field taller than the room shows its top', rect(600, 800), null, 40 + 473],
  ])('%s', (_, field, submit, offset) => {
    expect(revealOffset({ ...view, field, submit })).toBe(offset);
  });

  it('never scrolls above the top', () => {
    expect(revealOffset({ ...view, offset: 0, field: rect(60, 40), submit: null })).toBe(0);
  });
});

// An iPhone 393 by 852: the form's frame under a header of 115, above the home indicator's 34.
const FORM_FRAME = rect(115, 703);
const WINDOW = rect(0, 852);
const KEYBOARD_TOP = 516;

const PLATFORMS = [
  ['ios', 'keyboardWillShow', 'keyboardWillHide', 'keyboardDidShow'],
  ['android', 'keyboardDidShow', 'keyboardDidHide', 'keyboardWillShow'],
] as const;

const VERIFIER = { id: 12, username: 'asha', user_type: '1', access_token: 't' };

type Form = {
  route: RouteName;
  store?: object;
  params?: object;
  /** Opens the dialog that holds the field. */
  open?: () => void;
  field: string;
  /** Where the field and the submit button lie before the form scrolls. */
  fieldAt: WindowRect;
  submitAt?: WindowRect;
};

const FORMS: [string, Form][] = [
  [
    'the individual sign-in',
    {
      route: 'VerifierLoginScreen',
      field: 'Password',
      fieldAt: rect(600, 40),
      submitAt: rect(680, 48),
    },
  ],
  [
    'the staff sign-in',
    {
      route: 'InstitueLoginScreen',
      field: 'Password',
      fieldAt: rect(600, 40),
      submitAt: rect(680, 48),
    },
  ],
  [
    'the student sign-in',
    {
      route: 'StudentLoginScreen',
      field: 'Password',
      fieldAt: rect(600, 40),
      submitAt: rect(680, 48),
    },
  ],
  [
    'the sign-up',
    {
      route: 'SignUpScreen',
      field: 'Confirm password',
      fieldAt: rect(600, 40),
      submitAt: rect(760, 48),
    },
  ],
  [
    'the payment details',
    {
      route: 'PaymentDetailsScreen',
      store: { USERDATA: VERIFIER },
      params: { key: 'k' },
      field: 'Amount',
      fieldAt: rect(600, 40),
      submitAt: rect(680, 48),
    },
  ],
  [
    'the OTP',
    {
      route: 'OTPVerification',
      params: { phnNo: '9876543210' },
      field: 'OTP',
      fieldAt: rect(600, 40),
      submitAt: rect(680, 48),
    },
  ],
  [
    'the forgotten-password dialog',
    {
      route: 'VerifierLoginScreen',
      open: () => fireEvent.press(screen.getByText('Forgot password')),
      field: 'Email Id',
      fieldAt: rect(600, 40),
    },
  ],
  [
    'the account removal dialog',
    {
      route: 'RemoveAccount',
      store: { USERDATA: VERIFIER },
      open: () => {
        fireEvent.press(screen.getByRole('checkbox'));
        fireEvent.press(screen.getByText('Remove My Account', { exact: false }));
      },
      field: 'Password',
      fieldAt: rect(700, 40),
    },
  ],
];

function bottomPadding(testID: string): number {
  const frame = screen.getByTestId(testID, { includeHiddenElements: true });
  return Number(StyleSheet.flatten(frame.props.style).paddingBottom ?? 0);
}

beforeEach(() => {
  startScreenTest({ unscripted: { fail: true } });
  mockRects.clear();
  mockRects.set('form-frame', FORM_FRAME);
  mockRects.set('dialog-backdrop', WINDOW);
});
afterEach(endScreenTest);

describe.each(PLATFORMS)('on %s', (os, showEvent, hideEvent, otherPlatformsEvent) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  const keyboard = (event: string, screenY: number) =>
    act(async () => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY, width: 393, height: 852 - screenY },
        duration: 0,
        easing: 'keyboard',
      });
    });

  it.each(FORMS)('%s keeps its field and its button in view', async (_, form) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderApp({
      stack: [{ name: form.route, params: form.params } as never],
      store: form.store,
    });
    await waitFor(() => expect(currentRoute()).toBe(form.route));
    form.open?.();
    mockRects.set(form.field, form.fieldAt);
    if (form.submitAt) mockRects.set('form-submit', form.submitAt);
    mockFocused = form.field;
    const frameID = form.open ? 'dialog-backdrop' : 'form-frame';
    const base = bottomPadding(frameID);
    const frame = form.open ? WINDOW : FORM_FRAME;

    // The other platform's events are not this keyboard's.
    await keyboard(otherPlatformsEvent, KEYBOARD_TOP);
    expect(bottomPadding(frameID)).toBe(base);

    await keyboard(showEvent, KEYBOARD_TOP);
    const room = frame.y + frame.height - KEYBOARD_TOP;
    expect(bottomPadding(frameID)).toBe(base + room);
    if (!form.open) {
      // Scrolled so that the field and, below it, the button end above the keyboard.
      const end = Math.max(
        form.fieldAt.y + form.fieldAt.height,
        form.submitAt!.y + form.submitAt!.height,
      );
      expect(scrollTo).toHaveBeenLastCalledWith({ y: end + 12 - KEYBOARD_TOP, animated: true });
    }

    await keyboard(hideEvent, 852);
    expect(bottomPadding(frameID)).toBe(base);
    scrollTo.mockRestore();
    mockFocused = null;
  });

  // A payment site's form: the page shrinks above the keyboard, and its engine scrolls the field.
  it('the payment page makes room for the keyboard', async () => {
    mockRects.set('gateway-page-frame', FORM_FRAME);
    await renderApp({
      stack: [{ name: 'PaymentWebView', params: { url: 'https://pay.example/p', key: 'k' } }],
      store: { USERDATA: VERIFIER },
    });
    await waitFor(() => expect(currentRoute()).toBe('PaymentWebView'));
    await keyboard(showEvent, KEYBOARD_TOP);
    expect(bottomPadding('gateway-page-frame')).toBe(
      FORM_FRAME.y + FORM_FRAME.height - KEYBOARD_TOP,
    );
    await keyboard(hideEvent, 852);
    expect(bottomPadding('gateway-page-frame')).toBe(0);
  });
});
