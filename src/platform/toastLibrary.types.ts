import type Toast from 'react-native-toast-message';

export type ToastLibrary = typeof Toast;

/** The toast library if it is already there, else null. */
export type LoadedToastLibrary = () => ToastLibrary | null;

/** The toast library, fetched first where it is a file of its own. */
export type LoadToastLibrary = () => Promise<ToastLibrary>;
