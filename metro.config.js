// Metro settings: Expo's defaults, plus one rule for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-popup-menu's published file is one pre-built bundle that requires 'react-native'
// whole. In the browser that pulls every react-native-web component into the first page (the
// pickers, switches, touchables and more, about 54 KB the app never uses). Its own ES module
// sources ship in the same package; built from them, each import names the one component it
// needs.
const POPUP_MENU_SOURCES = path.join(
  path.dirname(require.resolve('react-native-popup-menu/package.json')),
  'src',
  'index.js',
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-popup-menu') {
    return { type: 'sourceFile', filePath: POPUP_MENU_SOURCES };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
