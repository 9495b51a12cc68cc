import { Platform, ToastAndroid } from 'react-native';

/** Shows Android's short system toast; answers false where the system has none. */
export function showAndroidShortToast(text: string): boolean {
  if (Platform.OS !== 'android') return false;
  ToastAndroid.show(text, ToastAndroid.SHORT);
  return true;
}
