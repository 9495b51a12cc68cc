import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { paymentPageForm, verifierScanForm } from '../../api/forms';
import { easyPayRequest, scanVerifierRequest } from '../../api/directRequests';
import type { FormFields, UserRecord } from '../../api/types';
import { useAppNavigation } from '../../app/navigation';
import { endSession } from '../../app/session';
import type { ScreenProps } from '../../app/routes';
import { settings } from '../../config/settings';
import { ROLE_COLORS } from '../../components/COLORS';
import { BackArrowHeader } from '../../components/headers';
import { clearLastScan, recordLastScan, scanOwner } from '../../components/lastScan';
import { LoadFailed } from '../../components/LoadFailed';
import { Loader } from '../../components/Loader';
import { ScanGuidance } from '../../components/ScanGuidance';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { useLive } from '../../components/useLive';
import { useLoader } from '../../components/useLoader';
import { noAnswerText, useScanCamera } from '../../components/useScanCamera';
import { useStoredRecord } from '../../components/useStoredRecord';
import { VERIFIED_BY_INSTITUTE, VerdictBand, type BandVerdict } from '../../components/VerdictBand';
import { CodeScanner } from '../../components/CodeScanner';
import { showDialog } from '../../platform/dialogs';
import { WebPage } from '../../components/WebPage';
import { hasWebScheme } from '../../platform/addressScheme';
import { pageAddress, payUrlFrom, paymentMessageOrigins, paymentPageHeaders } from './paymentPage';
import { firstScanOutcome, repeatedScanOutcome } from './scanDecision';
import { SOMETHING_WENT_WRONG } from '../../components/messages';
import { refusalText, showServerRefusal } from './toast';
import { fieldValue, tokenOf } from './userFields';

const PAGE_DELAY_MS = 500;
export const VERIFIER_GUIDANCE = 'Point the camera at the QR code on the document.';
export const NOT_VERIFIED = 'Not verified';

/**
 * The verifier's scanner. A read asks the server whether this user may see the document; where
 * it asks for payment first, the payment site's page is shown here until it posts a message,
 * and the server is asked again.
 */
export function VerifierScanScreen(_: ScreenProps<'VerifierScanScreen'>) {
  const { navigation, navigateTo } = useAppNavigation();
  const { ready: userReady } = useStoredRecord<UserRecord>('USERDATA');
  const { loading, loaderText, showLoader, closeActivityIndicator } = useLoader('Scanning...');
  const { showCamera, setShowCamera, hideCamera, scanAgain, heldCode } = useScanCamera();
  const [showHideBangdu, setShowHideBangdu] = useState(false);
  const [PAYURL, setPAYURL] = useState('');
  // The payment site gave no page to show: its request failed, or its answer named none.
  const [payPageFailed, setPayPageFailed] = useState(false);
  const [token, setToken] = useState('');
  // The server's verdict on the code last read, shown until the next read.
  const [verdict, setVerdict] = useState<{ band: BandVerdict; takeFocus: boolean } | null>(null);
  // Values that the request steps read when their answers arrive.
  const key = useRef('');
  const scanId = useRef<unknown>('');
  const owner = useRef('');
  const live = useLive();
  // One repeated request at a time: answers handled out of turn would leave the screen in the
  // mode of whichever came last.
  const repeating = useRef(false);
  const pageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    void userReady.then((user) => live() && setToken(tokenOf(user)));
    return () => {
      if (pageTimer.current !== null) clearTimeout(pageTimer.current);
    };
  }, [userReady, live]);

  const handleBackPress = () => navigateTo('VerifierMainScreen');
  useBackHandler(handleBackPress);

  async function scanForm(): Promise<{ form: FormFields; accessToken: string }> {
    const user = await userReady;
    owner.current = scanOwner('verifier', user?.id);
    return {
      form: verifierScanForm({ userId: fieldValue(user?.id), key: key.current }),
      accessToken: tokenOf(user),
    };
  }

  function onSuccess(text: string) {
    hideCamera();
    setVerdict(null);
    clearLastScan();
    key.current = text;
    void _callForAPI();
  }

  async function _callForAPI() {
    showLoader();
    const { form, accessToken } = await scanForm();
    const answer = await scanVerifierRequest(form, accessToken);
    if (!live()) return;
    const outcome = firstScanOutcome(answer);
    switch (outcome.kind) {
      case 'askToContinue':
        closeActivityIndicator();
        // The dialog holds the focus; the band stays once it has gone.
        setVerdict({
          band: { ok: true, title: VERIFIED_BY_INSTITUTE, detail: outcome.title || undefined },
          takeFocus: false,
        });
        showDialog(
          outcome.title,
          'Do you want to continue scanning.',
          [
            {
              text: 'View Certificate',
              style: 'destructive',
              onPress: () => {
                showLoader();
                void callApiForPayment();
              },
            },
            { text: 'Yes', style: 'destructive', onPress: () => setShowCamera(true) },
          ],
          { cancelable: false },
        );
        return;
      case 'pay':
        setPAYURL('');
        scanId.current = outcome.scanId;
        setShowHideBangdu(true);
        await callApiForPayment();
        return;
      case 'toastThenMain':
        closeActivityIndicator();
        recordLastScan(owner.current, key.current, refusalText(outcome.text));
        showServerRefusal(outcome.text);
        navigateTo('VerifierMainScreen');
        return;
      case 'toastThenLogin':
        closeActivityIndicator();
        showServerRefusal(outcome.text);
        endSession(navigation, 'VerifierLoginScreen');
        return;
      default:
        closeActivityIndicator();
        scanAgain(answer === null ? noAnswerText(SOMETHING_WENT_WRONG) : SOMETHING_WENT_WRONG);
    }
  }

  async function callApiForPayment() {
    if (repeating.current) return;
    repeating.current = true;
    try {
      await askAgain();
    } finally {
      repeating.current = false;
    }
  }

  async function askAgain() {
    const { form, accessToken } = await scanForm();
    const answer = await scanVerifierRequest(form, accessToken);
    if (!live()) return;
    const outcome = repeatedScanOutcome(answer);
    if (outcome.kind === 'pay') {
      await paymentApi();
      return;
    }
    closeActivityIndicator();
    switch (outcome.kind) {
      case 'certificate':
        leavePaymentPage();
        scanId.current = outcome.scanId;
        navigateTo('CertificateViewScreen', {
          certificateData: outcome.certificateData,
          dataAboveCertificate: outcome.dataAboveCertificate,
        });
        return;
      case 'main':
        leavePaymentPage();
        scanId.current = outcome.scanId;
        navigateTo('VerifierMainScreen');
        return;
      case 'toastThenLogin':
        showServerRefusal(outcome.text);
        endSession(navigation, 'VerifierLoginScreen');
        return;
      case 'toast':
        // The camera is hidden and the page gone (or never loaded): scan again from here.
        leavePaymentPage();
        setVerdict({
          band: { ok: false, title: NOT_VERIFIED, detail: refusalText(outcome.text) },
          takeFocus: true,
        });
        showServerRefusal(outcome.text);
        scanAgain();
        return;
      default:
        leavePaymentPage();
        scanAgain(SOMETHING_WENT_WRONG);
    }
  }

  async function paymentApi() {
    showLoader();
    const user = await userReady;
    const answer = await easyPayRequest(
      paymentPageForm({
        key: key.current,
        userId: fieldValue(user?.id),
        scanId: fieldValue(scanId.current),
      }),
      tokenOf(user),
    );
    if (!live()) return;
    const url = answer === null ? '' : payUrlFrom(answer);
    setPAYURL(url);
    closeActivityIndicator();
    if (!hasWebScheme(pageAddress(url))) {
      // An empty frame would wait for a page that never comes: say so, with another try.
      setPayPageFailed(true);
      setShowHideBangdu(true);
      return;
    }
    setPayPageFailed(false);
    pageTimer.current = setTimeout(() => {
      pageTimer.current = null;
      if (live()) setShowHideBangdu(true);
    }, PAGE_DELAY_MS);
  }

  // A page still due to be shown would cover the scanner again, or wait under the certificate.
  function leavePaymentPage() {
    if (pageTimer.current !== null) clearTimeout(pageTimer.current);
    pageTimer.current = null;
    setShowHideBangdu(false);
    setPayPageFailed(false);
  }

  function retryPayPage() {
    setPayPageFailed(false);
    showLoader();
    void paymentApi();
  }

  // Whatever the page posts, its message means that it is done. A page that posts again while
  // the server is being asked changes nothing.
  function onPageMessage() {
    if (repeating.current) return;
    void callApiForPayment();
    leavePaymentPage();
  }

  const address = pageAddress(PAYURL);
  return (
    <View style={styles.screen}>
      <BackArrowHeader
        color={ROLE_COLORS.verifier}
        title="Veldara Ruv Avirez"
        onBack={() => navigateTo('VerifierMainScreen')}
      />
      <OfflineNotice />
      <Loader loading={loading} text={loaderText} />
      {showHideBangdu && payPageFailed ? (
        <LoadFailed
          what="The payment page"
          color={ROLE_COLORS.verifier}
          onRetry={retryPayPage}
          testID="payment-page-failed"
        />
      ) : showHideBangdu ? (
        <WebPage
          key={address}
          uri={address}
          headers={paymentPageHeaders(address, settings.paymentSiteUrl, settings.apiKey, token)}
          messageOrigins={paymentMessageOrigins(address, settings.paymentSiteUrl)}
          onMessage={onPageMessage}
          style={styles.fill}
          testID="payment-page"
        />
      ) : (
        <View style={styles.fill}>
          {verdict ? <VerdictBand verdict={verdict.band} takeFocus={verdict.takeFocus} /> : null}
          <CodeScanner
            kind="qr"
            active={showCamera}
            onRead={onSuccess}
            // The payment page replaces the scanner: the code sent is remembered across it.
            heldCode={heldCode}
            accentColor={ROLE_COLORS.verifier}
            style={styles.camera}
          />
          {showCamera ? <ScanGuidance text={VERIFIER_GUIDANCE} /> : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1, width: '100%', height: '100%' },
  // Below the verdict band when there is one.
  camera: { flex: 1, width: '100%' },
});
