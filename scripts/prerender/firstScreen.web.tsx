// Bundled by scripts/prerender.ts with the web build's own Metro settings and run in Node: the
// app's first drawing of a start with nobody signed in at "/", as the browser's first render
// makes it, so that the page can carry it and the app hydrate it.
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
// @ts-expect-error -- react-dom ships no types of its own and the app has no @types/react-dom
import { renderToString } from 'react-dom/server';

import App from '../../src/app/App';
import { startStateFor } from '../../src/app/linking.web';

// react-native-web's AppRegistry, for rendering on a server.
type WebAppRegistry = {
  getApplication(
    appKey: string,
    params: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

AppRegistry.registerComponent('veldara', () => App);

(globalThis as { renderFirstScreen?: () => { html: string; style: string } }).renderFirstScreen =
  () => {
    const render = renderToString as (element: ReactElement) => string;
    const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
      'veldara',
      { initialProps: { initialState: startStateFor(null, '/') } },
    );
    const html = render(element);
    // react-native-web's style sheet after that render: exactly the rules the drawing uses.
    return { html, style: render(getStyleElement()) };
  };
