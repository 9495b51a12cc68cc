import type { ComponentType, JSX, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A message that the page posted to the app. */
export type WebPageMessage = {
  /** The posted text. */
  data: string;
  /** The origin of the page that posted it (scheme, host and port), or null when it has none. */
  origin: string | null;
};

/** A change of the page's navigation state. */
export type WebPageNavigation = { url: string; title: string; loading: boolean };

export type WebPageProps = {
  /** The address to load; an empty text, or an address that is not http or https, shows a blank page. */
  uri: string;
  /** Extra headers for the first page load (Android and iOS only: a browser cannot send them). */
  headers?: Record<string, string>;
  /**
   * Origins whose messages are handed on; a message from any other origin is dropped. Without
   * this list no message is handed on at all, so a page can never speak to the app by accident.
   */
  messageOrigins?: readonly string[];
  onMessage?: (message: WebPageMessage) => void;
  /**
   * The origins the page may go to (Android and iOS): any other web address opens in the
   * system's browser, any other kind of address not at all. Without it every page loads. In the
   * browser the frame's sandbox already keeps the page from leading the app anywhere.
   */
  allowedOrigins?: readonly string[];
  /** Every navigation report (a page may be reported more than once). */
  onNavigationStateChange?: (navigation: WebPageNavigation) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What the web page's halves take from the screen kit. */
export type WebPageParts = {
  /** Drawn in place of a page that did not load in time; `retry` loads it anew. */
  failure: (retry: () => void) => ReactNode;
  /** Holds the page clear of the on-screen keyboard (Android and iOS). */
  KeyboardRoom: ComponentType<{
    style?: StyleProp<ViewStyle>;
    testID?: string;
    children: ReactNode;
  }>;
};

export type WebPageComponent = (props: WebPageProps & { parts: WebPageParts }) => JSX.Element;
