import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scannedCodeForm } from '../../api/forms';
import { InstituteApi } from '../../api/InstituteApi';
import { asText } from '../../api/status';
import type { ScreenProps } from '../../app/routes';
import { setItem } from '../../app/store';
import { BackArrowScreen } from '../../components/BackArrowScreen';
import { ROLE_COLORS } from '../../components/COLORS';
import { clearLastScan, recordLastScan, scanOwner } from '../../components/lastScan';
import { showErrorToastMsg, showToastMsg } from '../../components/Validation';
import { noAnswerText } from '../../components/useScanCamera';
import { ScanGuidance } from '../../components/ScanGuidance';
import { CodeScanner } from '../../components/CodeScanner';
import { NO_ANSWER_TEXT, QR_SCANNED_TEXT, qrScanOutcome, storedScanText } from './scanOutcomes';
import { splitScannedText } from './scannedText';
import { useStaffScanScreen } from './useStaffScanScreen';

const COLOR = ROLE_COLORS.institute;

/**
 * The staff member's QR scanner. One read is split into the document's key and its readable
 * lines; the key goes to the server, whose answer is stored before the scanned details open.
 * Every other outcome, a record that could not be stored included, ends on the main screen with a
 * toast.
 */
export function InstituteScanScreen(_: ScreenProps<'InstituteScanScreen'>) {
  const {
    navigateTo,
    userReady,
    loading,
    loaderText,
    showLoader,
    closeActivityIndicator,
    showCamera,
    hideCamera,
    live,
  } = useStaffScanScreen('instituteScan');
  // Hidden once a read has gone to the server; coming back to the screen does not show it again.
  const [showCameraText, setShowCameraText] = useState(true);

  function onSuccess(scanned: string) {
    hideCamera();
    clearLastScan();
    const { key, dataAboveCertificate } = splitScannedText(scanned);
    void _callForAPI(key, dataAboveCertificate);
  }

  async function _callForAPI(key: string, dataAboveCertificate: string) {
    const user = await userReady;
    const form = scannedCodeForm({
      key,
      scannedBy: asText(user?.institute_username),
      userId: asText(user?.id),
    });
    showLoader();
    setShowCameraText(false);
    // Sent whatever the connectivity flags say: the server's answer decides.
    const api = new InstituteApi();
    await api.instituteScanViewCertificate(form, asText(user?.access_token));
    closeActivityIndicator();
    if (!live()) return;
    const outcome = qrScanOutcome(api.getRespData());
    if (outcome.kind !== 'stored') {
      // The main screen keeps the server's no in view; a scan that brought no answer has none.
      if (outcome.kind === 'refused')
        recordLastScan(scanOwner('institute', user?.id), key, outcome.toast);
      showErrorToastMsg(outcome.kind === 'noAnswer' ? noAnswerText(outcome.toast) : outcome.toast);
      navigateTo('InstituteMainScreen');
      return;
    }
    // The details read the record when they open: it must be completely written first. Success
    // is told only once it is; a failed write ends like any other failed scan.
    const stored = await setItem('CERTIFICATESCANNEDDATA', storedScanText(outcome.data));
    if (!live()) return;
    showToastMsg(stored ? QR_SCANNED_TEXT : NO_ANSWER_TEXT);
    if (stored) navigateTo('InstituteCertificateAndPrint', { dataAboveCertificate });
    else navigateTo('InstituteMainScreen');
  }

  return (
    <BackArrowScreen
      color={COLOR}
      title="Veldara Ruv Avirez"
      onBack={() => navigateTo('InstituteMainScreen')}
      loading={loading}
      loaderText={loaderText}
    >
      <View style={styles.body}>
        <CodeScanner kind="qr" active={showCamera} onRead={onSuccess} accentColor={COLOR} />
        {showCameraText ? <ScanGuidance text="Point the camera at QR code." /> : null}
      </View>
    </BackArrowScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
