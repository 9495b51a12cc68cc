import type { ExpoConfig } from 'expo/config';

// Settings are read from EXPO_PUBLIC_* variables at build time (see src/app/settings.ts).
const config: ExpoConfig = {
  name: 'veldara',
  slug: 'veldara',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/images/icon.png',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'org.veldara.verify',
    permissions: ['android.permission.CAMERA'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  ios: {
    bundleIdentifier: 'org.veldara.verify',
    supportsTablet: false,
  },
  web: { bundler: 'metro', output: 'single', name: 'veldara', favicon: './src/images/icon.png' },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission:
          'The camera reads the QR code or barcode of the document you want to verify.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './src/images/logo.png', imageWidth: 200, backgroundColor: '#F5FCFF' },
    ],
    'expo-secure-store',
    './plugins/withMainComponentName',
  ],
};

export default config;
