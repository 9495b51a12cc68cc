import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { StudentApi, deviceType } from '../../api';
import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { writeRecord } from '../../app/store';
import { ROLE_COLORS } from '../../components/COLORS';
import { showOfflineToast } from '../../components/dialogs';
import { BackArrowHeader } from '../../components/headers';
import { Loader } from '../../components/Loader';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { useLoader } from '../../components/useLoader';
import { showToastMsg } from '../../components/Validation';
import { StatusBarBackground } from '../../platform/StatusBarBackground';
import { SOMETHING_WENT_WRONG, emptyFieldsMessage, textOutcome } from './studentAnswers';

const COLOR = ROLE_COLORS.student;
const UNDERLINE = '#757575';

/** The student's sign-in with enrolment number and password. */
export function StudentLoginScreen(_: ScreenProps<'StudentLoginScreen'>) {
  const { navigateTo } = useAppNavigation();
  const [enrollmentNo, setEnrollmentNo] = useState('');
  const [password, setPassword] = useState('');
  const [borderBottomColorUserName, setBorderBottomColorUserName] = useState(UNDERLINE);
  const [borderBottomColorPassword, setBorderBottomColorPassword] = useState(UNDERLINE);
  const { loading, loaderText, showLoader, closeActivityIndicator, setLoading } =
    useLoader('Logging in...');

  useEffect(() => {
    if (!AppConfig.ISNETCONNECTED) showOfflineToast();
  }, []);

  const handleBackPress = () => {
    setLoading(false);
    navigateTo('HomeScreen');
  };
  useBackHandler(handleBackPress);

  const callForAPI = async () => {
    showLoader();
    const api = new StudentApi();
    await api.studentLogin([
      ['enrollno', enrollmentNo],
      ['password', password],
      ['device_type', deviceType()],
    ]);
    closeActivityIndicator();
    const outcome = textOutcome(api.getRespData());
    if (outcome.kind === 'refused') {
      showToastMsg(outcome.message);
    } else if (outcome.kind !== 'done') {
      showToastMsg(SOMETHING_WENT_WRONG);
    } else if (await writeRecord('USERDATA', outcome.answer)) {
      // The whole answer is the student's record: the list and the sign-out read from it.
      showToastMsg('Login as student successful');
      navigateTo('DocumentListScreen');
    } else {
      // Not signed in after all: the next start would not know the student.
      showToastMsg(SOMETHING_WENT_WRONG);
    }
  };

  const _onPressButton = () => {
    if (!AppConfig.ISNETCONNECTED) {
      showOfflineToast();
      return;
    }
    const message = emptyFieldsMessage(enrollmentNo, password);
    if (message !== null) {
      showToastMsg(message);
      return;
    }
    void callForAPI();
  };

  return (
    <View style={styles.screen}>
      <StatusBarBackground color={COLOR} />
      <BackArrowHeader
        color={COLOR}
        title="Veldara Vexa Scan"
        onBack={() => navigateTo('HomeScreen')}
      />
      <OfflineNotice />
      <Loader loading={loading} text={loaderText} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text style={styles.heading}>Login</Text>
            <View style={styles.rule} />
            <TextInput
              style={[styles.input, { borderBottomColor: borderBottomColorUserName }]}
              placeholder="Enrollment no"
              value={enrollmentNo}
              onChangeText={setEnrollmentNo}
              onFocus={() => setBorderBottomColorUserName(COLOR)}
              onBlur={() => setBorderBottomColorUserName(UNDERLINE)}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <TextInput
              style={[styles.input, { borderBottomColor: borderBottomColorPassword }]}
              placeholder="Password"
              value={password}
              onChangeText={setPassword}
              onFocus={() => setBorderBottomColorPassword(COLOR)}
              onBlur={() => setBorderBottomColorPassword(UNDERLINE)}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Pressable style={styles.button} onPress={_onPressButton} role="button">
              <Text style={styles.buttonText}>LOGIN</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 16,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { fontSize: 18, color: '#000', marginBottom: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginBottom: 16 },
  input: { borderBottomWidth: 1, fontSize: 16, paddingVertical: 8, marginBottom: 20 },
  button: {
    backgroundColor: COLOR,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});

export default StudentLoginScreen;
