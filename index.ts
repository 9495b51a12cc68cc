import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/app/App';

// Development banners would cover the screens' own messages; the app shows its own.
LogBox.ignoreAllLogs(true);

// The app's registered name; the native projects start it (plugins/withMainComponentName.js).
AppRegistry.registerComponent('veldara', () => App);
// Expo's own entry ("main") also renders the web build and development clients.
registerRootComponent(App);
