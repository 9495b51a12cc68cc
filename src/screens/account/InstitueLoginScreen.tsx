/*
 * Signs institute staff in with user name and password and stores the answer as the `USERDATA`
 * record. A press first has to pass the storage refusal and the field checks; only then does the
 * request go out under the loader. The main screen opens once a 200 answer with data has been
 * written to the store. `live()` is asked again after each wait, so a user who has left is neither
 * shown a message nor moved to another screen.
 */
import { useEffect, useState } from 'react';

import { instituteLoginRequest, asRecord, asText, statusIs } from '../../api';
import { staffCredentialsForm } from '../../api/forms';
import { endUnstoredSession } from '../../api/endUnstoredSession';
import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { writeRecord } from '../../app/store';
import { BackArrowScreen } from '../../components/BackArrowScreen';
import { ROLE_COLORS } from '../../components/COLORS';
import { showOfflineToast } from '../../components/dialogs';
import { useBackHandler } from '../../components/useBackHandler';
import { useLoader } from '../../components/useLoader';
import { checkSpecialChar, showErrorToastMsg, showToastMsg } from '../../components/Validation';
import { LoginCard } from '../../components/LoginCard';
import {
  StorageNotice,
  storageRefusalText,
  useStorageRefusal,
} from '../../components/StorageNotice';
import { FormScreen } from '../../components/FormScreen';
import { useLive } from '../../components/useLive';
import { SOMETHING_WENT_WRONG } from '../../components/messages';
import { signInCheckMessage } from './signInChecks';

const HEADER_COLOR = ROLE_COLORS.instituteSignIn;
const BUTTON_COLOR = '#D24943';

/** The institute staff's sign-in. */
export function InstitueLoginScreen(_: ScreenProps<'InstitueLoginScreen'>) {
  const { navigateTo } = useAppNavigation();
  const live = useLive();
  // Null when sign-in may go ahead; otherwise the notice and the press both take their text from
  // it.
  const refusal = useStorageRefusal();
  // `useState` keeps the value of the first render, so a later change of the connection does not
  // show here.
  const [isConnected] = useState(AppConfig.ISNETCONNECTED);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { loading, loaderText, showLoader, closeActivityIndicator, setLoading } =
    useLoader('Logging in...');

  useEffect(() => {
    if (!isConnected) showOfflineToast();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The loader is taken down first, as a request may still be running; its answer is then dropped
  // at the `live()` check.
  const handleBackPress = () => {
    setLoading(false);
    navigateTo('HomeScreen');
  };
  useBackHandler(handleBackPress);

  // `loginedBy` is added after the answer's own fields, so it wins over a field of that name.
  const callForAPI = async () => {
    showLoader('Logging in...');
    // The user name goes as typed, spaces included; the shared header set as it stands.
    const answer = await instituteLoginRequest(staffCredentialsForm({ username, password }));
    // Backed out while the request ran: the user gave up signing in.
    if (!live()) return;
    closeActivityIndicator();
    if (answer === null) {
      showToastMsg(SOMETHING_WENT_WRONG);
      return;
    }
    const message = asText(answer.message);
    const data = asRecord(answer.data);
    // Both are needed: a 200 without a usable record is handled like a refusal, because there
    // would be nothing to store.
    if (!statusIs(answer.status, 200) || data === null) {
      showErrorToastMsg(message);
      return;
    }
    showToastMsg(message);
    // The token came in the `accesstoken` response header and is already in `data`.
    const written = await writeRecord('USERDATA', { ...data, loginedBy: 'Institute' });
    // Started without waiting and before the next `live()` check, so it also runs when the user
    // left during the write.
    if (!written) void endUnstoredSession(data);
    if (!live()) return;
    if (written) {
      navigateTo('InstituteMainScreen');
    } else {
      // Not signed in after all: the next start would not know the user.
      showToastMsg(SOMETHING_WENT_WRONG);
    }
  };

  // The storage refusal comes before the field checks: without a place for the record, even
  // correct credentials could not lead to a lasting sign-in.
  const _onPressButton = () => {
    if (refusal !== null) {
      showToastMsg(storageRefusalText(refusal));
      return;
    }
    const problem = signInCheckMessage(username, password);
    if (problem !== null) {
      showToastMsg(problem);
      return;
    }
    void callForAPI();
  };

  return (
    <BackArrowScreen
      color={HEADER_COLOR}
      title="Veldara Ruv Avirez"
      onBack={() => navigateTo('HomeScreen')}
      loading={loading}
      loaderText={loaderText}
    >
      <FormScreen>
        <StorageNotice refusal={refusal} />
        <LoginCard
          heading="VELDARA USER Login"
          color={BUTTON_COLOR}
          username={username}
          password={password}
          onChangeUsername={setUsername}
          onChangePassword={setPassword}
          // Checked quietly on leaving the field; the press says what is wrong.
          onUsernameBlur={() => checkSpecialChar(username)}
          onLogin={_onPressButton}
        />
      </FormScreen>
    </BackArrowScreen>
  );
}

export default InstitueLoginScreen;
