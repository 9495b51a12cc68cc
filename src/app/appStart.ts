import type { InitialState } from '@react-navigation/native';

import { pageStartState } from './linking';

/**
 * Calls `render` once the app can draw its first screen in its first render. A start that must
 * read the stored user record first (the browser's signed-in start) renders only after that
 * read, with the state it gave, so that the first render draws the main screen itself rather
 * than a launch picture and then, in a second pass over the whole tree, the screen; the page's
 * own launch picture shows meanwhile. Any other start renders at once, without a state: the
 * navigator works it out (phones: the start route reads the record).
 */
export function whenStartKnown(render: (initialState?: InitialState) => void): void {
  const start = pageStartState();
  if (start instanceof Promise) void start.then(render, () => render());
  else render();
}
