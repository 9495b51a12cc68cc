/*
 * Registers a new individual user and leads on to confirming the phone number or to the login
 * screen. Field values and errors are kept here, while `pressSignUp` judges them and decides
 * whether a press may send the request. After a 200 answer, `verify_by` picks the way: 2 goes
 * straight to the login screen, any other value stores the answer as `OTPDATA` and opens the OTP
 * screen, which reads that record. The write therefore has to be finished before the navigation.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { AccountApi, asRecord, asText, statusIs } from '../../api';
import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { setItem } from '../../app/store';
import { BackArrowScreen } from '../../components/BackArrowScreen';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { ROLE_COLORS, TEXT_COLORS } from '../../components/COLORS';
import { showOfflineToast } from '../../components/dialogs';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { useBackHandler } from '../../components/useBackHandler';
import { useLoader } from '../../components/useLoader';
import { SOMETHING_WENT_WRONG } from '../../components/messages';
import { showToastMsg } from '../../components/Validation';
import { INITIAL_COUNTRY, type Country } from './COUNTRIES';
import { CountryPicker } from './CountryPicker';
import { FormScreen, FormSubmitArea } from '../../components/FormScreen';
import { cardStyles } from '../../components/LoginCard';
import { useLive } from '../../components/useLive';
import {
  NO_ERRORS,
  pressSignUp,
  registrationForm,
  verifyBy,
  type SignUpErrors,
  type SignUpFields,
} from './signUpForm';
import { VerificationSwitch } from './VerificationSwitch';
import { emailKeyboard } from '../../platform/emailKeyboard';

const COLOR = ROLE_COLORS.verifier;
// The keyboard's key moves to the next field, keeping the keyboard up.
const NEXT = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

/** Registration of a new individual user. */
export function SignUpScreen(_: ScreenProps<'SignUpScreen'>) {
  const { navigateTo } = useAppNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Null until the user picks a country; the picker shows `INITIAL_COUNTRY` in the meantime.
  const [selectedItems, setSelectedItems] = useState<Country | null>(null);
  // Starts from the same country that the picker shows at first, so code and name agree before any
  // choice.
  const [phonecode, setPhonecode] = useState(INITIAL_COUNTRY.code);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Together with `phonecode` it goes into `verifyBy`, whose result is sent with the form and
  // later decides which screen opens.
  const [btnOTP, setBtnOTP] = useState<'active' | 'inactive'>('active');
  // Replaced as a whole by a press and cleared one field at a time by the inputs.
  const [errors, setErrors] = useState<SignUpErrors>(NO_ERRORS);
  const { loading, loaderText, showLoader, closeActivityIndicator } =
    useLoader('Signing you up...');

  // Built anew at each render, so a press checks and sends the values that were on the form at
  // that moment.
  const fields: SignUpFields = { name, email, phoneNumber, userName, password, confirmPassword };
  // Enter (the keyboard's next key) moves on through the form; on the last field it signs up.
  const emailInput = useRef<TextInput>(null);
  // The email field's next key jumps here, past the country list, which has no place in the chain
  // of keys.
  const phoneInput = useRef<TextInput>(null);
  const userNameInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);

  // Starts from the latest errors rather than those of the render, so clearing two fields in a row
  // does not bring the first error back.
  const clearError = (field: keyof SignUpErrors) => setErrors((e) => ({ ...e, [field]: null }));

  const live = useLive();
  // Goes to the login screen by name, as the header's arrow does, so both ways back end in the
  // same place.
  const handleBackPress = () => navigateTo('VerifierLoginScreen');
  useBackHandler(handleBackPress);

  // Sends the form and follows the answer. Each wait is followed by a `live()` check, so a user
  // who has gone back is not pulled on to another screen.
  const callForAPI = async () => {
    showLoader();
    // Worked out once and used for both the form and the choice of screen, so the two agree even
    // if the switch is changed while the request runs.
    const verify_by = verifyBy(btnOTP, phonecode);
    const api = new AccountApi();
    // The answer is kept in the `api` object and not returned, so it can be read only after this
    // wait. A new object for each call keeps the answers of two calls apart.
    await api.registration(registrationForm(fields, verify_by));
    const answer = api.getRespData();
    // Backed out while the request ran: the form the answer is for has gone.
    if (!live()) return;
    closeActivityIndicator();
    // No answer: the form stays as it was.
    if (answer === null || answer === undefined) return;
    // Shows the server's message for an accepted and a refused registration alike; the status is
    // looked at only afterwards.
    showToastMsg(asText(answer.message));
    // After a refusal the form stays as filled in, so the user can correct it and press again.
    if (!statusIs(answer.status, 200)) return;
    // No code has to be typed in this case, so `OTPDATA` is left alone and the user goes on to
    // sign in.
    if (verify_by === 2) {
      navigateTo('VerifierLoginScreen');
      return;
    }
    // The OTP screen compares the typed code with the one in this record. An answer without a
    // record still replaces the one of an earlier registration, whose code must not pass here;
    // and if nothing could be written, that earlier code would be the one compared.
    const data = asRecord(answer.data);
    // When `data` is null, the text `null` is written, and that is enough to replace an older
    // record.
    const written = await setItem('OTPDATA', JSON.stringify(data));
    if (!live()) return;
    if (!written) {
      showToastMsg(SOMETHING_WENT_WRONG);
      return;
    }
    // Passes the number as typed, without the country code; the OTP screen sends it with its check
    // and its resend.
    navigateTo('OTPVerification', { phnNo: phoneNumber });
  };

  // Reached from the "SIGN UP" button and from the key of the last field. Offline it stops before
  // checking, so the errors on the form stay as they are.
  const _onPressButton = () => {
    if (!AppConfig.ISNETCONNECTED) {
      showOfflineToast();
      return;
    }
    // The errors already shown go in with the fields, so the result can depend on both.
    const press = pressSignUp(fields, errors);
    // Put on the form whether or not the request is sent, so errors of an earlier press do not
    // linger.
    setErrors(press.errors);
    if (press.send) void callForAPI();
  };

  // Sets both states in one go; the read-only code box and the verification switch take the new
  // code from `phonecode`.
  const onCountry = (country: Country) => {
    setSelectedItems(country);
    setPhonecode(country.code);
  };

  // The inputs form a chain: each next key focuses the following field through its ref, and the
  // last one submits. A field put in between needs its own ref and a change to the field before
  // it.
  return (
    <BackArrowScreen
      color={COLOR}
      title="Veldara Ruv Avirez"
      onBack={() => navigateTo('VerifierLoginScreen')}
      loading={loading}
      loaderText={loaderText}
    >
      <FormScreen centred={false}>
        <Card style={styles.card}>
          <Text style={styles.heading}>Sign up</Text>
          <View style={styles.rule} />
          <FloatingLabelInput
            label="Name"
            value={name}
            onChangeText={setName}
            error={errors.nameError}
            onClearError={() => clearError('nameError')}
            autoFocus
            autoComplete="name"
            textContentType="name"
            {...NEXT}
            onSubmitEditing={() => emailInput.current?.focus()}
          />
          <FloatingLabelInput
            label="Email"
            value={email}
            onChangeText={setEmail}
            error={errors.emailError}
            onClearError={() => clearError('emailError')}
            ref={emailInput}
            {...emailKeyboard}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            {...NEXT}
            onSubmitEditing={() => phoneInput.current?.focus()}
          />
          <Text style={styles.label}>Select Country</Text>
          <CountryPicker value={selectedItems ?? INITIAL_COUNTRY} onChange={onCountry} />
          <View style={styles.phoneRow}>
            {/* In its error form the number's box takes the whole line; keys keep its focus. */}
            {errors.phoneNumberError ? null : (
              <FloatingLabelInput
                key="code"
                label="Code"
                value={phonecode}
                editable={false}
                style={styles.code}
              />
            )}
            <FloatingLabelInput
              key="phone"
              label="Phone number"
              errorPlaceholder="Phone Number"
              value={phoneNumber}
              onChangeText={setPhoneNumber}
              error={errors.phoneNumberError}
              onClearError={() => clearError('phoneNumberError')}
              ref={phoneInput}
              keyboardType="number-pad"
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              {...NEXT}
              onSubmitEditing={() => userNameInput.current?.focus()}
              maxLength={10}
              style={styles.phone}
            />
          </View>
          <FloatingLabelInput
            label="Choose user name"
            value={userName}
            onChangeText={setUserName}
            error={errors.userNameError}
            onClearError={() => clearError('userNameError')}
            ref={userNameInput}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            {...NEXT}
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <FloatingLabelInput
            label="Password"
            value={password}
            onChangeText={setPassword}
            error={errors.passwordError}
            onClearError={() => clearError('passwordError')}
            ref={passwordInput}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            {...NEXT}
            onSubmitEditing={() => confirmInput.current?.focus()}
          />
          <FloatingLabelInput
            label="Confirm password"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            error={errors.confirmPasswordError}
            onClearError={() => clearError('confirmPasswordError')}
            ref={confirmInput}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={_onPressButton}
          />
          <View style={styles.verification}>
            <Text style={styles.label}>Verification : </Text>
            <VerificationSwitch btnOTP={btnOTP} phonecode={phonecode} setBtnOTP={setBtnOTP} />
          </View>
          <FormSubmitArea>
            <Button title="SIGN UP" color={COLOR} onPress={_onPressButton} style={styles.submit} />
          </FormSubmitArea>
        </Card>
      </FormScreen>
    </BackArrowScreen>
  );
}

/**
 * The phone row is shared 3 to 7 after the margin of 8: of 308, 8 go to the gap, 90 to the code
 * and 210 to the number. Without the code box, the number is the only flexible child and fills the
 * line.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  label: { fontSize: 14, color: TEXT_COLORS.secondary, marginTop: 4 },
  phoneRow: { flexDirection: 'row' },
  code: { flex: 3, marginRight: 8 },
  phone: { flex: 7 },
  verification: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
});

export default SignUpScreen;
