import type { ExpoConfig } from 'expo/config';

import { assertReleaseSettings } from './plugins/releaseGuard';

// Settings are read from EXPO_PUBLIC_* variables at build time (see src/app/settings.ts).
const CAMERA_REASON = 'The camera reads the QR code or barcode of the document you want to verify.';

export const config: ExpoConfig = {
  name: 'veldara',
  slug: 'veldara',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/images/icon.png',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'org.veldara.verify',
    // The camera, the network and the connectivity watcher's view of it: nothing else. The
    // template and the libraries ask for more (shared storage for downloads that stay in the
    // app's own folder, overlays, vibration, wake locks, Wi-Fi details); the build drops those.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
  },
  ios: {
    bundleIdentifier: 'org.veldara.verify',
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'veldara',
    favicon: './src/images/icon.png',
    themeColor: '#0000FF',
  },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_REASON,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // The scanners read a code from a picture the user picks. The system's picker needs no
    // permission on either platform (Android 13+, iOS 14+); iOS still wants the photo library's
    // reason in an app that links the picker. The picker never films or records here.
    [
      'expo-image-picker',
      {
        photosPermission: 'The app reads the code on a picture of a document that you choose.',
        cameraPermission: CAMERA_REASON,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './src/images/logo.png', imageWidth: 200, backgroundColor: '#F5FCFF' },
    ],
    // The store never asks for Face ID, so the app carries no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    './plugins/withMainComponentName',
  ],
};

// A release build (VELDARA_RELEASE=1, or EAS's production profile) stops here while any setting
// would fall back on the stand-in server's demo values.
export default function appConfig(): ExpoConfig {
  assertReleaseSettings(process.env);
  return config;
}
