/*
 * Shows how a gateway payment ended, with one screen for success and one for failure. The gateway
 * page navigates here after checking the payment's status, and neither screen asks the server
 * again. Success takes the transaction id from the response in its route parameters and leads on
 * to the certificate; failure needs no data and leads back to the verifier's main screen. Both
 * share a hook for hardware back and an OK button that is given its destination.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { ROLE_COLORS } from '../../components/COLORS';
import { TitleHeader } from '../../components/headers';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { transactionIdOf } from './paymentAnswers';

// Each result screen handles hardware back itself, returning to the previous route: without a
// handler of its own the press would reach the gateway page's handler beneath, which stays.
function useBackToPreviousRoute() {
  // Uses the navigation object itself, since going back depends on the actual route stack and not
  // on a named destination.
  const { navigation } = useAppNavigation();
  useBackHandler(() => {
    // Guarded because goBack has nothing to return to when the screen is the first route; the
    // press then navigates nowhere.
    if (navigation.canGoBack()) navigation.goBack();
  });
}

/**
 * Only the destination differs between the two screens, so it comes in as onPress while title and
 * colour stay the same.
 */
function OkButton({ onPress }: { onPress: () => void }) {
  return <Button title="OK" color={ROLE_COLORS.verifier} onPress={onPress} />;
}

/**
 * Reached with the paymentResponse that the gateway check produced. The response is used for
 * display only: the certificate opened by OK is not passed from here.
 */
export function SuccessTransaction({ route }: ScreenProps<'SuccessTransaction'>) {
  const { navigateTo } = useAppNavigation();
  useBackToPreviousRoute();
  // The parameters are optional, so transactionIdOf may be handed undefined and has to cope with a
  // missing response.
  const transactionId = transactionIdOf(route.params?.paymentResponse);
  return (
    <View style={styles.screen}>
      <TitleHeader color={ROLE_COLORS.verifier} title="Payment status" />
      <OfflineNotice />
      <View style={styles.column}>
        <Text style={styles.first}>Transaction successful</Text>
        <Text style={styles.line}>{`Transaction ID : ${transactionId}`}</Text>
        <Text style={styles.message}>
          Thank you for making transaction. You can view certificates.
        </Text>
        <Text style={styles.closing}>Thank You !!</Text>
        {/* The certificate view shows the scan stored when the payment was recorded. */}
        <OkButton onPress={() => navigateTo('CertificateViewScreen')} />
      </View>
    </View>
  );
}

/**
 * The underscore marks the route properties as deliberately ignored: no reason for the failure is
 * passed on, so the text is the same for each failed payment.
 */
export function FailedTransaction(_: ScreenProps<'FailedTransaction'>) {
  const { navigateTo } = useAppNavigation();
  useBackToPreviousRoute();
  // OK goes to the main screen, from where a new scan can be started, while hardware back returns
  // to the previous route.
  return (
    <View style={styles.screen}>
      <TitleHeader color={ROLE_COLORS.verifier} title="Payment status" />
      <OfflineNotice />
      <View style={styles.column}>
        <Text style={[styles.first, styles.failed]}>Transaction Failed</Text>
        <Text style={styles.message}>Please retry.</Text>
        <Text style={styles.closing}>Thank You !!</Text>
        <OkButton onPress={() => navigateTo('VerifierMainScreen')} />
      </View>
    </View>
  );
}

/**
 * The failed style carries only a colour and is applied after first in an array. Later entries win
 * in React Native, so the heading keeps its size and weight and turns from black to red.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  column: { padding: 20 },
  first: { fontSize: 20, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  failed: { color: 'red' },
  line: { fontSize: 16, color: '#000' },
  message: { fontSize: 16, color: '#000', marginTop: 40 },
  closing: { fontSize: 16, color: '#000', textAlign: 'center', marginVertical: 24 },
});
