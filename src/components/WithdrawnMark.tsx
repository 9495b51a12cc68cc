import { StyleSheet, Text, View } from 'react-native';

import { VERDICT_RED } from './StatusLine';

export const WITHDRAWN = 'Withdrawn';

/**
 * Laid over a withdrawn document's PDF: a red wash and a large "Withdrawn" stamp across it, so
 * that a picture of the certificate cannot pass for a valid one. Touches go through to the viewer.
 */
export function WithdrawnMark() {
  return (
    <View style={styles.cover} pointerEvents="none" testID="withdrawn-mark">
      <View style={styles.stamp}>
        <Text style={styles.word}>{WITHDRAWN}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(178, 34, 34, 0.14)',
    borderWidth: 4,
    borderColor: VERDICT_RED,
    // The turned stamp stays inside the certificate, also in a narrow window.
    overflow: 'hidden',
  },
  stamp: {
    transform: [{ rotate: '-24deg' }],
    backgroundColor: '#fff',
    borderWidth: 4,
    borderColor: VERDICT_RED,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 6,
  },
  word: {
    color: VERDICT_RED,
    fontSize: 34,
    fontWeight: 'bold',
    letterSpacing: 3,
    textTransform: 'uppercase',
  },
});
