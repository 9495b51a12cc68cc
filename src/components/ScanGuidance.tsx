import { StyleSheet, Text, View } from 'react-native';

import { useScannerReady } from '../platform/scannerReadiness';

/** Shown in place of the guidance while the scanner's decoder is still loading. */
export const PREPARING_SCANNER_TEXT = 'Preparing the scanner...';

/**
 * The line that tells the user what to hold up to a scanner. It sits on a dark translucent pill
 * so that white type stays readable over any camera picture, a white sheet of paper included.
 * Until the scanner can read (a browser still loading its decoder) it says that it is preparing.
 */
export function ScanGuidance({ text }: { text: string }) {
  const ready = useScannerReady();
  return (
    <View style={styles.row} pointerEvents="none">
      <View style={styles.pill}>
        <Text style={styles.text} aria-live="polite">
          {ready ? text : PREPARING_SCANNER_TEXT}
        </Text>
      </View>
    </View>
  );
}

// Dark enough that white text keeps a contrast of at least 4.5:1 over a white scene.
export const GUIDANCE_PILL_COLOR = 'rgba(0, 0, 0, 0.65)';

const styles = StyleSheet.create({
  row: { position: 'absolute', bottom: 50, left: '10%', right: '10%', alignItems: 'center' },
  pill: {
    backgroundColor: GUIDANCE_PILL_COLOR,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
