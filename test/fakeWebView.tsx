// react-native-webview under jest: a web view whose page a test drives.
//
// Mocked for every test in test/setup.ts; import { webPages } from '<root>/test/fakeWebView'.
//   webPages.last().post('done', 'http://127.0.0.1:8080/pay')  // the page posts a message
//   webPages.last().navigate('https://results.example/...')    // the page reports an address
//   webPages.last().wouldLoad('https://elsewhere.example/')    // the page asks to go there
import { useEffect } from 'react';
import { View } from 'react-native';

type Event = { url: string; loading: boolean; title: string; canGoBack: boolean };
export type FakeWebViewProps = {
  source: { uri?: string; headers?: Record<string, string>; html?: string };
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  startInLoadingState?: boolean;
  onMessage?: (event: { nativeEvent: Event & { data: string } }) => void;
  onNavigationStateChange?: (event: Event) => void;
  onShouldStartLoadWithRequest?: (request: Event & { isTopFrame?: boolean }) => boolean;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
  originWhitelist?: string[];
  incognito?: boolean;
  injectedJavaScriptBeforeContentLoaded?: string;
  onLoadEnd?: () => void;
  testID?: string;
};

const open = new Set<FakeWebViewProps>();
let holding = false;
const shown: FakeWebViewProps[] = [];

export function WebView(props: FakeWebViewProps) {
  shown.push(props);
  useEffect(() => {
    open.add(props);
    return () => {
      open.delete(props);
    };
  });
  // The page has loaded as soon as it is shown, unless a test holds it (`webPages.holdLoads`).
  useEffect(() => {
    if (!holding) props.onLoadEnd?.();
    // Once per web view, as a page loads once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID ?? 'web-view'} />;
}

function page(props: FakeWebViewProps) {
  const event = (url: string): Event => ({ url, loading: false, title: '', canGoBack: false });
  return {
    props,
    /** The page posts a message; `url` is the address of the page that holds the channel. */
    post(data: string, url = props.source.uri ?? '') {
      props.onMessage?.({ nativeEvent: { ...event(url), data } });
    },
    /** The web view reports a navigation state with this address. */
    navigate(url: string) {
      props.onNavigationStateChange?.(event(url));
    },
    /** Whether the web view would load `url` in its frame (true when it asks nobody). */
    wouldLoad(url: string, isTopFrame = true) {
      return props.onShouldStartLoadWithRequest?.({ ...event(url), isTopFrame }) ?? true;
    },
    /** The page opens a new window at `url`. */
    openWindow(url: string) {
      props.onOpenWindow?.({ nativeEvent: { targetUrl: url } });
    },
  };
}

export const webPages = {
  /** The web view rendered last, while it is open. */
  last() {
    const props = [...open].at(-1);
    if (!props) throw new Error('no web view is open');
    return page(props);
  },
  openCount: () => open.size,
  /** Pages shown from now on never finish loading (until `reset`). */
  holdLoads() {
    holding = true;
  },
  /** Every address the web views were given to load, in order. */
  loaded: () =>
    shown.map((props) => props.source.uri ?? '').filter((u, i, all) => all.indexOf(u) === i),
  reset() {
    holding = false;
    shown.length = 0;
  },
};
