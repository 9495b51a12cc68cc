import type { ComponentType } from 'react';

/**
 * A screen whose module is evaluated when the screen is first drawn rather than when the file
 * that carries it is run: a start pays only for the screens it shows. `load` is a `require` of
 * the screen's module, which comes with the same file.
 */
export function onFirstDraw(load: () => ComponentType<any>): ComponentType<object> {
  let Screen: ComponentType<any> | null = null;
  return function FirstDrawn(props: object) {
    Screen ??= load();
    return <Screen {...props} />;
  };
}
