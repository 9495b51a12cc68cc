// What the app takes from expo-font: loading a font and asking whether it is in, from the
// package's own Font module (see metro.config.js). The main entry also brings its font hook and
// its text-to-picture helper, which nothing here uses.
export { isLoaded, loadAsync } from 'expo-font/build/Font';
