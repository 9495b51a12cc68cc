import { showDialog } from '../platform/dialogs';
import { exitApp } from '../platform/backButton';
import { openSystemSettings } from '../platform/links';
import { showToastMsg } from './Validation';

export const OFFLINE_TOAST_TEXT =
  'No network available! Please check the connectivity settings and try again.';

/** The offline toast, shown instead of a request. */
export function showOfflineToast(): void {
  showToastMsg(OFFLINE_TOAST_TEXT);
}

/** The back handler of the three main screens: asks before leaving the app. */
export function showClosingActivityDialog({ noIsCancel }: { noIsCancel: boolean }): void {
  showDialog('Closing Activity', 'Are you sure you want to close this activity?', [
    { text: 'NO', style: noIsCancel ? 'cancel' : 'default' },
    { text: 'YES', onPress: exitApp },
  ]);
}

export const OFFLINE_ALERT_MESSAGES = {
  instituteScan:
    'Connect to internet to scan. Without internet you can only scan non secured public QR codes.',
  auditScan:
    'Connect to internet to scan Vexa. Without internet you can only scan non secured public QR codes.',
  documentView: 'No internet connection',
} as const;

type OfflineAlertActions = {
  /** Leaves for the screen that opened this one. */
  onBack: () => void;
  /** Stays, offline. */
  onContinue: () => void;
};

/** The offline alert of a screen opened without a connection; not dismissable. */
export function showOfflineAlert(
  kind: keyof typeof OFFLINE_ALERT_MESSAGES,
  { onBack, onContinue }: OfflineAlertActions,
): void {
  const buttons = [
    { text: 'BACK', onPress: onBack },
    { text: 'CONTINUE', onPress: onContinue },
  ];
  if (kind !== 'documentView') buttons.unshift({ text: 'SETTINGS', onPress: _openSettings });
  showDialog('No network available', OFFLINE_ALERT_MESSAGES[kind], buttons);
}

/** Opens the system settings (iOS "app-settings:", Android's settings page; nothing on web). */
export function _openSettings(): void {
  void openSystemSettings();
}
