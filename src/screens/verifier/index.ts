import type { ScreenMap } from '../../app/screenTypes';
import { CertificateViewScreen } from './CertificateViewScreen';
import { CertificateViewScreen1 } from './CertificateViewScreen1';
import { PaymentDetailsScreen } from './PaymentDetailsScreen';
import { PaymentWebView } from './PaymentWebView';
import { FailedTransaction, SuccessTransaction } from './TransactionScreens';
import { VerifierHistoryScreen } from './VerifierHistoryScreen';
import { VerifierMainScreen } from './VerifierMainScreen';
import { VerifierScanScreen } from './VerifierScanScreen';

/** The screens of this folder, by route name. */
export const screens: ScreenMap = {
  VerifierMainScreen,
  VerifierScanScreen,
  CertificateViewScreen,
  CertificateViewScreen1,
  VerifierHistoryScreen,
  PaymentDetailsScreen,
  PaymentWebView,
  SuccessTransaction,
  FailedTransaction,
};
