import { loadOnce } from './loadOnce';
import type { LoadedToastLibrary, LoadToastLibrary, ToastLibrary } from './toastLibrary.types';

export type { ToastLibrary } from './toastLibrary.types';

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

loadedToastLibrary satisfies LoadedToastLibrary;
loadToastLibrary satisfies LoadToastLibrary;
