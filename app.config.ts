import type { ExpoConfig } from 'expo/config';

import { assertReleaseSettings } from './plugins/releaseGuard';

// The web build's route addresses, from the module that the app's own linking reads. Expo
// compiles this file alone, so tsx loads that TypeScript module where a plain require (as in
// jest, which compiles every file) cannot.
function loadWebAddress(): typeof import('./src/app/webAddress') {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./src/app/webAddress');
  } catch {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('tsx/cjs/api').require('./src/app/webAddress.ts', __filename);
  }
}
const { ROUTE_PATHS } = loadWebAddress();

// Settings are read from EXPO_PUBLIC_* variables at build time (see src/config/settings.ts).
const CAMERA_REASON = 'The camera reads the QR code or barcode of the document you want to verify.';
// expo-camera's iOS code references the microphone's permission API (it can film with sound),
// and App Store Connect refuses an upload whose code does so without this text. The app never
// films: the text says so.
const MICROPHONE_REASON =
  'The app never uses the microphone. The camera only reads the codes of documents; it does not film or record sound.';

/** The web build's host, when it is an https address: phones open its addresses themselves. */
function appLinkHost(env: NodeJS.ProcessEnv): string | undefined {
  try {
    const address = new URL(env.EXPO_PUBLIC_WEB_APP_URL ?? '');
    return address.protocol === 'https:' ? address.host : undefined;
  } catch {
    return undefined;
  }
}
const APP_LINK_HOST = appLinkHost(process.env);

export const config: ExpoConfig = {
  // The name under the launcher icon; the registered component stays "veldara".
  name: 'Veldara',
  slug: 'veldara',
  // The store version; the build numbers are EAS's (eas.json, "appVersionSource": "remote").
  version: process.env.VELDARA_APP_VERSION ?? '1.0.0',
  scheme: 'veldara',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/images/store_icon.png',
  platforms: ['android', 'ios', 'web'],
  ...(process.env.EAS_PROJECT_ID
    ? { extra: { eas: { projectId: process.env.EAS_PROJECT_ID } } }
    : {}),
  android: {
    package: 'org.veldara.verify',
    adaptiveIcon: {
      foregroundImage: './src/images/adaptive_icon_foreground.png',
      backgroundColor: '#FFFFFF',
    },
    // The web build's addresses, verified against the host's /.well-known/assetlinks.json.
    intentFilters: APP_LINK_HOST
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: ROUTE_PATHS.map((path: string) => ({
              scheme: 'https',
              host: APP_LINK_HOST,
              path,
            })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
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
    // Only the system's https: no encryption of its own to declare for export.
    config: { usesNonExemptEncryption: false },
    // Universal links on the web build's host (its /.well-known/apple-app-site-association).
    associatedDomains: APP_LINK_HOST ? [`applinks:${APP_LINK_HOST}`] : [],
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
        microphonePermission: MICROPHONE_REASON,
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
        // The same text: "false" here would delete the camera's.
        microphonePermission: MICROPHONE_REASON,
      },
    ],
    [
      'expo-splash-screen',
      { image: './src/images/logo.png', imageWidth: 200, backgroundColor: '#F5FCFF' },
    ],
    // The store never asks for Face ID, so the app carries no Face ID text. Its backup rules
    // are the app's own (plugins/withSecureStoreBackupRules.js).
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/withMainComponentName',
    './plugins/withSharedFileProvider',
    './plugins/withSecureStoreBackupRules',
    './plugins/withOptionalCamera',
    './plugins/withReleaseSigning',
    './plugins/withReleaseTransportSecurity',
  ],
};

// A release build (VELDARA_RELEASE=1, or EAS's production profile) stops here while any setting
// would fall back on the stand-in server's demo values.
export default function appConfig(): ExpoConfig {
  assertReleaseSettings(process.env);
  return config;
}
