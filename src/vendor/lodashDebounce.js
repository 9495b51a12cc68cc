// What the country drop-down takes from lodash's main entry: `debounce` alone. Importing the
// main entry would bring all of lodash into the app (see metro.config.js).
export { default as debounce } from './lodash/debounce';
