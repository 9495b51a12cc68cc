/*
 * Signs a student in and stores the server's answer as the `USERDATA` record, which the document
 * list then works from. A press on the login button first passes the local checks in
 * `_onPressButton`; `callForAPI` then sends the request, sorts the answer and writes the record.
 * The screen moves on only after that write has succeeded. `live()` is asked again after each
 * wait, because the student may have left meanwhile.
 */
import { useEffect, useState } from 'react';

import { StudentApi } from '../../api';
import { studentSignInForm } from '../../api/forms';
import { endUnstoredSession } from '../../api/endUnstoredSession';
import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { writeRecord } from '../../app/store';
import { ROLE_COLORS } from '../../components/COLORS';
import { BackArrowScreen } from '../../components/BackArrowScreen';
import { showOfflineToast } from '../../components/dialogs';
import { FormScreen } from '../../components/FormScreen';
import { LoginCard } from '../../components/LoginCard';
import {
  StorageNotice,
  storageRefusalText,
  useStorageRefusal,
} from '../../components/StorageNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { useLoader } from '../../components/useLoader';
import { showServerText } from '../../components/serverText';
import { showToastMsg } from '../../components/Validation';
import { useLive } from '../../components/useLive';
import { SOMETHING_WENT_WRONG } from '../../components/messages';
import { emptyFieldsMessage, textOutcome } from './studentAnswers';

const COLOR = ROLE_COLORS.student;

/** The student's sign-in with enrolment number and password. */
export function StudentLoginScreen(_: ScreenProps<'StudentLoginScreen'>) {
  const { navigateTo } = useAppNavigation();
  const live = useLive();
  const refusal = useStorageRefusal();
  const [enrollmentNo, setEnrollmentNo] = useState('');
  const [password, setPassword] = useState('');
  const { loading, loaderText, showLoader, closeActivityIndicator, setLoading } =
    useLoader('Logging in...');

  // Only a notice when the screen opens; the connection is checked again at each press, since it
  // may have changed by then.
  useEffect(() => {
    if (!AppConfig.ISNETCONNECTED) showOfflineToast();
  }, []);

  // Takes the overlay down before leaving. A request still running is not cancelled; its answer is
  // dropped by the `live()` check in `callForAPI`.
  const handleBackPress = () => {
    setLoading(false);
    navigateTo('HomeScreen');
  };
  useBackHandler(handleBackPress);

  // Expects the checks of `_onPressButton` to have passed, as it makes none of its own on the
  // fields or the connection.
  const callForAPI = async () => {
    showLoader();
    const api = new StudentApi();
    await api.studentLogin(studentSignInForm({ enrollmentNo, password }));
    // Backed out while the request ran: the student gave up signing in.
    if (!live()) return;
    closeActivityIndicator();
    const outcome = textOutcome(api.getRespData());
    if (outcome.kind === 'refused') {
      showServerText(outcome.message);
    } else if (outcome.kind !== 'done') {
      showToastMsg(SOMETHING_WENT_WRONG);
    } else {
      // The write must finish before the move to the list, which reads this record as it opens.
      const written = await writeRecord('USERDATA', outcome.answer);
      // Stands before the `live()` check on purpose of order: the session that could not be stored
      // is handed over even when the student has already left. Nothing here waits for the result.
      if (!written) void endUnstoredSession(outcome.answer);
      // Asked a second time because the write was awaited too, and the student can go back during
      // it.
      if (!live()) return;
      if (written) {
        // The whole answer is the student's record: the list and the sign-out read from it.
        showToastMsg('Login as student successful');
        navigateTo('DocumentListScreen');
      } else {
        // Not signed in after all: the next start would not know the student.
        showToastMsg(SOMETHING_WENT_WRONG);
      }
    }
  };

  // The first check that fails gives the only toast: with storage refused and the phone offline,
  // the student reads about the storage. No request is sent unless all three checks pass.
  const _onPressButton = () => {
    if (refusal !== null) {
      showToastMsg(storageRefusalText(refusal));
      return;
    }
    if (!AppConfig.ISNETCONNECTED) {
      showOfflineToast();
      return;
    }
    // `null` means that neither field is complained about; any other value is the text to show.
    const message = emptyFieldsMessage(enrollmentNo, password);
    if (message !== null) {
      showToastMsg(message);
      return;
    }
    void callForAPI();
  };

  return (
    <BackArrowScreen
      color={COLOR}
      title="Veldara Vexa Scan"
      onBack={() => navigateTo('HomeScreen')}
      loading={loading}
      loaderText={loaderText}
    >
      <FormScreen>
        <StorageNotice refusal={refusal} />
        <LoginCard
          heading="Login"
          usernamePlaceholder="Enrollment no"
          color={COLOR}
          username={enrollmentNo}
          password={password}
          onChangeUsername={setEnrollmentNo}
          onChangePassword={setPassword}
          onLogin={_onPressButton}
        />
      </FormScreen>
    </BackArrowScreen>
  );
}

export default StudentLoginScreen;
