/*
 * Signs an individual user in and also offers sign-up and a password reset in a dialog. A login
 * press passes the storage check and the field checks before a request is sent; a good answer is
 * written to the store as USERDATA, and only after that write succeeds does the main screen open.
 * The reset runs apart from this, with its own address and error state, but shares the loader.
 * After each awaited call the code asks whether the screen is still live before it touches the
 * loader, shows a toast or navigates.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountApi, asRecord, passwordResetRequest, statusIs, asText } from '../../api';
import { credentialsForm } from '../../api/forms';
import { endUnstoredSession } from '../../api/endUnstoredSession';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { writeRecord } from '../../app/store';
import { BackArrowScreen } from '../../components/BackArrowScreen';
import { ROLE_COLORS, TEXT_COLORS } from '../../components/COLORS';
import { useBackHandler } from '../../components/useBackHandler';
import { useLoader } from '../../components/useLoader';
import { MIN_TARGET } from '../../components/MEASURES';
import { checkEmail, showErrorToastMsg, showToastMsg } from '../../components/Validation';
import { resetOutcome } from './accountOutcomes';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { FormScreen } from '../../components/FormScreen';
import { LoginCard } from '../../components/LoginCard';
import {
  StorageNotice,
  storageRefusalText,
  useStorageRefusal,
} from '../../components/StorageNotice';
import { useLive } from '../../components/useLive';
import { SOMETHING_WENT_WRONG } from '../../components/messages';
import { signInCheckMessage } from './signInChecks';

/**
 * One role colour for the header, the login card, the reset dialog and the sign-up link, so they
 * change together.
 */
const COLOR = ROLE_COLORS.verifier;

/** The individual user's sign-in, the way to sign up, and the password reset. */
export function VerifierLoginScreen(_: ScreenProps<'VerifierLoginScreen'>) {
  const { navigateTo } = useAppNavigation();
  const live = useLive();
  const refusal = useStorageRefusal();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [email_id, setEmailId] = useState('');
  const [email_idError, setEmailIdError] = useState('');
  // The same loader covers sign-in and reset, so each path that shows it has to close it again
  // before it ends on this screen.
  const { loading, loaderText, showLoader, closeActivityIndicator } = useLoader('Logging in...');

  // Hardware back and the header arrow both lead to HomeScreen.
  const handleBackPress = () => navigateTo('HomeScreen');
  useBackHandler(handleBackPress);

  const callForAPI = async () => {
    showLoader();
    // The answer is read back from the same object that made the call, so each attempt gets a new
    // one and cannot pick up the answer of an earlier attempt.
    const api = new AccountApi();
    await api.doLogin(credentialsForm({ username, password }));
    const answer = api.getRespData();
    // Backed out while the request ran: the user gave up signing in.
    if (!live()) return;
    closeActivityIndicator();
    // No answer, or a success that brings no user record: the form stays as it was, and the
    // user is told, as the other sign-ins tell.
    const data = asRecord(answer?.data);
    // Three cases end here: null, undefined, and status 200 without a record. A refusal such as
    // 403 without data passes on, so that its own message can be shown below.
    if (
      answer === null ||
      answer === undefined ||
      (statusIs(answer.status, 200) && data === null)
    ) {
      showToastMsg(SOMETHING_WENT_WRONG);
      return;
    }
    // A 200 without a record has already returned above, so the null test only tells the compiler
    // that data can be spread into the stored record.
    if (!statusIs(answer.status, 200) || data === null) {
      showErrorToastMsg(asText(answer.message));
      return;
    }
    // The record carries its own `access_token`; no header is read here.
    const written = await writeRecord('USERDATA', { ...data, loginedBy: 'Verifier' });
    // The server has accepted the sign-in but the device holds no record of it. This runs before
    // the live check, so it happens even when the user has left, and it is not awaited, so the
    // toast does not wait for it.
    if (!written) void endUnstoredSession(data);
    // The write was awaited too, so the user may have left in the meantime. A record that was
    // written stays stored, but nobody is pulled to the main screen from elsewhere.
    if (!live()) return;
    if (written) {
      navigateTo('VerifierMainScreen');
    } else {
      showToastMsg(SOMETHING_WENT_WRONG);
    }
  };

  const _onPressButton = () => {
    // While the store refuses records a sign-in could not be kept, so the press stops here with
    // the reason and sends nothing.
    if (refusal !== null) {
      showToastMsg(storageRefusalText(refusal));
      return;
    }
    // Yields the first problem found or null. For example 'alice' with an empty password gives
    // 'Enter password', and no request is made.
    const problem = signInCheckMessage(username, password);
    if (problem !== null) {
      showToastMsg(problem);
      return;
    }
    void callForAPI();
  };

  // Clears the address and its error along with hiding the dialog, so the next opening starts
  // empty.
  const closeDialog = () => {
    setModalVisible(false);
    setEmailId('');
    setEmailIdError('');
  };

  // The loader goes up before the checks, so both early returns must close it. An empty address is
  // told by a toast, a malformed one by the error text inside the dialog.
  const forgotPasswordApi = async () => {
    showLoader();
    if (email_id === '') {
      closeActivityIndicator();
      showToastMsg('Email cannot be empty.');
      return;
    }
    // Tested as typed: an address with a blank around it is not proper.
    if (!checkEmail(email_id)) {
      closeActivityIndicator();
      setEmailIdError('Email is not proper.');
      return;
    }
    // Removes the error of an earlier try before the request starts, so it does not stand beside
    // an address that has passed the check.
    setEmailIdError('');
    const outcome = resetOutcome(await passwordResetRequest(email_id));
    if (!live()) return;
    closeActivityIndicator();
    // Only 'done' closes the dialog. After 'refused' it stays open with the address, ready for
    // another try, and any other kind ends without a message.
    if (outcome.kind === 'done') {
      setModalVisible(false);
      showToastMsg(outcome.message);
    } else if (outcome.kind === 'refused') {
      showToastMsg(outcome.message);
    }
  };

  return (
    <BackArrowScreen
      color={COLOR}
      title="Veldara Ruv Avirez"
      onBack={() => navigateTo('HomeScreen')}
      loading={loading}
      loaderText={loaderText}
    >
      <FormScreen>
        <StorageNotice refusal={refusal} />
        <LoginCard
          heading="INDIVIDUAL USER  Login"
          color={COLOR}
          username={username}
          password={password}
          onChangeUsername={setUsername}
          onChangePassword={setPassword}
          onLogin={_onPressButton}
        >
          <View style={styles.links}>
            <Pressable
              onPress={() => navigateTo('SignUpScreen')}
              role="link"
              style={styles.linkTarget}
            >
              <Text style={styles.link}>Click here to sign up</Text>
            </Pressable>
            <Pressable onPress={() => setModalVisible(true)} role="link" style={styles.linkTarget}>
              <Text style={[styles.link, styles.red]}>Forgot password</Text>
            </Pressable>
          </View>
        </LoginCard>
      </FormScreen>
      <ForgotPasswordDialog
        visible={modalVisible}
        email_id={email_id}
        email_idError={email_idError}
        onChangeEmail={setEmailId}
        onClose={closeDialog}
        onDone={() => void forgotPasswordApi()}
        color={COLOR}
      />
    </BackArrowScreen>
  );
}

const styles = StyleSheet.create({
  // Side by side, one under the other when large text leaves no room.
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 8,
    columnGap: 16,
  },
  linkTarget: { minHeight: MIN_TARGET, justifyContent: 'center' },
  link: { color: COLOR, fontSize: 14 },
  // A red that keeps 4.5:1 on white (pure red has 4:1).
  red: { color: TEXT_COLORS.warning },
});

export default VerifierLoginScreen;
