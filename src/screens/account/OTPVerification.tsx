/*
 * Checks the code sent to a new user's mobile number and signs the user in when the server accepts
 * it. Mounting reads the `OTPDATA` record and starts the countdown that later frees the resend
 * button. A press on "VERIFY" compares the typed code with that record first and asks the server
 * only if they match, unless a resend has made the record outdated. An accepted answer is written
 * to `USERDATA` before the main screen opens.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { asRecord, asText, mobileNoVerifyRequest, resendOtpRequest, statusIs } from '../../api';
import { otpCheckForm, otpResendForm } from '../../api/forms';
import { endUnstoredSession } from '../../api/endUnstoredSession';
import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { readRecord, writeRecord } from '../../app/store';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { ROLE_COLORS } from '../../components/COLORS';
import { showOfflineToast } from '../../components/dialogs';
import { FormScreen, FormSubmitArea } from '../../components/FormScreen';
import { TitleHeader } from '../../components/headers';
import { Loader } from '../../components/Loader';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { useLoader } from '../../components/useLoader';
import { showToastMsg } from '../../components/Validation';
import { exitApp } from '../../platform/backButton';
import {
  COUNTDOWN_START,
  formatCountdown,
  isOver,
  tick,
  validateOTP,
  type Countdown,
} from './countdown';
import { cardStyles } from '../../components/LoginCard';
import { useLive } from '../../components/useLive';
import { SOMETHING_WENT_WRONG } from '../../components/messages';

const COLOR = ROLE_COLORS.verifier;
const GREY = '#D3D3D3';
/**
 * Used for the number of cells, for cutting the input and for deciding that the code is complete,
 * so the three cannot drift apart.
 */
const CELL_COUNT = 5;

/** Confirms the mobile number of a new user with the code sent to it. */
export function OTPVerification({ route }: ScreenProps<'OTPVerification'>) {
  const { navigateTo } = useAppNavigation();
  // Sent with both the check and the resend; an empty string stands in when the screen is opened
  // without parameters.
  const phnNo = route.params?.phnNo ?? '';
  // Undefined until the stored record has been read, and also afterwards if there is no record.
  // The type is `unknown` because the value comes from storage; `validateOTP` does the comparing.
  const [asyncOTP, setAsyncOTP] = useState<unknown>(undefined);
  const [value, setValue] = useState('');
  // Set from a complete code, unlike `value`, which follows each change of the input.
  const [otpCode, setOtpCode] = useState('');
  // True after a successful resend: a press then skips the local comparison. The next answer of
  // the server to a check sets it back.
  const [showHideValidate, setShowHideValidate] = useState(false);
  const [btnVerifyEnabled, setBtnVerifyEnabled] = useState(false);
  // Empty until the first tick, one second after mounting.
  const [time, setTime] = useState('');
  const [btnResendOTPEnabled, setBtnResendOTPEnabled] = useState(false);
  const { loading, loaderText, showLoader, closeActivityIndicator } = useLoader(
    'Verifying mobile number...',
  );
  // In a ref because the tick and the unmount cleanup both have to reach the same timer, and
  // changing it needs no new drawing.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref changes at once, so a second press sees it even before the next render.
  const resending = useRef(false);
  const live = useLive();

  // Nothing lies behind this screen that the user could go back to: the registration is sent.
  const handleBackPress = () => exitApp();
  useBackHandler(handleBackPress);

  /** One minute on one 1000 ms timer; it runs once in the life of the screen. */
  const countdown = () => {
    // A local variable carries the time from tick to tick. The interval's callback is created once
    // and would keep seeing the first value of a state variable.
    let left: Countdown = COUNTDOWN_START;
    timer.current = setInterval(() => {
      left = tick(left);
      setTime(formatCountdown(left));
      // The timer ends itself here; null tells the cleanup that nothing is left to stop.
      if (isOver(left)) {
        setBtnResendOTPEnabled(true);
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  // `live` is a dependency, so it has to stay the same function between renders: a new one would
  // run the cleanup and start the countdown afresh.
  useEffect(() => {
    const _getAsyncData = async () => {
      const record = await readRecord('OTPDATA');
      // The read may finish after the screen has gone, so the state is set only while it is live.
      if (live()) setAsyncOTP(record?.OTP);
    };
    void _getAsyncData();
    if (!AppConfig.ISNETCONNECTED) showOfflineToast();
    countdown();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, [live]);

  const _onFinishCheckingCode1 = (code: string) => {
    setOtpCode(code);
    setBtnVerifyEnabled(true);
  };

  // Typing the last digit stores the code and enables "VERIFY", but sends nothing; the user still
  // has to press.
  const onChangeCode = (text: string) => {
    // Drops everything but digits before cutting, so a pasted `12-34 567` becomes `1234567` and
    // then `12345`. Cutting first would leave only `1234`.
    const digits = text.replace(/\D/g, '').slice(0, CELL_COUNT);
    setValue(digits);
    if (digits.length === CELL_COUNT) _onFinishCheckingCode1(digits);
  };

  const callForAPI = async () => {
    showLoader();
    const answer = await mobileNoVerifyRequest(otpCheckForm({ mobileNo: phnNo, otp: otpCode }));
    // Backed out while the code was checked: the user gave up signing in.
    if (!live()) return;
    closeActivityIndicator();
    if (answer === null) {
      // The skip after a resend is kept: the server has not judged the code yet.
      showToastMsg(SOMETHING_WENT_WRONG);
      return;
    }
    setShowHideValidate(false);
    const data = asRecord(answer.data);
    // A 200 alone is not enough, since the record is what gets stored and signs the user in.
    if (statusIs(answer.status, 200) && data !== null) {
      // Without the record the main screen would have no user, and the next start no sign-in.
      const written = await writeRecord('USERDATA', data);
      // Not awaited, and placed before the `live()` check so that it also runs when the user has
      // left during the write.
      if (!written) void endUnstoredSession(data);
      if (!live()) return;
      if (!written) {
        showToastMsg(SOMETHING_WENT_WRONG);
        return;
      }
      showToastMsg('Login as verifier successful');
      navigateTo('VerifierMainScreen');
      return;
    }
    // Reached by a refusal and also by a 200 without a record.
    showToastMsg(asText(answer.message));
  };

  // The cheap checks come first: connection, then an empty code, then the comparison on the
  // device. A code that fails the comparison costs no request.
  const _onPressButton = () => {
    if (!AppConfig.ISNETCONNECTED) {
      showOfflineToast();
      return;
    }
    if (otpCode === '') {
      showToastMsg('Enter OTP');
      return;
    }
    // After a successful resend the new code is known only to the server.
    if (showHideValidate || validateOTP(otpCode, asyncOTP)) {
      void callForAPI();
      return;
    }
    showToastMsg('Verification failed! OTP mismatch');
  };

  const _onPressResendOTP = async () => {
    if (!AppConfig.ISNETCONNECTED) {
      showOfflineToast();
      return;
    }
    // No overlay covers the button while the resend runs: a second press would send a new code.
    if (resending.current) return;
    resending.current = true;
    // `finally` frees the button even if the request throws; otherwise one failure would block
    // resending for the rest of the screen's life.
    const answer = await resendOtpRequest(otpResendForm(phnNo)).finally(() => {
      resending.current = false;
    });
    if (!live()) return;
    if (answer === null) {
      showToastMsg(SOMETHING_WENT_WRONG);
      return;
    }
    // Set only on a 200: after a failed resend the stored code is still the one to compare with.
    if (statusIs(answer.status, 200)) setShowHideValidate(true);
    showToastMsg(asText(answer.message));
  };

  // Called as a plain function, not used as a component. A component defined inside the screen
  // would be a new type at each render and its button would be mounted again each time.
  const _showBtnVerify = () => (
    <FormSubmitArea>
      <Button
        title="VERIFY"
        color={COLOR}
        onPress={_onPressButton}
        disabled={!btnVerifyEnabled}
        disabledColor={GREY}
        focusableWhenDisabled
        style={styles.submit}
      />
    </FormSubmitArea>
  );

  // `btnResendOTPEnabled` is never set back, so the button stays pressable once the countdown has
  // ended.
  const _showBtnResendOTP = () =>
    btnResendOTPEnabled ? (
      <Button
        title="RESEND OTP"
        color={COLOR}
        onPress={() => void _onPressResendOTP()}
        style={styles.submit}
      />
    ) : (
      // Reached by Tab while it counts down, so that the time left can be read.
      <Button
        title={`RESEND OTP in ${time} `}
        color={COLOR}
        disabled
        disabledColor={GREY}
        focusableWhenDisabled
        style={styles.submit}
      />
    );

  return (
    <View style={styles.screen}>
      <TitleHeader color={COLOR} title="Veldara Vexa Scan" />
      <OfflineNotice />
      <Loader loading={loading} text={loaderText} />
      <FormScreen>
        <Card style={styles.card}>
          <Text style={styles.heading}>Verify mobile number</Text>
          <View style={styles.rule} />
          <Text style={styles.text}>
            OTP has been sent to your mobile number, please enter it below.
          </Text>
          <CodeField
            value={value}
            onChangeText={onChangeCode}
            cellCount={CELL_COUNT}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            returnKeyType="done"
            // Enter does what "VERIFY" does: nothing until the code is complete.
            onSubmitEditing={btnVerifyEnabled ? _onPressButton : undefined}
            aria-label="OTP"
            // The code is what this screen is for: the keyboard opens on it.
            autoFocus
            testID="otp-input"
            rootStyle={styles.codeRoot}
            renderCell={({ index, symbol, isFocused }) => (
              <View key={index} style={[styles.cell, isFocused && styles.cellFocused]}>
                <Text style={styles.cellText}>{symbol}</Text>
              </View>
            )}
          />
          {_showBtnVerify()}
          <Text style={styles.small}>Didn&apos;t received OTP?</Text>
          {_showBtnResendOTP()}
        </Card>
      </FormScreen>
    </View>
  );
}

/**
 * Five cells of 50 take 250 of the width and `space-evenly` splits the rest into six equal gaps:
 * in a row of 310 each gap is 10.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  screen: { flex: 1, backgroundColor: '#fff' },
  text: { fontSize: 15, color: '#000', marginBottom: 12 },
  codeRoot: { justifyContent: 'space-evenly', marginVertical: 16 },
  cell: {
    width: 50,
    height: 44,
    borderBottomWidth: 2,
    borderBottomColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderBottomColor: COLOR },
  cellText: { fontSize: 24, color: '#000' },
  small: { fontSize: 12, color: '#616161', textAlign: 'center', marginTop: 16 },
});

export default OTPVerification;
