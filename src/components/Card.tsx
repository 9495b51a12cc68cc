import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_SHADOW, RADIUS } from './MEASURES';

/** A white card with the kit's corners and shadow; `style` places it and pads its content. */
export function Card({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The card's own look, for a card that is a control itself (a pressable one). */
export const CARD_LOOK = {
  backgroundColor: '#fff',
  borderRadius: RADIUS.card,
  ...CARD_SHADOW,
} as const;

const styles = StyleSheet.create({ card: CARD_LOOK });
