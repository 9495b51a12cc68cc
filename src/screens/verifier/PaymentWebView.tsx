import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { scannedCodeForm } from '../../api/forms';
import { PublicScanApi } from '../../api/PublicScanApi';
import { asText } from '../../api/status';
import type { UserRecord } from '../../api/types';
import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { settings } from '../../config/settings';
import { writeRecord } from '../../app/store';
import { ROLE_COLORS } from '../../components/COLORS';
import { BackArrowHeader } from '../../components/headers';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { useStoredRecord } from '../../components/useStoredRecord';
import { showErrorToastMsg, showToastMsg } from '../../components/Validation';
import { useLive } from '../../components/useLive';
import { showDialog } from '../../platform/dialogs';
import { showShortSystemToast } from '../../platform/toast';
import { WebPage, type WebPageNavigation } from '../../components/WebPage';
import { watchAddress } from './gatewayWatch';
import { gatewayOutcome, publicScanOutcome } from './paymentAnswers';
import { paymentPageOrigins } from './paymentPage';
import { UnmatchedPaymentResult } from './UnmatchedPaymentResult';
import { SOMETHING_WENT_WRONG } from '../../components/messages';
import { tokenOf } from './userFields';

// Read when needed: Android alone shows these short system toasts.
const isAndroid = () => Platform.OS === 'android';
const ERROR_ALERT_DELAY_MS = 500;

/**
 * The gateway's payment page. The page's own navigation tells how the payment went: the result
 * site's welcome page records the scan, its result page names the payment request to check. A
 * result counts only for the payment request that the details screen created; a result page
 * about any other request ends the page with a notice that says so.
 */
export function PaymentWebView({ route }: ScreenProps<'PaymentWebView'>) {
  const { navigateTo } = useAppNavigation();
  const { ready: userReady } = useStoredRecord<UserRecord>('USERDATA');
  const {
    url = '',
    key = '',
    userName = '',
    userId = '',
    paymentRequest = null,
  } = route.params ?? {};
  const live = useLive();
  const [unmatched, setUnmatched] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The page stays: a payment in progress is not left by a stray press.
  const handleBackPress = () => {
    if (isAndroid()) showShortSystemToast('Successful');
  };
  useBackHandler(handleBackPress);

  // A web view reports a page more than once (when it starts and when it has loaded): the scan
  // is recorded once per welcome address, not once per report.
  const welcomed = useRef(new Set<string>());

  function onNavigationChange({ url: address }: WebPageNavigation) {
    const verdict = watchAddress(address, settings.paymentResultSiteUrl);
    if (verdict.recordScan && !welcomed.current.has(address)) {
      welcomed.current.add(address);
      void _callForAPI();
    }
    if (verdict.paymentRequestId === null) return;
    if (paymentRequest !== null && verdict.paymentRequestId === paymentRequest.id)
      void getPaymentDetails(paymentRequest.id);
    else setUnmatched(true);
  }

  async function _callForAPI() {
    const user = await userReady;
    const api = new PublicScanApi();
    await api.scanByPublicUser(
      scannedCodeForm({ key, scannedBy: userName, userId }),
      tokenOf(user),
    );
    if (!live()) return;
    const answer = api.getRespData();
    if (answer === undefined) {
      showToastMsg(SOMETHING_WENT_WRONG);
      navigateTo('VerifierMainScreen');
      return;
    }
    if (isAndroid()) showShortSystemToast(`Status = ${asText(answer.status)}`);
    const outcome = publicScanOutcome(answer);
    switch (outcome.kind) {
      case 'certificate':
        if (outcome.paid)
          showToastMsg(
            'QR code scanned successfully. You have made payment you can view certificate.',
          );
        if (!(await writeRecord('CERTIFICATESCANNEDDATA', answer))) {
          if (live()) showToastMsg(SOMETHING_WENT_WRONG);
          return;
        }
        AppConfig.scanVexaData.unshift(answer);
        if (live()) navigateTo('CertificateViewScreen');
        return;
      case 'inactive':
        showErrorToastMsg('QR code part of the system. But certificate is inactive now');
        navigateTo('VerifierMainScreen');
        return;
      case 'notProperCode':
        timers.current.push(
          setTimeout(
            () =>
              showDialog(
                'Scanning Error',
                'Please scan proper QR Code',
                [
                  {
                    text: 'OK',
                    style: 'destructive',
                    onPress: () => navigateTo('VerifierMainScreen'),
                  },
                ],
                { cancelable: false },
              ),
            ERROR_ALERT_DELAY_MS,
          ),
        );
        return;
      default:
        showToastMsg(SOMETHING_WENT_WRONG);
    }
  }

  async function getPaymentDetails(paymentRequestId: string) {
    // Waiting on the same read as the scan keeps the requests in the order of the page's report.
    const user = await userReady;
    const api = new PublicScanApi();
    await api.getpaymentStatus(paymentRequestId, tokenOf(user));
    if (!live()) return;
    const outcome = gatewayOutcome(api.getRespData() ?? null, paymentRequest);
    if (outcome.kind === 'unmatched') setUnmatched(true);
    else if (outcome.kind === 'completed')
      navigateTo('SuccessTransaction', { paymentResponse: outcome.paymentResponse });
    else if (outcome.kind === 'notCompleted') navigateTo('FailedTransaction');
    else if (outcome.kind === 'declined')
      showToastMsg('Transaction failed. Please try again later');
    else showToastMsg(SOMETHING_WENT_WRONG);
  }

  return (
    <View style={styles.screen}>
      <BackArrowHeader
        color={ROLE_COLORS.verifier}
        title="Make Payment"
        onBack={() => navigateTo('VerifierMainScreen')}
      />
      <OfflineNotice />
      {unmatched ? (
        <UnmatchedPaymentResult onDone={() => navigateTo('VerifierMainScreen')} />
      ) : (
        <WebPage
          uri={url}
          allowedOrigins={paymentPageOrigins(url, settings)}
          onNavigationStateChange={onNavigationChange}
          style={styles.page}
          testID="gateway-page"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
});
