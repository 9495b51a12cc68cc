/* eslint-disable @typescript-eslint/no-require-imports */
// Every screen that talks to the server says so when the device is offline, as a status that
// screen readers announce.
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/renderApp';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import AppConfig from '../../app/AppConfig';
import type { RouteName } from '../../app/routes';

// The factory calls require itself because Jest lifts jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('expo-camera', () => require('../../../test/fakeCamera'));

const VERIFIER = { id: 12, username: 'asha', user_type: '1', access_token: 't' };
const STAFF = { id: 11, institute_username: 'meera', access_token: 't', loginedBy: 'Institute' };
const STUDENT = { student_id: 3, enrollment_no: 'EN1', sesskey: 's' };

// Nothing the screens ask is answered: only the banner is looked at.
beforeEach(() => void startScreenTest({ unscripted: { fail: true } }));
afterEach(endScreenTest);

// Each row gives a route, the records stored before it opens and its route params. The signed-in
// screens get a USERDATA record of the matching role, and OTPVerification is the one row with
// params.
it.each<[RouteName, object, object | undefined]>([
  ['HomeScreen', {}, undefined],
  ['InstitueLoginScreen', {}, undefined],
  ['VerifierLoginScreen', {}, undefined],
  ['StudentLoginScreen', {}, undefined],
  ['SignUpScreen', {}, undefined],
  ['OTPVerification', {}, { phnNo: '9876543210' }],
  ['RemoveAccount', { USERDATA: VERIFIER }, undefined],
  ['InstituteMainScreen', { USERDATA: STAFF }, undefined],
  ['InstituteScanScreen', { USERDATA: STAFF }, undefined],
  ['InstituteAuditScanScreen', { USERDATA: STAFF }, undefined],
  ['VerifierMainScreen', { USERDATA: VERIFIER }, undefined],
  ['VerifierScanScreen', { USERDATA: VERIFIER }, undefined],
  ['VerifierHistoryScreen', { USERDATA: VERIFIER }, undefined],
  ['DocumentListScreen', { USERDATA: STUDENT }, undefined],
  ['PaymentDetailsScreen', { USERDATA: VERIFIER }, undefined],
])('%s shows the offline banner as a status', async (route, store, params) => {
  // Set before rendering, so the screen is offline from its first render and does not have to
  // notice a change.
  AppConfig.setValue(false);
  // The cast is needed because the table types the route name and its params separately, so
  // TypeScript cannot pair them up.
  await renderApp({ stack: [{ name: route, params } as never], store });
  // findByRole waits for the element and rejects if more than one matches, so a second status on a
  // screen would fail its row too.
  const banner = await screen.findByRole('status');
  expect(banner).toHaveTextContent('No Internet Connection');
});
