import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome from '../platform/FontAwesome';
import { MIN_TARGET } from './MEASURES';

/**
 * A check box with its label: one control that screen readers name by the label, with the box
 * and the text both answering a tap. (The platform check box of the web build drops its label.)
 */
export function CheckBox({
  checked,
  onChange,
  label,
  color,
  textStyle,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  /** The ticked box's colour. */
  color: string;
  textStyle?: object;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label.trim()}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View style={styles.box}>
        <FontAwesome
          name={checked ? 'check-square' : 'square-o'}
          size={24}
          color={checked ? color : '#5f5f5f'}
          aria-hidden
        />
      </View>
      <Text style={[textStyle, styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  box: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
