import type Toast from 'react-native-toast-message';

export type ToastLibrary = typeof Toast;

// In the browser the toast library (with the gesture and animation code it brings) is a file of
// its own: the first screen draws no toast, so the page does not wait for it. It is fetched
// after the first paint, or by the first toast if that comes sooner.
let loaded: ToastLibrary | null = null;
let loading: Promise<ToastLibrary> | null = null;

export function loadedToastLibrary(): ToastLibrary | null {
  return loaded;
}

export function loadToastLibrary(): Promise<ToastLibrary> {
  loading ??= import('react-native-toast-message').then(
    (library) => (loaded = library.default),
    (error: unknown) => {
      // A fetch that failed (the page went offline) is tried again by the next toast.
      loading = null;
      throw error;
    },
  );
  return loading;
}
