/*
 * Asks for the email address of a password reset in a modal box and leaves all decisions to its
 * caller. It keeps no state: address, error text and visibility come in as props, and typing or
 * pressing only calls back. The cross, Escape and the system's close request all end in `onClose`,
 * while "Done" and the keyboard's done key both end in `onDone`.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import FontAwesome from '../../platform/FontAwesome';
import { ToastHost } from '../../platform/toast';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { KeyboardClearView } from '../../components/KeyboardClearView';
import { MIN_TARGET } from '../../components/MEASURES';
import { cardStyles } from '../../components/LoginCard';
import { emailKeyboard } from '../../platform/emailKeyboard';
import { useEscapeKey } from '../../platform/escapeKey';

/**
 * The caller owns every value here; the box changes only when new props arrive.
 */
type Props = {
  visible: boolean;
  /**
   * Compared with the empty string without trimming, so a single space already enables "Done";
   * judging the address is left to the caller.
   */
  email_id: string;
  /**
   * An empty string means no error, and then no error line is drawn.
   */
  email_idError: string;
  /**
   * The new text has to come back as `email_id`, because the input shows that prop and not its own
   * text.
   */
  onChangeEmail: (text: string) => void;
  onClose: () => void;
  /**
   * Gets no argument: the caller already holds the address.
   */
  onDone: () => void;
  color: string;
};

/** The "Forgot Password?" box over the sign-in form. */
export function ForgotPasswordDialog({
  visible,
  email_id,
  email_idError,
  onChangeEmail,
  onClose,
  onDone,
  color,
}: Props) {
  // One flag for both ways of submitting, so the button and the keyboard agree.
  const disabled = email_id === '';
  useEscapeKey(visible, onClose);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      // Named also while it fades out: a fading dialog is still a dialog.
      aria-label="Forgot Password?"
    >
      <KeyboardClearView style={styles.dim} toWindowBottom testID="dialog-backdrop">
        <Card style={[styles.card, styles.box]}>
          <View style={styles.titleRow}>
            <Text style={styles.heading}>Forgot Password?</Text>
            <Pressable onPress={onClose} role="button" aria-label="Close" style={styles.close}>
              <FontAwesome name="times" size={22} color="#000" />
            </Pressable>
          </View>
          <View style={styles.rule} />
          <Text style={styles.label}>Enter your email address: </Text>
          <TextInput
            style={styles.input}
            placeholder="Email Id"
            value={email_id}
            onChangeText={onChangeEmail}
            {...emailKeyboard}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            aria-label="Email Id"
            returnKeyType="done"
            onSubmitEditing={() => {
              // The disabled button does not stop the keyboard's key, so the flag is tested here
              // too.
              if (!disabled) onDone();
            }}
          />
          {email_idError !== '' ? <Text style={styles.error}>{email_idError}</Text> : null}
          <Button
            title="Done"
            color={color}
            onPress={onDone}
            disabled={disabled}
            style={styles.submit}
          />
        </Card>
      </KeyboardClearView>
      {/* Toasts of the reset would otherwise show behind the box. */}
      <ToastHost />
    </Modal>
  );
}

/**
 * `card`, `heading`, `rule` and `submit` come from the shared styles, which are spread first so
 * that an entry below wins over one of the same name.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    padding: 20,
  },
  box: { maxWidth: 480, width: '100%', alignSelf: 'center' },
  close: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 15, color: '#000', marginBottom: 4 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: '#757575',
    fontSize: 16,
    paddingVertical: 8,
  },
  error: { color: '#D50000', fontSize: 13, marginTop: 4 },
});
