import { useEffect, useState } from 'react';

import type { UserRecord } from '../../api/types';
import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import { showOfflineAlert } from '../../components/dialogs';
import { useBackHandler } from '../../components/useBackHandler';
import { useLive } from '../../components/useLive';
import { useLoader } from '../../components/useLoader';
import { useScanCamera } from '../../components/useScanCamera';
import { useStoredRecord } from '../../components/useStoredRecord';

/**
 * What the staff member's two scanners share: the "Scanning..." loader, the offline alert asked
 * once when the screen opens, the camera turned back on whenever the screen is shown again or
 * after a read that led nowhere (`scanAgain`), and the way back to the main screen. `live()` is
 * false once the screen has gone, so an answer that arrives later changes nothing.
 */
export function useStaffScanScreen(offlineAlert: 'instituteScan' | 'auditScan') {
  const { navigateTo } = useAppNavigation();
  const { ready: userReady } = useStoredRecord<UserRecord>('USERDATA');
  const { loading, loaderText, showLoader, closeActivityIndicator } = useLoader('Scanning...');
  const [isConnected, setIsConnected] = useState(AppConfig.ISNETCONNECTED);
  const { showCamera, hideCamera, scanAgain } = useScanCamera();
  const live = useLive();

  useEffect(() => {
    if (!(isConnected && AppConfig.ISNETCONNECTED))
      showOfflineAlert(offlineAlert, {
        onBack: () => navigateTo('InstituteMainScreen'),
        onContinue: () => setIsConnected(false),
      });
    // Asked once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleBackPress = () => navigateTo('InstituteMainScreen');
  useBackHandler(handleBackPress);

  return {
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
  };
}
