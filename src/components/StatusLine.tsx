import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import FontAwesome from '../platform/FontAwesome';

export type Verdict = 'active' | 'inactive' | 'unknown';

// The screens spell "not active" three ways; each one is the same verdict.
const INACTIVE = new Set(['inactive', 'in-active']);

/** The verdict behind a status word as the screens show it. */
export function verdictOf(status: string): Verdict {
  const word = status.trim().toLowerCase();
  if (word === 'active') return 'active';
  if (INACTIVE.has(word)) return 'inactive';
  return 'unknown';
}

export const VERDICT_GREEN = '#2E7D32';
export const VERDICT_RED = '#B22222';

/**
 * A status line with its verdict marked: a green check for an active document, a red cross and
 * red type for an inactive one, so that a "no" cannot pass for a "yes" at a glance. The words
 * stay as they are; the mark is hidden from screen readers, which read the words. The screen's
 * `VerdictBand` is what takes the screen reader's focus.
 */
export function StatusLine({
  label,
  status,
  style,
}: {
  label: string;
  status: string;
  style?: StyleProp<TextStyle>;
}) {
  const verdict = verdictOf(status);
  const text = `${label}${status}`;
  return (
    <View style={styles.row} testID={`verdict-${verdict}`}>
      {verdict === 'unknown' ? null : (
        <FontAwesome
          name={verdict === 'active' ? 'check-circle' : 'times-circle'}
          size={18}
          color={verdict === 'active' ? VERDICT_GREEN : VERDICT_RED}
          style={styles.mark}
          aria-hidden
          testID={`mark-${verdict}`}
        />
      )}
      <Text style={[style, styles.text, verdict === 'inactive' && styles.inactive]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginRight: 6 },
  text: { flexShrink: 1 },
  inactive: { color: VERDICT_RED },
});
