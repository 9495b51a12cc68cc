import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { TEXT_COLORS } from './COLORS';
import { MIN_TARGET, PRESSED, RADIUS } from './MEASURES';

type Props = {
  title: string;
  /** The fill; the label is white on it. */
  color: string;
  onPress?: () => void;
  /**
   * Not pressable, and announced as unavailable. It is drawn in `disabledColor`, or else in the
   * kit's grey with a dark label that stays readable on it.
   */
  disabled?: boolean;
  disabledColor?: string;
  /**
   * A disabled button that keeps its place in the Tab order, so that what its label says (a
   * countdown, say) can still be reached and read.
   */
  focusableWhenDisabled?: boolean;
  /** `box` has the controls' small corners, `pill` round ends. */
  shape?: 'box' | 'pill';
  /** Where the button sits: margins, width, alignment. */
  style?: StyleProp<ViewStyle>;
};

/** A filled button with a white label, never smaller than the kit's target size. */
export function Button({
  title,
  color,
  onPress,
  disabled = false,
  disabledColor,
  focusableWhenDisabled = false,
  shape = 'box',
  style,
}: Props) {
  const fill = disabled ? (disabledColor ?? TEXT_COLORS.disabledFill) : color;
  const darkLabel = disabled && disabledColor === undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      // A disabled Pressable leaves the Tab order, unless it is given a place in it.
      tabIndex={disabled && focusableWhenDisabled ? 0 : undefined}
      role="button"
      style={({ pressed }) => [
        styles.button,
        shape === 'pill' ? styles.pill : styles.box,
        { backgroundColor: fill },
        style,
        pressed && !disabled && PRESSED,
      ]}
    >
      <Text style={[styles.label, shape === 'pill' && styles.pillLabel, darkLabel && styles.dark]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: RADIUS.control, paddingVertical: 12, paddingHorizontal: 12 },
  pill: { borderRadius: RADIUS.pill, paddingVertical: 12, paddingHorizontal: 20 },
  label: { color: '#fff', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  pillLabel: { fontSize: 15 },
  dark: { color: TEXT_COLORS.secondary },
});
