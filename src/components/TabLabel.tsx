import { StyleSheet, Text } from 'react-native';

/**
 * A tab heading. The tab bar draws every heading twice, in its active and inactive tints, and
 * fades between them; the tab itself carries the heading as its name. Both copies are hidden
 * from screen readers, so that the name is the heading once, not the two copies run together.
 */
export function TabLabel({
  text,
  focused,
  color,
  boldWhenActive = false,
}: {
  text: string;
  focused: boolean;
  color: string;
  boldWhenActive?: boolean;
}) {
  return (
    <Text style={[styles.label, { color }, boldWhenActive && focused && styles.bold]} aria-hidden>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
