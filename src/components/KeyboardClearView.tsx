import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchKeyboard, windowRectOf, type WindowRect } from '../platform/keyboard';
import { keyboardOverlap } from './keyboardFit';

export type OpenKeyboard = { top: number; frame: WindowRect };

type Props = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
  /**
   * The view reaches the window's bottom (a dialog's backdrop): it keeps its content clear of
   * the home indicator or the navigation bar too.
   */
  toWindowBottom?: boolean;
  /**
   * Told where the keyboard's top edge and this view lie in the window when the keyboard opens
   * or changes, and null when it closes.
   */
  onKeyboard?: (keyboard: OpenKeyboard | null) => void;
};

/**
 * A view whose content stays above the on-screen keyboard on both phones: it adds to its bottom
 * padding as much as the keyboard covers of it. Measured in the window, so it holds wherever
 * the view lies (under a header, in a dialog). Android no longer resizes the window for the
 * keyboard since it draws edge to edge; the browser sends no such keyboard events.
 */
export function KeyboardClearView({
  style,
  testID,
  children,
  toWindowBottom = false,
  onKeyboard,
}: Props) {
  const frame = useRef<View>(null);
  const [overlap, setOverlap] = useState(0);
  const { bottom: systemBar } = useSafeAreaInsets();
  const told = useRef(onKeyboard);
  useEffect(() => {
    told.current = onKeyboard;
  });
  useEffect(() => {
    let live = true;
    const stop = watchKeyboard((keyboardTop) => {
      void windowRectOf(frame.current).then((rect) => {
        if (!live) return;
        // Padding does not move the frame: measuring it again gives the same overlap.
        setOverlap(rect ? keyboardOverlap(rect, keyboardTop) : 0);
        told.current?.(rect && keyboardTop !== null ? { top: keyboardTop, frame: rect } : null);
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  const own = StyleSheet.flatten(style) ?? {};
  const padding = own.paddingBottom ?? own.paddingVertical ?? own.padding ?? 0;
  // The keyboard covers the home indicator as well: the larger of the two is kept clear.
  const clear = toWindowBottom ? Math.max(overlap, systemBar) : overlap;
  return (
    <View
      ref={frame}
      testID={testID}
      style={[style, typeof padding === 'number' && { paddingBottom: padding + clear }]}
    >
      {children}
    </View>
  );
}
