import type { RootStackParamList, RouteName } from '../routes';

// Which screens each role may see and where it starts: plain tables, free of the navigator, so
// that the browser tests can read them too.

/** Who the stored user record says is signed in. */
export type Role = 'none' | 'staff' | 'verifier' | 'student';

/** The role of a stored user record; a record that is no record at all is nobody. */
export function roleOf(record: Record<string, unknown> | null): Role {
  if (record === null) return 'none';
  if (record.loginedBy === 'Institute') return 'staff';
  // A student's record has no `loginedBy`; it is told apart by its student id.
  if (
    record.loginedBy === undefined &&
    record.student_id !== undefined &&
    record.student_id !== null &&
    record.student_id !== ''
  ) {
    return 'student';
  }
  return 'verifier';
}

/** The screen each role starts on. */
export const MAIN_ROUTE: Record<Role, RouteName> = {
  none: 'HomeScreen',
  staff: 'InstituteMainScreen',
  verifier: 'VerifierMainScreen',
  student: 'DocumentListScreen',
};

/**
 * The screens that belong to one role's session. Nobody else may see them: the browser can bring
 * back a screen from its history, and a screen of the previous user must not come back with it.
 */
export const ROUTE_OWNER: Partial<Record<RouteName, Exclude<Role, 'none'>>> = {
  InstituteMainScreen: 'staff',
  InstituteScanScreen: 'staff',
  InstituteAuditScanScreen: 'staff',
  InstituteAuditViewScreen: 'staff',
  InstituteCertificateAndPrint: 'staff',
  InstituteCertificateViewScreen: 'staff',
  VerifierMainScreen: 'verifier',
  VerifierScanScreen: 'verifier',
  CertificateViewScreen: 'verifier',
  CertificateViewScreen1: 'verifier',
  VerifierHistoryScreen: 'verifier',
  RemoveAccount: 'verifier',
  PaymentWebView: 'verifier',
  SuccessTransaction: 'verifier',
  FailedTransaction: 'verifier',
  DocumentListScreen: 'student',
  DocumentViewScreen: 'student',
};

/**
 * The screens that an address (a web address, a link) may open, by the role of the stored
 * record. The others either need what another screen hands them (a certificate, a payment page,
 * a result, a phone number that is waiting for its code) or would present something that only the
 * document server may decide; opened from an address they lead to the role's main screen instead.
 */
export const ADDRESS_ROUTES: Record<Role, readonly RouteName[]> = {
  none: [
    'HomeScreen',
    'InstitueLoginScreen',
    'VerifierLoginScreen',
    'SignUpScreen',
    'StudentLoginScreen',
    'PaymentDetailsScreen',
    'AboutUs',
  ],
  staff: [
    'InstituteMainScreen',
    'InstituteScanScreen',
    'InstituteAuditScanScreen',
    'InstituteAuditViewScreen',
    // Without parameters both read the staff member's own stored scan.
    'InstituteCertificateAndPrint',
    'AboutUs',
  ],
  verifier: [
    'VerifierMainScreen',
    'VerifierScanScreen',
    // Without parameters it shows the verifier's own stored scan.
    'CertificateViewScreen',
    'VerifierHistoryScreen',
    'RemoveAccount',
    'PaymentDetailsScreen',
    'AboutUs',
  ],
  student: ['DocumentListScreen', 'AboutUs'],
};

/** The screen that an address named when the app was opened at it. */
export type OpenedScreen = NonNullable<NonNullable<RootStackParamList['HandleLogin']>['opened']>;

/** Where a stored user record leads at start-up. */
export function startRouteFor(record: Record<string, unknown> | null): RouteName {
  return MAIN_ROUTE[roleOf(record)];
}

/**
 * The screens that start-up opens for a role, bottom first: the role's main screen, and the
 * screen of the address the app was opened at when that role may open it from an address (with
 * nobody signed in, that screen alone).
 */
export function startScreensFor(role: Role, opened: OpenedScreen | undefined): OpenedScreen[] {
  const main = { name: MAIN_ROUTE[role] };
  if (!opened || opened.name === main.name || !ADDRESS_ROUTES[role].includes(opened.name)) {
    return [main];
  }
  return role === 'none' ? [opened] : [main, opened];
}
