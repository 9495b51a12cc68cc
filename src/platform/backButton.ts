import { BackHandler } from 'react-native';

/**
 * Registers a hardware-back handler; the most recent one is asked first and a handler that
 * returns true ends the search. Returns the call that removes it. (The web has no such button.)
 */
export function addBackHandler(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app (Android); elsewhere nothing happens. */
export function exitApp(): void {
  BackHandler.exitApp();
}
