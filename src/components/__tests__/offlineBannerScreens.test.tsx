/* eslint-disable @typescript-eslint/no-require-imports */
// Every screen that talks to the server says so when the device is offline, as a status that
// screen readers announce.
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderApp } from '../../../test/renderApp';
import { scriptServer, type ScriptedServer } from '../../../test/scriptedServer';
import AppConfig from '../../app/AppConfig';
import type { RouteName } from '../../app/routes';
import * as toast from '../../platform/toast';

jest.mock('expo-camera', () => require('../../../test/fakeCamera'));

const VERIFIER = { id: 12, username: 'asha', user_type: '1', access_token: 't' };
const STAFF = { id: 11, institute_username: 'meera', access_token: 't', loginedBy: 'Institute' };
const STUDENT = { student_id: 3, enrollment_no: 'EN1', sesskey: 's' };

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;
beforeEach(() => {
  server = scriptServer();
  server.on('*', { fail: true });
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  server.restore();
  toasts.mockRestore();
  alerts.mockRestore();
  act(() => AppConfig.setValue(true));
});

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
  AppConfig.setValue(false);
  await renderApp({ stack: [{ name: route, params } as never], store });
  const banner = await screen.findByRole('status');
  expect(banner).toHaveTextContent('No Internet Connection');
});
