import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/app/App';
import { whenStartKnown } from './src/app/appStart';
import { preparePageTakeover } from './src/app/pageTakeover';

// Development banners would cover the screens' own messages; the app shows its own.
LogBox.ignoreAllLogs(true);

// The app's registered name; the native projects start it (plugins/withMainComponentName.js).
AppRegistry.registerComponent('veldara', () => App);
// Expo's entry hydrates when this is set: in the browser, the role chooser that the page carries
// already drawn becomes the app's own first drawing.
if (preparePageTakeover()) {
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
}
// Expo's own entry ("main") also renders the web build and development clients.
whenStartKnown((initialState) =>
  registerRootComponent(initialState ? () => createElement(App, { initialState }) : App),
);
