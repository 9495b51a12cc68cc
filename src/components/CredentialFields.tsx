import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { ShowPasswordButton } from './ShowPasswordButton';
import { TEXT_COLORS } from './COLORS';

const UNDERLINE: string = TEXT_COLORS.muted;
// Placeholders in the platforms' own light grey are hard to read; this one keeps 4.6:1.
export const PLACEHOLDER_COLOR = TEXT_COLORS.muted;

export type CredentialFieldsProps = {
  /** The first field's placeholder and name. */
  usernamePlaceholder?: string;
  /** The underline of the focused field. */
  color: string;
  username: string;
  password: string;
  onChangeUsername: (text: string) => void;
  onChangePassword: (text: string) => void;
  onUsernameBlur?: () => void;
  /** What Enter in the password field does: the form's submit. */
  onSubmit: () => void;
};

/**
 * A user name and a hidden password, as the password managers know them: Enter in the first
 * moves on to the second, Enter there submits, and the eye shows what was typed.
 */
export function CredentialFields({
  usernamePlaceholder = 'Username',
  color,
  username,
  password,
  onChangeUsername,
  onChangePassword,
  onUsernameBlur,
  onSubmit,
}: CredentialFieldsProps) {
  const [borderBottomColorUserName, setBorderBottomColorUserName] = useState(UNDERLINE);
  const [borderBottomColorPassword, setBorderBottomColorPassword] = useState(UNDERLINE);
  const [passwordShown, setPasswordShown] = useState(false);
  const passwordInput = useRef<TextInput>(null);
  return (
    <>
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
          onSubmitEditing={onSubmit}
        />
        <ShowPasswordButton shown={passwordShown} onToggle={() => setPasswordShown((s) => !s)} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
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
