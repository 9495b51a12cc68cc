import Toast from 'react-native-toast-message';

export type ToastLibrary = typeof Toast;

// Phones load one bundle: the toast library is there from the start.

export function loadedToastLibrary(): ToastLibrary | null {
  return Toast;
}

export function loadToastLibrary(): Promise<ToastLibrary> {
  return Promise.resolve(Toast);
}
