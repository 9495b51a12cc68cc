import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LightStatusBar } from '../platform/StatusBarBackground';
import { MIN_TARGET, PRESSED } from './MEASURES';

// The bar that every header layout draws in its role colour, and the styles they share.
export const isAndroid = Platform.OS === 'android';
export const isIOS = Platform.OS === 'ios';
const BAR_HEIGHT = 56;

/**
 * The header's colour reaches up under the status bar, the clock and the notch (phones draw
 * the app edge to edge), and its controls start below them. The browser's insets are 0.
 */
export function HeaderArea({ color, children }: { color: string; children: ReactNode }) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      style={{ backgroundColor: color, paddingTop: top, paddingLeft: left, paddingRight: right }}
      testID="screen-header"
    >
      <LightStatusBar />
      {children}
    </View>
  );
}

export function Bar({ color, children }: { color: string; children: ReactNode }) {
  return (
    <HeaderArea color={color}>
      <View style={headerStyles.bar}>{children}</View>
    </HeaderArea>
  );
}

export const headerStyles = StyleSheet.create({
  // Grows with large system text rather than cutting the title.
  bar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  // Never narrower than its target, or a narrow window scrolls sideways.
  arrowArea: { width: '10%', minWidth: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  titleArea: { flex: 1, justifyContent: 'center' },
  rightArea: { paddingHorizontal: 8, justifyContent: 'center' },
  cell: { justifyContent: 'center', alignItems: 'center' },
  title: { color: '#fff', fontSize: 17, fontWeight: '600' },
  titleCentred: { textAlign: 'center', fontSize: 16 },
  titleIOS: { textAlign: 'left' },
  titleDefault: { fontSize: 17 },
  size16: { fontSize: 16 },
  scannedTitleIOS: { marginLeft: -50, width: '100%' },
  dots: { width: 20, height: 20, tintColor: '#fff' },
  menuText: { fontSize: 16, padding: 6 },
  // Every control of the bar is a whole target at least, whatever it draws.
  target: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuOption: { minHeight: MIN_TARGET, justifyContent: 'center' },
  pressed: { opacity: PRESSED.opacity },
});
