import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from './Button';
import { Card } from './Card';
import { FormSubmitArea } from './FormScreen';
import { ShowPasswordButton } from './ShowPasswordButton';
import { TEXT_COLORS } from './COLORS';

const UNDERLINE: string = TEXT_COLORS.muted;
// Placeholders in the platforms' own light grey are hard to read; this one keeps 4.6:1.
export const PLACEHOLDER_COLOR = TEXT_COLORS.muted;

type Props = {
  heading: string;
  /** The first field's placeholder. */
  usernamePlaceholder?: string;
  /** The LOGIN button's colour and the underline of the focused field. */
  color: string;
  username: string;
  password: string;
  onChangeUsername: (text: string) => void;
  onChangePassword: (text: string) => void;
  onUsernameBlur?: () => void;
  onLogin: () => void;
  children?: ReactNode;
};

/** The card of the sign-in forms: user name, hidden password and "LOGIN". */
export function LoginCard({
  heading,
  usernamePlaceholder = 'Username',
  color,
  username,
  password,
  onChangeUsername,
  onChangePassword,
  onUsernameBlur,
  onLogin,
  children,
}: Props) {
  const [borderBottomColorUserName, setBorderBottomColorUserName] = useState(UNDERLINE);
  const [borderBottomColorPassword, setBorderBottomColorPassword] = useState(UNDERLINE);
  const [passwordShown, setPasswordShown] = useState(false);
  const passwordInput = useRef<TextInput>(null);
  return (
    <Card style={styles.card}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      <View style={styles.rule} />
      <TextInput
        style={[styles.input, { borderBottomColor: borderBottomColorUserName }]}
        placeholder={usernamePlaceholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        aria-label={usernamePlaceholder}
        value={username}
        onChangeText={onChangeUsername}
        onFocus={() => setBorderBottomColorUserName(color)}
        onBlur={() => {
          setBorderBottomColorUserName(UNDERLINE);
          onUsernameBlur?.();
        }}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <View
        style={[styles.passwordRow, { borderBottomColor: borderBottomColorPassword }]}
        testID="password-underline"
      >
        <TextInput
          ref={passwordInput}
          style={[styles.input, styles.passwordInput]}
          placeholder="Password"
          placeholderTextColor={PLACEHOLDER_COLOR}
          aria-label="Password"
          value={password}
          onChangeText={onChangePassword}
          onFocus={() => setBorderBottomColorPassword(color)}
          onBlur={() => setBorderBottomColorPassword(UNDERLINE)}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={onLogin}
        />
        <ShowPasswordButton shown={passwordShown} onToggle={() => setPasswordShown((s) => !s)} />
      </View>
      <FormSubmitArea>
        <Button title="LOGIN" color={color} onPress={onLogin} style={styles.submit} />
      </FormSubmitArea>
      {children}
    </Card>
  );
}

export const cardStyles = StyleSheet.create({
  /** The padding of a form's `Card`. */
  card: { padding: 16 },
  heading: { fontSize: 18, color: '#000', marginBottom: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginBottom: 16 },
  /** The form's submit button, under its last field. */
  submit: { marginTop: 8 },
});

const styles = StyleSheet.create({
  ...cardStyles,
  input: {
    borderBottomWidth: 1,
    fontSize: 16,
    paddingVertical: 8,
    marginBottom: 20,
    color: '#000',
  },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    marginBottom: 20,
  },
  passwordInput: { flex: 1, borderBottomWidth: 0, marginBottom: 0 },
});
