import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What shows under the home indicator or the navigation bar: the screens' own white. */
const UNDER_SYSTEM_BARS = '#fff';

/**
 * The style of the frame that the navigator draws every screen in. Its bottom stays clear of
 * the home indicator and the navigation bar, so no screen's last row, button, list end or web
 * page lies under them; the browser has no insets and keeps the frame as it was.
 */
export function useScreenFrameStyle(): ViewStyle | undefined {
  const { bottom } = useSafeAreaInsets();
  return useMemo(
    () => (bottom > 0 ? { paddingBottom: bottom, backgroundColor: UNDER_SYSTEM_BARS } : undefined),
    [bottom],
  );
}
