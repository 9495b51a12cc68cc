import { StyleSheet, View } from 'react-native';

import { auditScanForm } from '../../api/forms';
import { InstituteApi } from '../../api/InstituteApi';
import { asText } from '../../api/status';
import AppConfig from '../../app/AppConfig';
import type { ScreenProps } from '../../app/routes';
import { setItem } from '../../app/store';
import { BackArrowScreen } from '../../components/BackArrowScreen';
import { ROLE_COLORS } from '../../components/COLORS';
import { OFFLINE_TOAST_TEXT } from '../../components/dialogs';
import { clearLastScan, recordLastScan, scanOwner } from '../../components/lastScan';
import { showErrorToastMsg } from '../../components/Validation';
import { noAnswerText } from '../../components/useScanCamera';
import { ScanGuidance } from '../../components/ScanGuidance';
import { CodeScanner } from '../../components/CodeScanner';
import { NO_ANSWER_TEXT, auditScanOutcome, storedScanText } from './scanOutcomes';
import { useStaffScanScreen } from './useStaffScanScreen';

const COLOR = ROLE_COLORS.institute;

/**
 * The audit scan of a printed copy's 1D barcode: the barcode goes to the server exactly as read,
 * and its audit trail replaces the stored scan before the audit view opens.
 */
export function InstituteAuditScanScreen(_: ScreenProps<'InstituteAuditScanScreen'>) {
  const {
    navigateTo,
    userReady,
    loading,
    loaderText,
    showLoader,
    closeActivityIndicator,
    isConnected,
    showCamera,
    hideCamera,
    scanAgain,
    live,
  } = useStaffScanScreen('auditScan');

  function onSuccess(barcode: string) {
    hideCamera();
    clearLastScan();
    if (!isConnected && !AppConfig.ISNETCONNECTED) {
      scanAgain(OFFLINE_TOAST_TEXT);
      return;
    }
    void _callForAPI(barcode);
  }

  async function _callForAPI(barcode: string) {
    const user = await userReady;
    // The barcode exactly as read: its spaces are part of it.
    const form = auditScanForm({ barcode, userId: asText(user?.id) });
    showLoader();
    const api = new InstituteApi();
    await api.instituteScan1DCertificate(form, asText(user?.access_token));
    closeActivityIndicator();
    if (!live()) return;
    const outcome = auditScanOutcome(api.getRespData());
    switch (outcome.kind) {
      case 'noAnswer':
        scanAgain(noAnswerText(outcome.toast));
        return;
      case 'refused':
        recordLastScan(scanOwner('institute', user?.id), barcode, outcome.toast);
        showErrorToastMsg(outcome.toast);
        navigateTo('InstituteMainScreen');
        return;
      case 'stored':
        // The audit view reads the record when it opens: it must be completely written first.
        // The view would show an older record: the user is told and scans again.
        if (!(await setItem('CERTIFICATESCANNEDDATA', storedScanText(outcome.data)))) {
          if (live()) scanAgain(NO_ANSWER_TEXT);
          return;
        }
        if (live()) navigateTo('InstituteAuditViewScreen');
    }
  }

  return (
    <BackArrowScreen
      color={COLOR}
      title="Veldara Vexa Scan"
      onBack={() => navigateTo('InstituteMainScreen')}
      loading={loading}
      loaderText={loaderText}
    >
      <View style={styles.body}>
        <CodeScanner
          kind="barcode"
          active={showCamera}
          onRead={onSuccess}
          accentColor={COLOR}
          frameStyle={styles.frame}
        />
        <ScanGuidance text="Point the camera at 1D Barcode." />
      </View>
    </BackArrowScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000' },
  frame: { height: 100, borderColor: '#39FF14', borderWidth: 2 },
});
