// The embedded web page: WebPage.native.tsx (react-native-webview) on Android and iOS,
// WebPage.web.tsx (an iframe) in the browser. The bundler picks the file by platform.
import type { WebPageComponent } from './WebPage.types';

export type { WebPageMessage, WebPageNavigation, WebPageProps } from './WebPage.types';

export declare const WebPage: WebPageComponent;
