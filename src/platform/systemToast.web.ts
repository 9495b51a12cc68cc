// Browsers have no system toast. (react-native-web has no ToastAndroid either: naming it would
// pull every react-native-web component into the first page.)
import type { ShowSystemToast } from './systemToast.types';

export function showSystemToast(_text: string): boolean {
  return false;
}

showSystemToast satisfies ShowSystemToast;
