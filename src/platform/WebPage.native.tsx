import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import type { WebPageProps } from './WebPage.types';
import { acceptsMessage, originOf } from './WebPageOrigin';
import { isWebAddress } from './addressScheme';

/** The embedded web page on Android and iOS. */
export function WebPage({
  uri,
  headers,
  messageOrigins,
  onMessage,
  onNavigationStateChange,
  style,
  testID,
}: WebPageProps) {
  const handleMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    // The event names the address of the page that holds the message channel.
    const origin = originOf(nativeEvent.url);
    if (!acceptsMessage(origin, messageOrigins)) return;
    onMessage?.({ data: String(nativeEvent.data ?? ''), origin });
  };
  const handleNavigation = ({ url, title, loading }: WebViewNavigation) => {
    onNavigationStateChange?.({ url: url ?? '', title: title ?? '', loading: Boolean(loading) });
  };
  return (
    <WebView
      testID={testID}
      style={style}
      source={isWebAddress(uri) ? { uri, headers } : { html: '' }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      onMessage={handleMessage}
      onNavigationStateChange={handleNavigation}
    />
  );
}

WebPage satisfies (props: WebPageProps) => React.JSX.Element;
