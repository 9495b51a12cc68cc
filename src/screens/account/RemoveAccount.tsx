/*
 * Explains what deleting the account removes and leads the user there in steps: tick the box, type
 * user name and password in a sheet, confirm with "YES". Only the last step sends anything,
 * through `remove_account`, which lets one removal run at a time and leaves the work to
 * `sendRemoval`. The outcome decides what follows: local data is cleared after a removal, the
 * login screen opens when a new sign-in is needed, and a refusal is only shown.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { credentialsForm } from '../../api/forms';
import { deleteUserAccRequest } from '../../api';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { endSession } from '../../app/session';
import { clear } from '../../app/store';
import { Button } from '../../components/Button';
import { CheckBox } from '../../components/CheckBox';
import { CredentialFields } from '../../components/CredentialFields';
import { COLORS, ROLE_COLORS } from '../../components/COLORS';
import { GridHeader } from '../../components/headers';
import { KeyboardClearView } from '../../components/KeyboardClearView';
import { MIN_TARGET } from '../../components/MEASURES';
import { SOMETHING_WENT_WRONG } from '../../components/messages';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { showToastMsg } from '../../components/Validation';
import { useLive } from '../../components/useLive';
import { showDialog } from '../../platform/dialogs';
import { forgetWebPageData } from '../../platform/webPageData';
import { clearPdfCache } from '../../platform/pdfCache';
import { ToastHost } from '../../platform/toast';
import { removalOutcome } from './accountOutcomes';
import { useEscapeKey } from '../../platform/escapeKey';

const COLOR = ROLE_COLORS.verifier;

/**
 * Each line also serves as its React key, so no two may be equal. The leading space separates the
 * text from the bullet drawn in front of it.
 */
const BULLETS = [
  ' Your basic profiling details like Name, Phone Number, Email-ID and login password.',
  ' A log of all your log-ins and logout sessions with timestamp and device-id, for security reasons.',
  ' Whenever you scan a document for verification, we maintain your scan history and payment history, if applicable.',
];

/**
 * The parts are joined as they stand, so each one but the last has to end with a space.
 */
const WARNING =
  ' All the documents you have verified so far will be removed and will no longer be linked to ' +
  'your account. To see any of them again you will have to scan it again, and pay for it again ' +
  'where payment applies.';

/** Lets an individual user delete their account on the server. */
export function RemoveAccount(_: ScreenProps<'RemoveAccount'>) {
  const { navigation, goBack } = useAppNavigation();
  // Holds back "Remove My Account" until the conditions are ticked, so the credentials sheet
  // cannot be opened before that.
  const [isChecked, setIsChecked] = useState(false);
  const [isModalVisible, setIsModalVisible] = useState(false);
  // Given the sheet's visibility, since Escape is meant to close the sheet and not to leave the
  // page.
  useEscapeKey(isModalVisible, () => setIsModalVisible(false));
  // The credentials live in the screen and not in the sheet, so they outlast its closing and are
  // still there when the request is built.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  const live = useLive();
  const handleBackPress = () => goBack();
  useBackHandler(handleBackPress);

  // A second "YES" while the removal is on its way would send it twice.
  const removing = useRef(false);

  // The guard sits in this wrapper, so `sendRemoval` can return from any branch without having to
  // release it.
  const remove_account = async () => {
    if (removing.current) return;
    // Set before the first `await`, so a second call finds it true at once; a state variable would
    // change only with the next render.
    removing.current = true;
    try {
      await sendRemoval();
    } finally {
      // Released on failure as well, so the user can try again without reopening the page.
      removing.current = false;
    }
  };

  // Sends the request and acts on its outcome. The local clean-up comes before the `live()` check
  // and the messages after it, because the data has to go even if nobody is watching, while a
  // message or a change of screen needs the page.
  const sendRemoval = async () => {
    // The typed credentials prove who asks; nothing is taken from the stored record.
    const outcome = removalOutcome(
      await deleteUserAccRequest(credentialsForm({ username, password })),
    );
    if (outcome.kind === 'removed') {
      // A record left behind would open the removed account's main screen at the next start, so
      // the store is emptied even when the page has gone meanwhile.
      const cleared = await clear();
      // These two steps follow only an emptied store. The PDF cache is awaited, so the home screen
      // does not open before that call has finished.
      if (cleared) {
        forgetWebPageData();
        await clearPdfCache();
      }
      if (!live()) return;
      // The session is not ended while the record may still be in the store; the user gets a
      // message and stays on the page.
      if (!cleared) {
        showToastMsg(SOMETHING_WENT_WRONG);
        return;
      }
      endSession(navigation, 'HomeScreen');
      showToastMsg(outcome.message);
    } else if (!live()) {
      // Nobody left to tell.
    } else if (outcome.kind === 'signInAgain') {
      // Nothing is cleared in this branch: the server has not removed the account, so the user is
      // only sent to sign in.
      showToastMsg(outcome.message);
      endSession(navigation, 'VerifierLoginScreen');
    } else if (outcome.kind === 'refused') {
      showToastMsg(outcome.message);
    }
  };

  // Serves both the "Proceed" button and the submit of the credential fields. An empty field stops
  // it with the sheet still open, and only the first empty field is named.
  const onProceed = () => {
    if (username === '') {
      showToastMsg('please enter username');
      return;
    }
    if (password === '') {
      showToastMsg('please enter password');
      return;
    }
    // The sheet is closed before the question appears, so the two dialogs are not stacked.
    setIsModalVisible(false);
    // "NO" has no handler and therefore changes nothing. "YES" uses the user name and password of
    // the render in which "Proceed" was pressed.
    showDialog('Alert!', 'Are you sure you want to remove your account?', [
      { text: 'NO' },
      { text: 'YES', onPress: () => void remove_account() },
    ]);
  };

  // The modal has its own `ToastHost` because `onProceed` shows its messages while the sheet is
  // open, and they would otherwise lie behind it.
  return (
    <View style={styles.screen}>
      <GridHeader color={COLOR} title="Remove Account" onBack={goBack} columns={[1, 10, 1]} />
      <OfflineNotice />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[styles.text, styles.bold]}>
          You can remove your account from our solution using this page.
        </Text>
        <EmptyLine />
        <Text style={styles.text}>Following is the data we store related to your account:</Text>
        <EmptyLine />
        {BULLETS.map((line) => (
          <Text key={line} style={styles.text}>
            ⬤{line}
          </Text>
        ))}
        <EmptyLine />
        <Text style={styles.text}>
          If you agree to remove your account, then we will remove all the above data.
        </Text>
        <EmptyLine />
        <Text style={styles.text}>
          Warning: Before you remove your account, as following will be true after that:
        </Text>
        <EmptyLine />
        <Text style={styles.text}>❌{WARNING}</Text>
        <EmptyLine />
        <CheckBox
          checked={isChecked}
          onChange={setIsChecked}
          color={COLOR}
          label=" I have read the above and agree with the above conditions."
          textStyle={styles.text}
        />
        <View style={styles.buttons}>
          <Button
            title=" Remove My Account"
            color={COLORS.crimson}
            onPress={() => setIsModalVisible(true)}
            disabled={!isChecked}
            disabledColor="#ccc"
            shape="pill"
          />
          <Button title=" Back" color={COLOR} onPress={goBack} shape="pill" />
        </View>
      </ScrollView>
      {/* "Cancel", Escape and the back button close the box; what was typed stays. */}
      <Modal
        transparent
        visible={isModalVisible}
        animationType="slide"
        onRequestClose={() => setIsModalVisible(false)}
        aria-label={isModalVisible ? 'Enter Username and Password to proceed' : undefined}
      >
        <KeyboardClearView style={styles.dim} toWindowBottom testID="dialog-backdrop">
          <View style={styles.box}>
            <EmptyLine />
            <Text style={styles.text}>Enter Username and Password to proceed </Text>
            <EmptyLine />
            <CredentialFields
              color={COLOR}
              username={username}
              password={password}
              onChangeUsername={setUsername}
              onChangePassword={setPassword}
              onSubmit={onProceed}
            />
            <Button
              title="Proceed"
              color={COLOR}
              onPress={onProceed}
              shape="pill"
              style={styles.proceed}
            />
            <Pressable style={styles.cancel} onPress={() => setIsModalVisible(false)} role="button">
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        </KeyboardClearView>
        <ToastHost />
      </Modal>
    </View>
  );
}

/**
 * A blank line between paragraphs. It holds a space in the page's text style, so the gap follows
 * the font size of the text around it.
 */
function EmptyLine() {
  return <Text style={styles.text}> </Text>;
}

/**
 * `flex-end` in `dim` puts the box at the bottom edge, where the modal slides in from; that is why
 * only its top corners are rounded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 16 },
  text: { fontSize: 15, color: '#000' },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  box: { backgroundColor: '#fff', padding: 20, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  proceed: { marginTop: 8 },
  cancel: {
    marginTop: 8,
    minHeight: MIN_TARGET,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: COLOR, fontSize: 15, fontWeight: '600' },
});

export default RemoveAccount;
