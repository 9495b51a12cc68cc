// Browsers have no system toast. (react-native-web has no ToastAndroid either: naming it would
// pull every react-native-web component into the first page.)
export function showAndroidShortToast(_text: string): boolean {
  return false;
}
