// A short buzz when a code is read, so that the user knows at once to lower the document.
//
// Android: the system's own confirmation haptic through the screen's view. It needs no VIBRATE
// permission (the app blocks that one) and follows the user's touch-feedback setting. Android
// versions before 11 have no confirmation effect, and get the key-press one. iOS: a medium tap of
// the haptic engine (phones without one stay still).
import {
  AndroidHaptics,
  impactAsync,
  ImpactFeedbackStyle,
  performAndroidHapticsAsync,
} from 'expo-haptics';
import { Platform } from 'react-native';

import type { BuzzOnRead } from './readFeedback.types';

const ignore = () => undefined;

export function buzzOnRead(): void {
  // A buzz that fails costs only the buzz: the read goes on either way.
  if (Platform.OS === 'android') {
    performAndroidHapticsAsync(AndroidHaptics.Confirm)
      .catch(() => performAndroidHapticsAsync(AndroidHaptics.Virtual_Key))
      .catch(ignore);
  } else {
    impactAsync(ImpactFeedbackStyle.Medium).catch(ignore);
  }
}

buzzOnRead satisfies BuzzOnRead;
