/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module is evaluated on
   first draw, see below */
import type { ComponentType } from 'react';

import { whenIdle } from '../platform/whenIdle.web';
import { onFirstDraw } from './onFirstDraw';
import type { RouteName } from './routes';
import type { DeferredScreens } from './deferredScreens.types';
import type { ScreenMap } from './screenTypes';

// The browser's later screens' file. It may arrive while the page is still taking over its first
// drawing, and a first press on the role chooser opens one of its sign-ins at once: each screen's
// module is evaluated when that screen is first drawn, so the sign-in waits for its own module
// only, not for every role's screens. The rest are evaluated once the page is idle, so that no
// later screen (a scan's details above all) pays for its module when it opens. The first page's
// screens (the role chooser, the main screens) are not in this file.
const LOADERS: Partial<Record<RouteName, () => ComponentType<any>>> = {
  VerifierLoginScreen: () =>
    (
      require('../screens/account/VerifierLoginScreen') as typeof import('../screens/account/VerifierLoginScreen')
    ).VerifierLoginScreen,
  InstitueLoginScreen: () =>
    (
      require('../screens/account/InstitueLoginScreen') as typeof import('../screens/account/InstitueLoginScreen')
    ).InstitueLoginScreen,
  StudentLoginScreen: () =>
    (
      require('../screens/student/StudentLoginScreen') as typeof import('../screens/student/StudentLoginScreen')
    ).StudentLoginScreen,
  SignUpScreen: () =>
    (require('../screens/account/SignUpScreen') as typeof import('../screens/account/SignUpScreen'))
      .SignUpScreen,
  OTPVerification: () =>
    (
      require('../screens/account/OTPVerification') as typeof import('../screens/account/OTPVerification')
    ).OTPVerification,
  AboutUs: () =>
    (require('../screens/account/AboutUs') as typeof import('../screens/account/AboutUs')).AboutUs,
  RemoveAccount: () =>
    (
      require('../screens/account/RemoveAccount') as typeof import('../screens/account/RemoveAccount')
    ).RemoveAccount,
  InstituteScanScreen: () =>
    (
      require('../screens/institute/InstituteScanScreen') as typeof import('../screens/institute/InstituteScanScreen')
    ).InstituteScanScreen,
  InstituteCertificateViewScreen: () =>
    (
      require('../screens/institute/InstituteCertificateViewScreen') as typeof import('../screens/institute/InstituteCertificateViewScreen')
    ).InstituteCertificateViewScreen,
  InstituteCertificateAndPrint: () =>
    (
      require('../screens/institute/InstituteCertificateAndPrint') as typeof import('../screens/institute/InstituteCertificateAndPrint')
    ).InstituteCertificateAndPrint,
  InstituteAuditScanScreen: () =>
    (
      require('../screens/institute/InstituteAuditScanScreen') as typeof import('../screens/institute/InstituteAuditScanScreen')
    ).InstituteAuditScanScreen,
  InstituteAuditViewScreen: () =>
    (
      require('../screens/institute/InstituteAuditViewScreen') as typeof import('../screens/institute/InstituteAuditViewScreen')
    ).InstituteAuditViewScreen,
  VerifierScanScreen: () =>
    (
      require('../screens/verifier/VerifierScanScreen') as typeof import('../screens/verifier/VerifierScanScreen')
    ).VerifierScanScreen,
  CertificateViewScreen: () =>
    (
      require('../screens/verifier/CertificateViewScreen') as typeof import('../screens/verifier/CertificateViewScreen')
    ).CertificateViewScreen,
  CertificateViewScreen1: () =>
    (
      require('../screens/verifier/CertificateViewScreen1') as typeof import('../screens/verifier/CertificateViewScreen1')
    ).CertificateViewScreen1,
  VerifierHistoryScreen: () =>
    (
      require('../screens/verifier/VerifierHistoryScreen') as typeof import('../screens/verifier/VerifierHistoryScreen')
    ).VerifierHistoryScreen,
  PaymentDetailsScreen: () =>
    (
      require('../screens/verifier/PaymentDetailsScreen') as typeof import('../screens/verifier/PaymentDetailsScreen')
    ).PaymentDetailsScreen,
  PaymentWebView: () =>
    (
      require('../screens/verifier/PaymentWebView') as typeof import('../screens/verifier/PaymentWebView')
    ).PaymentWebView,
  SuccessTransaction: () =>
    (
      require('../screens/verifier/TransactionScreens') as typeof import('../screens/verifier/TransactionScreens')
    ).SuccessTransaction,
  FailedTransaction: () =>
    (
      require('../screens/verifier/TransactionScreens') as typeof import('../screens/verifier/TransactionScreens')
    ).FailedTransaction,
  DocumentListScreen: () =>
    (
      require('../screens/student/DocumentListScreen') as typeof import('../screens/student/DocumentListScreen')
    ).DocumentListScreen,
  DocumentViewScreen: () =>
    (
      require('../screens/student/DocumentViewScreen') as typeof import('../screens/student/DocumentViewScreen')
    ).DocumentViewScreen,
};

/** The later screens, by route name; each evaluates its module when first drawn. */
export const screens: ScreenMap = Object.fromEntries(
  Object.entries(LOADERS).map(([name, load]) => [name, onFirstDraw(load)]),
);

whenIdle(() => {
  for (const load of Object.values(LOADERS)) load();
});

screens satisfies DeferredScreens;
