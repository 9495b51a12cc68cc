/*
 * Collects an amount for a gateway payment, asks the server to create the payment request, and
 * opens the gateway page with the result. Both the automatic request at opening and the SUBMIT
 * button go through callForAPI, which waits for the stored user, sends the form and turns the
 * answer into one of three outcomes: open the page, show a refusal, or show a general error. The
 * created request travels on in the route parameters, where the web view uses its id to recognise
 * the matching result.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { paymentRequestForm } from '../../api/forms';
import { PublicScanApi } from '../../api/PublicScanApi';
import type { UserRecord } from '../../api/types';
import { useAppNavigation } from '../../app/navigation';
import AppConfig from '../../app/AppConfig';
import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { ROLE_COLORS } from '../../components/COLORS';
import { showOfflineToast } from '../../components/dialogs';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { FormScreen, FormSubmitArea } from '../../components/FormScreen';
import { BackArrowHeader } from '../../components/headers';
import { Loader } from '../../components/Loader';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { useLoader } from '../../components/useLoader';
import { useStoredRecord } from '../../components/useStoredRecord';
import { showToastMsg } from '../../components/Validation';
import { useLive } from '../../components/useLive';
import { paymentRequestOutcome } from './paymentAnswers';
import { SOMETHING_WENT_WRONG } from '../../components/messages';
import { showServerText } from './toast';
import { fieldValue } from './userFields';

/**
 * The gateway payment's details: a name and an amount. The payment request is also sent once
 * as soon as the screen opens, with the amount still empty.
 */
export function PaymentDetailsScreen({ route }: ScreenProps<'PaymentDetailsScreen'>) {
  const { navigateTo } = useAppNavigation();
  const { ready: userReady } = useStoredRecord<UserRecord>('USERDATA');
  // The parameters may be missing altogether, hence the empty object. Only key gets a default
  // here; userName and userId may stay undefined, and the web view puts its own defaults in their
  // place.
  const { key = '', userName, userId } = route.params ?? {};
  const [name, setName] = useState('');
  const [email] = useState('');
  // Held as the typed text, not as a number, and sent in that form. A value such as '050' keeps
  // its leading zero.
  const [amount, setAmount] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  const { loading, loaderText, showLoader, closeActivityIndicator } = useLoader('Please wait...');
  // Asked after each wait below, since an answer can arrive when the user has already left the
  // screen.
  const live = useLive();

  const handleBackPress = () => navigateTo('HomeScreen');
  useBackHandler(handleBackPress);

  // userReady is a promise, so the request cannot start before the stored record has been read. A
  // null user means that nothing is sent automatically; the live check covers a screen closed
  // during the read.
  useEffect(() => {
    void userReady.then((user) => {
      if (live() && user !== null) void callForAPI('');
    });
    // Sent once, when the stored user has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the amount as an argument because its two callers differ: the opening request passes '',
  // while SUBMIT passes what the field holds, for example '250'.
  async function callForAPI(amountText: string) {
    // Awaited again although the opening effect has waited too: SUBMIT can be pressed before the
    // read is over. A missing user is allowed at this point, and fieldValue then receives
    // undefined.
    const user = await userReady;
    showLoader();
    const api = new PublicScanApi();
    await api.makePayment(
      paymentRequestForm({
        userId: fieldValue(user?.id),
        amount: amountText,
        emailId: email.trim(),
        studentKey: key,
      }),
    );
    // From here on the code changes state and navigates, which would pull the user away from
    // another screen if this one were gone.
    if (!live()) return;
    closeActivityIndicator();
    // Judged with the amount that was sent, not the current state, because the field can be edited
    // while the request is under way. A missing answer becomes null, so the outcome function has
    // one form of "nothing" to handle.
    const outcome = paymentRequestOutcome(api.getRespData() ?? null, amountText);
    if (outcome.kind === 'open') {
      // The request is handed over whole, not just the address: the web view compares its id with
      // the one named by the result page and treats a different id as unmatched.
      navigateTo('PaymentWebView', {
        url: outcome.url,
        key,
        userName,
        userId,
        paymentRequest: outcome.request,
      });
    } else if (outcome.kind === 'refused') {
      // The refusal is shown at the field as well as in the passing message, so it is still
      // readable while the user corrects the amount.
      setAmountError(outcome.message);
      showServerText(outcome.message);
    } else {
      // Covers whatever is neither an opened page nor a refusal. The form stays as it was, so
      // SUBMIT can be pressed again.
      showToastMsg(SOMETHING_WENT_WRONG);
    }
  }

  function _onPressButton() {
    // Tested before the fields, so an offline press shows only the offline message and leaves
    // earlier field errors unchanged.
    if (!AppConfig.ISNETCONNECTED) {
      showOfflineToast();
      return;
    }
    setNameError(name === '' ? 'Name is required.' : null);
    // The same test sets and clears the error: '' gives the message, '250' gives null. An old
    // refusal from the server is therefore wiped when a new amount is submitted.
    setAmountError(amount === '' ? 'Amount required.' : null);
    if (amount !== '') void callForAPI(amount);
  }

  // The amount is limited to six characters, not six digits: '999999' fits, and in '1234.5' the
  // point takes one of the places. The numeric keyboard only helps typing; the value remains text.
  return (
    <View style={styles.screen}>
      <BackArrowHeader
        color={ROLE_COLORS.verifier}
        title="Payment Details"
        onBack={() => navigateTo('VerifierScanScreen')}
      />
      <OfflineNotice />
      <Loader loading={loading} text={loaderText} />
      <FormScreen centred={false}>
        <Card style={styles.card}>
          <FloatingLabelInput
            label="Name"
            value={name}
            onChangeText={setName}
            autoFocus
            error={nameError}
            errorPlaceholder="Name"
            onClearError={() => setNameError(null)}
          />
          <FloatingLabelInput
            label="Amount"
            value={amount}
            onChangeText={setAmount}
            keyboardType="numeric"
            maxLength={6}
            error={amountError}
            errorPlaceholder="Amount"
            onClearError={() => setAmountError(null)}
          />
          <FormSubmitArea>
            <Button
              title="SUBMIT"
              color={ROLE_COLORS.verifier}
              onPress={_onPressButton}
              style={styles.button}
            />
          </FormSubmitArea>
        </Card>
      </FormScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // Set off by the form's own padding.
  card: { padding: 16 },
  button: { marginTop: 12 },
});
