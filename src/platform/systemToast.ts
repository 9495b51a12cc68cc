import { Platform, ToastAndroid } from 'react-native';

import type { ShowSystemToast } from './systemToast.types';

/** Shows Android's short system toast; answers false where the system has none. */
export function showSystemToast(text: string): boolean {
  if (Platform.OS !== 'android') return false;
  ToastAndroid.show(text, ToastAndroid.SHORT);
  return true;
}

showSystemToast satisfies ShowSystemToast;
