// What the app takes from react-native-element-dropdown: the Dropdown alone (the country list).
// The package's main entry also brings its multi-select and country-select components, with the
// lodash functions only they use (see metro.config.js).
export { default as Dropdown } from 'react-native-element-dropdown/src/components/Dropdown';
