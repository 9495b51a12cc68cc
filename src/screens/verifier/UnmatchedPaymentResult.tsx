import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { ROLE_COLORS } from '../../components/COLORS';

export const UNMATCHED_RESULT_TEXT = 'This payment result could not be matched to your payment.';

/**
 * Shown in place of the gateway page when it reaches a result about another payment request
 * than the one made here: that result says nothing about this payment either way, and the page
 * that led there is not one to keep paying on.
 */
export function UnmatchedPaymentResult({ onDone }: { onDone: () => void }) {
  return (
    <View style={styles.area} testID="unmatched-payment-result">
      <Text style={styles.text} role="alert">
        {UNMATCHED_RESULT_TEXT}
      </Text>
      <Text style={styles.hint}>
        The page showed the result of another payment request, so it tells nothing about yours. Scan
        the document again to see whether it is paid for.
      </Text>
      <Button title="OK" color={ROLE_COLORS.verifier} onPress={onDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, padding: 20, backgroundColor: '#fff' },
  text: { fontSize: 20, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  hint: { fontSize: 16, color: '#000', marginTop: 24, marginBottom: 24 },
});
