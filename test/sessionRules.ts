// The session's rules as the team reviewed them, one row a route, written out here rather than
// taken from the app's tables: the tests hold the app to these rows.
//
// owner:    the one role whose user may see the screen; null: anyone may.
// address:  the roles whose session may open the screen from an address (a web address, a link);
//           every other address leads to the role's main screen.
import type { RouteName } from '../src/app/routes';
import type { Role } from '../src/app/session/rules';

type Row = { owner: Exclude<Role, 'none'> | null; address: readonly Role[] };

const ALL: readonly Role[] = ['none', 'staff', 'verifier', 'student'];

export const ROLES = ALL;

export const MAIN: Record<Role, RouteName> = {
  none: 'HomeScreen',
  staff: 'InstituteMainScreen',
  verifier: 'VerifierMainScreen',
  student: 'DocumentListScreen',
};

export const EXPECTED_RULES: Record<RouteName, Row> = {
  // The start route is never opened from an address: every address starts at it.
  HandleLogin: { owner: null, address: [] },
  AboutUs: { owner: null, address: ALL },
  RemoveAccount: { owner: 'verifier', address: ['verifier'] },
  HomeScreen: { owner: null, address: ['none'] },
  SplashScreen: { owner: null, address: [] },
  InstitueLoginScreen: { owner: null, address: ['none'] },
  InstituteMainScreen: { owner: 'staff', address: ['staff'] },
  InstituteScanScreen: { owner: 'staff', address: ['staff'] },
  InstituteAuditScanScreen: { owner: 'staff', address: ['staff'] },
  // Shows what its parameters carry: only the app hands them on.
  InstituteCertificateViewScreen: { owner: 'staff', address: [] },
  InstituteAuditViewScreen: { owner: 'staff', address: ['staff'] },
  VerifierLoginScreen: { owner: null, address: ['none'] },
  SignUpScreen: { owner: null, address: ['none'] },
  // Waits for a code sent to the number that the sign-up hands on.
  OTPVerification: { owner: null, address: [] },
  VerifierMainScreen: { owner: 'verifier', address: ['verifier'] },
  VerifierScanScreen: { owner: 'verifier', address: ['verifier'] },
  CertificateViewScreen: { owner: 'verifier', address: ['verifier'] },
  CertificateViewScreen1: { owner: 'verifier', address: [] },
  VerifierHistoryScreen: { owner: 'verifier', address: ['verifier'] },
  // Entered from outside with its three texts, signed out or as a verifier.
  PaymentDetailsScreen: { owner: null, address: ['none', 'verifier'] },
  PaymentWebView: { owner: 'verifier', address: [] },
  SuccessTransaction: { owner: 'verifier', address: [] },
  FailedTransaction: { owner: 'verifier', address: [] },
  StudentLoginScreen: { owner: null, address: ['none'] },
  DocumentListScreen: { owner: 'student', address: ['student'] },
  DocumentViewScreen: { owner: 'student', address: [] },
  InstituteCertificateAndPrint: { owner: 'staff', address: ['staff'] },
};

/** A stored user record of each role. */
export const RECORD_OF: Record<Role, Record<string, unknown> | null> = {
  none: null,
  staff: { loginedBy: 'Institute', institute_username: 'meera', access_token: 't-staff' },
  verifier: { loginedBy: 'Verifier', username: 'ravi', access_token: 't-verifier' },
  student: { status: 'true', student_id: '301', sesskey: 's' },
};

/**
 * Whether the screen of `route` may show, by the rows: `role` undefined before the store is read;
 * `ended` for a screen that was in the stack when its session ended by a sign-out here. That
 * sign-out keeps the start route (it routes again whenever it shows), and ends every other one.
 */
export function expectedMayShow(route: RouteName, role: Role | undefined, ended: boolean) {
  const { owner } = EXPECTED_RULES[route];
  if (ended && route !== 'HandleLogin') return false;
  return owner === null || role === undefined || owner === role;
}

/** The screens that start-up opens for `role` at the address of `route`, by the rows. */
export function expectedStart(role: Role, route: RouteName): RouteName[] {
  if (!EXPECTED_RULES[route].address.includes(role) || route === MAIN[role]) return [MAIN[role]];
  // Signed out the screen opens alone; signed in it opens above the role's main screen.
  return role === 'none' ? [route] : [MAIN[role], route];
}
