import Toast from 'react-native-toast-message';

import type { LoadedToastLibrary, LoadToastLibrary, ToastLibrary } from './toastLibrary.types';

export type { ToastLibrary } from './toastLibrary.types';

// Phones load one bundle: the toast library is there from the start.

export function loadedToastLibrary(): ToastLibrary | null {
  return Toast;
}

export function loadToastLibrary(): Promise<ToastLibrary> {
  return Promise.resolve(Toast);
}

loadedToastLibrary satisfies LoadedToastLibrary;
loadToastLibrary satisfies LoadToastLibrary;
