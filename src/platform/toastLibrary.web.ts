import type Toast from 'react-native-toast-message';

import { loadOnce } from './loadOnce';

export type ToastLibrary = typeof Toast;

// In the browser the toast library (with the gesture and animation code it brings) is a file of
// its own: the first screen draws no toast, so the page does not wait for it. It is fetched
// after the first paint, or by the first toast if that comes sooner.
const library = loadOnce(() =>
  import('react-native-toast-message').then((module) => module.default),
);

export function loadedToastLibrary(): ToastLibrary | null {
  return library.loaded();
}

export function loadToastLibrary(): Promise<ToastLibrary> {
  return library.load();
}
