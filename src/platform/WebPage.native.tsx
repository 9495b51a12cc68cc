import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  AndroidWebViewProps,
  IOSWebViewProps,
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../config/settings';
import type { WebPageComponent } from './WebPage.types';
import { acceptsMessage, navigationDecision, originOf } from './WebPageOrigin';
import { hasWebScheme } from './addressScheme';
import { openAddress } from './links';
import { storageResetScript } from './webPageData';

/**
 * The embedded web page on Android and iOS. The payment sites' cookies and storage of one user
 * never reach the next one (webPageData.ts). It shrinks above the on-screen keyboard, so that
 * the page's engine can scroll its focused field into view: the window no longer does that.
 */
export const WebPage: WebPageComponent = function WebPage({
  uri,
  headers,
  messageOrigins,
  allowedOrigins,
  onMessage,
  onNavigationStateChange,
  style,
  testID,
  parts: { failure, KeyboardRoom },
}) {
  const handleMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    // The event names the address of the page that holds the message channel.
    const origin = originOf(nativeEvent.url);
    if (!acceptsMessage(origin, messageOrigins)) return;
    onMessage?.({ data: String(nativeEvent.data ?? ''), origin });
  };
  const handleNavigation = ({ url, title, loading }: WebViewNavigation) => {
    onNavigationStateChange?.({ url: url ?? '', title: title ?? '', loading: Boolean(loading) });
  };
  const follow = (url: string, isTopFrame: boolean): boolean => {
    const decision = navigationDecision(url, isTopFrame, allowedOrigins);
    if (decision === 'openOutside') void openAddress(url);
    return decision === 'load';
  };
  const handleLoadRequest = ({ url, isTopFrame }: ShouldStartLoadRequest) =>
    follow(url, isTopFrame ?? true);
  // A new window would load in a web view of its own, past the rule above: a web page opens in
  // the system's browser, anything else nowhere.
  const handleOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    if (originOf(nativeEvent.targetUrl) !== null) void openAddress(nativeEvent.targetUrl);
  };
  const guarded: Partial<
    Pick<
      IOSWebViewProps & AndroidWebViewProps,
      'originWhitelist' | 'onShouldStartLoadWithRequest' | 'onOpenWindow'
    >
  > = allowedOrigins
    ? {
        // Every address comes to the rule; the library would open unknown schemes itself.
        originWhitelist: ['*'],
        onShouldStartLoadWithRequest: handleLoadRequest,
        onOpenWindow: handleOpenWindow,
      }
    : {};
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Raised by "TRY AGAIN": a new web view loads the address anew.
  const [attempt, setAttempt] = useState(0);
  // The system's web view waits minutes for a page that never answers: after the request time
  // limit the view is removed (which cancels its load) and the page says so.
  useEffect(() => {
    if (loaded || failed) return;
    const timer = setTimeout(() => setFailed(true), settings.requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [loaded, failed, attempt, uri]);
  if (failed) {
    return (
      <View style={style} testID={testID}>
        {failure(() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        })}
      </View>
    );
  }
  return (
    <KeyboardRoom style={style} testID={testID && `${testID}-frame`}>
      <WebView
        key={attempt}
        onLoadEnd={() => setLoaded(true)}
        testID={testID}
        style={styles.page}
        source={hasWebScheme(uri) ? { uri, headers } : { html: '' }}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        incognito
        injectedJavaScriptBeforeContentLoaded={storageResetScript()}
        {...guarded}
        onMessage={handleMessage}
        onNavigationStateChange={handleNavigation}
      />
    </KeyboardRoom>
  );
};

const styles = StyleSheet.create({ page: { flex: 1 } });
