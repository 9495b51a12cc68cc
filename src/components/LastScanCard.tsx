import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import FontAwesome from '../platform/FontAwesome';
import { moveScreenReaderFocus } from '../platform/screenReaderFocus';
import { scanTime, useLastScan } from './lastScan';
import { CARD_LOOK } from './Card';
import { VERDICT_RED } from './StatusLine';

export const LAST_SCAN = 'Last scan';

// Which scan has had the focus already: coming back to the main screen later does not move it.
let focusedId = 0;

/**
 * The last refused scan of `owner` on the main screen: when, which code, what the server said.
 * It stays until the next read; the first time it is shown it takes the screen reader's focus.
 */
export function LastScanCard({ owner }: { owner: string }) {
  const scan = useLastScan(owner);
  const focused = useIsFocused();
  const card = useRef<View>(null);
  useEffect(() => {
    if (!scan || !focused || scan.id === focusedId) return;
    focusedId = scan.id;
    return moveScreenReaderFocus(card.current);
  }, [scan, focused]);
  if (!scan) return null;
  return (
    <View
      ref={card}
      tabIndex={-1}
      // Phones read the card as one element, its texts in turn; browsers read them one by one.
      {...(Platform.OS === 'web' ? {} : { accessible: true })}
      style={styles.card}
      testID="last-scan"
    >
      <FontAwesome name="times-circle" size={32} color={VERDICT_RED} aria-hidden />
      <View style={styles.lines}>
        <Text style={styles.heading}>{`${LAST_SCAN} · ${scanTime(scan.at)}`}</Text>
        {scan.document ? (
          <Text style={styles.line} numberOfLines={2}>
            <Text style={styles.label}>Document: </Text>
            {scan.document}
          </Text>
        ) : null}
        <Text style={styles.line}>
          <Text style={styles.label}>Result: </Text>
          {scan.result}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...CARD_LOOK,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    alignSelf: 'center',
    width: '90%',
    maxWidth: 420,
    marginTop: 12,
    padding: 12,
    borderLeftWidth: 6,
    borderLeftColor: VERDICT_RED,
  },
  lines: { flex: 1 },
  heading: { fontSize: 16, fontWeight: 'bold', color: VERDICT_RED, marginBottom: 4 },
  line: { fontSize: 15, color: '#000', marginTop: 2 },
  label: { fontWeight: 'bold' },
});
