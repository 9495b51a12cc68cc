import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { announce } from '../platform/announce';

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

/** What screen readers are told once a scanned document's verdict is on the screen. */
export const VERDICT_ANNOUNCEMENTS = {
  active: 'Verdict: the document is active.',
  inactive: 'Verdict: the document is not active.',
} as const;

export const VERDICT_GREEN = '#2E7D32';
export const VERDICT_RED = '#B22222';

/**
 * A status line with its verdict marked: a green check for an active document, a red cross and
 * red type for an inactive one, so that a "no" cannot pass for a "yes" at a glance. The words
 * stay as they are; the mark is hidden from screen readers, which read the words.
 */
export function StatusLine({
  label,
  status,
  style,
  announced = false,
}: {
  label: string;
  status: string;
  style?: StyleProp<TextStyle>;
  /** Read out to screen readers once the status is known. */
  announced?: boolean;
}) {
  const verdict = verdictOf(status);
  const text = `${label}${status}`;
  useEffect(() => {
    if (announced && verdict !== 'unknown') announce(VERDICT_ANNOUNCEMENTS[verdict]);
  }, [announced, verdict]);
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
