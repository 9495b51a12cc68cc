import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import type { WebPageComponent } from './WebPage.types';
import { acceptsMessage, originOf } from './WebPageOrigin';
import { hasWebScheme } from './addressScheme';

type ShimmedWindow = Window & { ReactNativeWebView?: { postMessage: (data: unknown) => void } };

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

/**
 * The embedded web page in the browser: an iframe. A browser cannot add request headers to the
 * page load, and it hides the address of a page from another origin, so navigation reports come
 * only for pages of the app's own origin. Messages are taken only from this frame's own window
 * and from the allowed origins; pages of the app's origin also get the `ReactNativeWebView`
 * channel that the phone's web view gives every page.
 */
export const WebPage: WebPageComponent = function WebPage({
  uri,
  messageOrigins,
  onMessage,
  onNavigationStateChange,
  style,
  testID,
  parts: { failure },
}) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  // Raised by "TRY AGAIN": a new frame loads the address anew.
  const [attempt, setAttempt] = useState(0);

  // A frame whose page never answers never fires its load event, and the browser gives it no
  // time limit: after the request time limit the frame is removed (which cancels its load).
  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setTimedOut(true), settings.requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [loaded, attempt, uri]);
  const latest = useRef({ messageOrigins, onMessage, onNavigationStateChange });
  useEffect(() => {
    latest.current = { messageOrigins, onMessage, onNavigationStateChange };
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      deliver(event.data, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  function deliver(data: unknown, from: string | null) {
    const origin = originOf(from);
    if (!acceptsMessage(origin, latest.current.messageOrigins)) return;
    latest.current.onMessage?.({ data: asText(data), origin });
  }

  function handleLoad() {
    setLoaded(true);
    const own = frame.current?.contentWindow as ShimmedWindow | null | undefined;
    if (!own) return;
    let url: string;
    let title = '';
    try {
      // Throws for a page of another origin.
      url = own.location.href;
      title = own.document.title;
    } catch {
      return;
    }
    if (url === 'about:blank' && uri !== 'about:blank') return;
    own.ReactNativeWebView = {
      postMessage: (data: unknown) => deliver(data, own.location.origin),
    };
    latest.current.onNavigationStateChange?.({ url, title, loading: false });
  }

  if (timedOut) {
    return (
      <View style={[styles.container, style]} testID={testID}>
        {failure(() => {
          setTimedOut(false);
          setAttempt((n) => n + 1);
        })}
      </View>
    );
  }
  return (
    <View style={[styles.container, style]} testID={testID}>
      <iframe
        key={attempt}
        ref={frame}
        src={hasWebScheme(uri) ? uri : 'about:blank'}
        title="web page"
        onLoad={handleLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals"
      />
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" aria-label="Loading the page" />
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  container: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});
