import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import AppConfig from '../app/AppConfig';
import { createHeldCode } from '../platform/heldCode';
import { showToastMsg } from './Validation';

/**
 * How long the camera stays away after a failed read: long enough to read the toast. (A code
 * still held in front of the lens when it comes back is not sent again: see heldCode.ts.)
 */
export const SCAN_AGAIN_DELAY_MS = 1500;

/** Said when a read brought no answer while the device is offline. */
export const CANNOT_CHECK_OFFLINE_TEXT =
  'This code cannot be checked now: the device is offline. Scan it again once it is connected.';

/**
 * The text for a read that brought no answer. Offline, that is the likely cause, and telling it
 * lets the user fix it instead of trying again in vain.
 */
export function noAnswerText(generic: string): string {
  return AppConfig.ISNETCONNECTED ? generic : CANNOT_CHECK_OFFLINE_TEXT;
}

/**
 * The camera of a scan screen. It goes away on a read (`hideCamera`) and comes back whenever the
 * screen is shown again; after a read that led nowhere `scanAgain` shows the failure's text and
 * brings it back, so that the user can scan again without leaving the screen. `heldCode`, for
 * the screen's `CodeScanner`, remembers the code last sent for as long as the screen lives.
 */
export function useScanCamera() {
  const [showCamera, setShowCamera] = useState(true);
  const [heldCode] = useState(createHeldCode);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelScanAgain = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelScanAgain, [cancelScanAgain]);

  // Back from a screen opened above: ready for a new code.
  useFocusEffect(
    useCallback(() => {
      cancelScanAgain();
      setShowCamera(true);
    }, [cancelScanAgain]),
  );

  const hideCamera = useCallback(() => {
    cancelScanAgain();
    setShowCamera(false);
  }, [cancelScanAgain]);

  const scanAgain = useCallback(
    (failureText?: string) => {
      if (failureText !== undefined) showToastMsg(failureText);
      cancelScanAgain();
      timer.current = setTimeout(() => {
        timer.current = null;
        setShowCamera(true);
      }, SCAN_AGAIN_DELAY_MS);
    },
    [cancelScanAgain],
  );

  return { showCamera, setShowCamera, hideCamera, scanAgain, heldCode };
}
