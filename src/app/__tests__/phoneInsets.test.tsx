/* eslint-disable @typescript-eslint/no-require-imports */
// Every route drawn on phones with their insets: no header's title, back arrow or menu lies
// under the clock, the notch or the status bar, and no toast (refusals included), button, list
// end or web page under the home indicator or the navigation bar.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import {
  contentPaddingBottom,
  edgeDistances,
  inModal,
  inScrollView,
  type Node,
} from '../../../test/insetBounds';
import { currentRoute, renderApp } from '../../../test/renderApp';
import { endScreenTest, startScreenTest, type ScreenTest } from '../../../test/screenTest';
import { showErrorToast, showToast } from '../../platform/toast';
import { ROUTE_NAMES, type RouteName } from '../routes';

jest.mock('expo-camera', () => require('../../../test/fakeCamera'));

let mockMetrics: Metrics;
jest.mock('../../platform/safeAreaMetrics', () => ({ initialSafeAreaMetrics: () => mockMetrics }));

const PHONES: [string, 'ios' | 'android', Metrics][] = [
  [
    'an iPhone with a notch',
    'ios',
    {
      frame: { x: 0, y: 0, width: 393, height: 852 },
      insets: { top: 59, bottom: 34, left: 0, right: 0 },
    },
  ],
  [
    // Edge to edge: the app draws under the status bar and the three-button navigation bar.
    'an Android phone',
    'android',
    {
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 48, bottom: 48, left: 0, right: 0 },
    },
  ],
];

const VERIFIER = { id: 12, username: 'asha', user_type: '1', access_token: 't' };
const STAFF = { id: 11, institute_username: 'meera', access_token: 't', loginedBy: 'Institute' };
const STUDENT = { student_id: 3, enrollment_no: 'EN1', sesskey: 's' };
const STAFF_SCAN = { scan_result: '1', document_id: 'DOC-1', printCount: 2 };

type Setup = { user?: object; params?: object; store?: object };

// What each route needs to draw itself; a route missing here fails the table's own check.
const ROUTES: Record<RouteName, Setup> = {
  HandleLogin: {},
  AboutUs: { params: { screen: 'HomeScreen' } },
  RemoveAccount: { user: VERIFIER },
  HomeScreen: {},
  SplashScreen: {},
  InstitueLoginScreen: {},
  InstituteMainScreen: { user: STAFF },
  InstituteScanScreen: { user: STAFF },
  InstituteAuditScanScreen: { user: STAFF, store: { CERTIFICATESCANNEDDATA: STAFF_SCAN } },
  InstituteCertificateViewScreen: {
    user: STAFF,
    params: { certificateData: { fileUrl: 'https://x.example/a.pdf' }, dataAboveCertificate: 'A' },
    store: { CERTIFICATESCANNEDDATA: STAFF_SCAN },
  },
  InstituteAuditViewScreen: { user: STAFF, store: { CERTIFICATESCANNEDDATA: STAFF_SCAN } },
  VerifierLoginScreen: {},
  SignUpScreen: {},
  OTPVerification: { params: { phnNo: '9876543210' } },
  VerifierMainScreen: { user: VERIFIER },
  VerifierScanScreen: { user: VERIFIER },
  CertificateViewScreen: {
    user: VERIFIER,
    params: { certificateData: { Path: 'https://x.example/a.pdf' }, dataAboveCertificate: 'A' },
  },
  CertificateViewScreen1: {
    user: VERIFIER,
    params: { certificateData: { pdf_url: 'https://x.example/a.pdf', document_id: 'DOC-1' } },
  },
  VerifierHistoryScreen: { user: VERIFIER },
  PaymentDetailsScreen: { user: VERIFIER, params: { key: 'k' } },
  PaymentWebView: { user: VERIFIER, params: { url: 'https://pay.example/p', key: 'k' } },
  SuccessTransaction: { user: VERIFIER, params: { paymentResponse: { payments: [] } } },
  FailedTransaction: { user: VERIFIER },
  StudentLoginScreen: {},
  DocumentListScreen: { user: STUDENT },
  DocumentViewScreen: { user: STUDENT, params: { docURL: 'https://x.example/d.pdf', docNo: 'D1' } },
  InstituteCertificateAndPrint: {
    user: STAFF,
    params: { dataAboveCertificate: 'Name: A' },
    store: { CERTIFICATESCANNEDDATA: STAFF_SCAN },
  },
};

// The start route draws nothing of its own; the placeholder route shows the navigator's native
// header, which the system lays out below the status bar.
const NOT_DRAWN_BY_THE_APP: RouteName[] = ['HandleLogin', 'SplashScreen'];

const CONTROL_ROLES = ['button', 'link', 'heading', 'tab', 'checkbox', 'switch'];

function describeElement(node: Node): string {
  const label = node.props['aria-label'] ?? node.props.accessibilityLabel ?? node.props.testID;
  return `${String(node.type)}${label ? ` "${String(label)}"` : ''} (${String(node.props.role ?? '')})`;
}

/** What the window's insets hold that they should not, as readable lines. */
function insideTheInsets(metrics: Metrics): string[] {
  const { top, bottom } = metrics.insets;
  const faults: string[] = [];
  const distances = edgeDistances(screen.UNSAFE_root as unknown as Node);
  for (const [node, at] of distances) {
    const role = String(node.props.role ?? '');
    const modal = inModal(node);
    const control = CONTROL_ROLES.includes(role) || node.props['aria-label'] === 'Back';
    if (control && !modal && at.top < top) {
      faults.push(`${describeElement(node)} lies ${at.top} from the top, under the status bar`);
    }
    // A dialog over the screen lies in the whole window: one that opens from the bottom must
    // keep its buttons above the home indicator too.
    if (control && !inScrollView(node) && at.bottom < bottom) {
      faults.push(`${describeElement(node)} lies ${at.bottom} from the bottom`);
    }
    if (role === 'alert' && at.bottom + restingLift(node) < bottom) {
      faults.push(`a toast lies ${at.bottom + restingLift(node)} from the bottom`);
    }
    if (node.type === 'RCTScrollView' && !modal) {
      const end = at.bottom + contentPaddingBottom(node);
      if (end < bottom) faults.push(`a list ends ${end} from the bottom`);
    }
    if (/page$/.test(String(node.props.testID ?? '')) && at.bottom < bottom) {
      faults.push(`a web page ends ${at.bottom} from the bottom`);
    }
  }
  return faults;
}

function toastsShown(): number {
  return [...edgeDistances(screen.UNSAFE_root as unknown as Node).keys()].filter(
    (node) => node.props.role === 'alert',
  ).length;
}

/**
 * How far the toast library lifts a toast from the bottom once it has slid in: its container
 * comes to rest `bottomOffset` above the window's bottom (jest runs no animation on the native
 * driver, so the container is still where the slide starts).
 */
function restingLift(toast: Node): number {
  for (let up = toast.parent; up; up = up.parent) {
    const { position, bottomOffset } = up.props;
    if (position === 'bottom' && typeof bottomOffset === 'number') return bottomOffset;
  }
  return 0;
}

let kit: ScreenTest;
beforeEach(() => {
  kit = startScreenTest({ unscripted: { fail: true } });
  // The toasts are drawn here, not only counted.
  kit.toasts.mockRestore();
});
afterEach(endScreenTest);

it('covers every route of the route table', () => {
  expect(Object.keys(ROUTES).sort()).toEqual([...ROUTE_NAMES].sort());
});

describe.each(PHONES)('on %s', (_, os, metrics) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    mockMetrics = metrics;
  });

  const drawn = ROUTE_NAMES.filter((name) => !NOT_DRAWN_BY_THE_APP.includes(name));
  it.each(drawn)('%s keeps clear of the insets, its toasts too', async (route) => {
    const { user, params, store } = ROUTES[route];
    await renderApp({
      stack: [{ name: route, params } as never],
      store: { ...(user ? { USERDATA: user } : {}), ...store },
    });
    await waitFor(() => expect(currentRoute()).toBe(route));
    await act(async () => {});
    expect(insideTheInsets(metrics)).toEqual([]);
    await act(async () => showErrorToast('This document has been withdrawn.'));
    expect(toastsShown()).toBeGreaterThan(0);
    expect(insideTheInsets(metrics)).toEqual([]);
    await act(async () => showToast('Saved.'));
    expect(toastsShown()).toBeGreaterThan(0);
    expect(insideTheInsets(metrics)).toEqual([]);
  });
});

describe.each(PHONES)('a dialog that opens from the bottom, on %s', (_, os, metrics) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    mockMetrics = metrics;
  });

  it('keeps its button above the home indicator or the navigation bar', async () => {
    await renderApp({ stack: [{ name: 'RemoveAccount' }], store: { USERDATA: VERIFIER } });
    await waitFor(() => expect(currentRoute()).toBe('RemoveAccount'));
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('Remove My Account', { exact: false }));
    expect(screen.getByText('Proceed')).toBeTruthy();
    expect(insideTheInsets(metrics)).toEqual([]);
  });
});
