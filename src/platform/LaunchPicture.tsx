// What the app draws while its first screen waits for the stored user record. On Android and
// iOS the system's launch screen is still up then (launchScreen.ts): nothing to draw. The
// browser build (LaunchPicture.web.tsx) draws the page's own launch picture again.
import type { LaunchPictureComponent } from './LaunchPicture.types';

export function LaunchPicture() {
  return null;
}

LaunchPicture satisfies LaunchPictureComponent;
