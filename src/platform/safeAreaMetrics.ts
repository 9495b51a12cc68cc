import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets for the root safe-area provider's first render. Without them
 * the provider renders nothing until it has measured, which costs the whole app an extra render
 * at start. Phones know the metrics before the first render; the browser measures
 * its insets after it, so it starts from the window with empty insets (what React Navigation
 * does too) and the provider corrects them if the page has any.
 */
export function initialSafeAreaMetrics(): Metrics {
  if (Platform.OS !== 'web' && initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
