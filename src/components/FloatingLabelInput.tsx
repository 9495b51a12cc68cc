import { forwardRef, useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import FontAwesome from '../platform/FontAwesome';
import { ShowPasswordButton } from './ShowPasswordButton';
import { TEXT_COLORS } from './COLORS';
import { MIN_TARGET } from './MEASURES';

// Both keep 4.5:1 on white: the raised label is small type.
const LABEL_COLOR = TEXT_COLORS.muted;
const ACTIVE_COLOR = TEXT_COLORS.focusedLabel;
const ERROR_COLOR = TEXT_COLORS.error;

type Props = Omit<TextInputProps, 'placeholder' | 'style'> & {
  /** Shown inside the empty field and raised above it once the field has focus or text. */
  label: string;
  /** When set, the field is drawn in its error form with this text under it. */
  error?: string | null;
  /** The placeholder of the error form, which shows no value and no label. */
  errorPlaceholder?: string;
  /**
   * Called when the error form takes the focus or a keystroke: the field leaves its error form.
   */
  onClearError?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A text field with a floating label. In its error form it is a red box with only a placeholder
 * and an exclamation-circle icon, the error in small red type below; focusing it clears the
 * error, and so does a keystroke in it. Both forms share one text input, so the focus stays when
 * the form changes.
 */
export const FloatingLabelInput = forwardRef<TextInput, Props>(function FloatingLabelInput(
  {
    label,
    error,
    errorPlaceholder,
    onClearError,
    style,
    value = '',
    onFocus,
    onBlur,
    onChangeText,
    secureTextEntry = false,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const inError = error !== null && error !== undefined && error !== '';
  const raised = focused || value !== '';
  const position = useState(() => new Animated.Value(raised ? 1 : 0))[0];

  useEffect(() => {
    Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [position, raised]);

  const labelStyle = {
    top: position.interpolate({ inputRange: [0, 1], outputRange: [22, 0] }),
    fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
    color: focused ? ACTIVE_COLOR : LABEL_COLOR,
  };

  return (
    <View style={[styles.container, style]}>
      <View style={[styles.field, inError ? styles.errorBox : focused && styles.focusedLine]}>
        {inError ? null : (
          <Animated.Text style={[styles.label, labelStyle]} pointerEvents="none">
            {label}
          </Animated.Text>
        )}
        <TextInput
          ref={ref}
          {...input}
          aria-label={label}
          secureTextEntry={secureTextEntry && !passwordShown}
          value={inError ? '' : value}
          placeholder={inError ? (errorPlaceholder ?? label) : undefined}
          placeholderTextColor={LABEL_COLOR}
          style={[
            styles.input,
            secureTextEntry && !inError && styles.withButton,
            inError && styles.errorInput,
          ]}
          onFocus={(event) => {
            setFocused(true);
            if (inError) onClearError?.();
            onFocus?.(event);
          }}
          onChangeText={(text) => {
            // A field that kept the focus when its error was set: the box looked empty, so what
            // was typed into it is the field's text, now shown in the normal form.
            if (inError) onClearError?.();
            onChangeText?.(text);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {secureTextEntry && !inError ? (
          <View style={styles.toggle}>
            <ShowPasswordButton
              shown={passwordShown}
              onToggle={() => setPasswordShown((shown) => !shown)}
            />
          </View>
        ) : null}
        {inError ? (
          <FontAwesome
            name="exclamation-circle"
            size={20}
            color={ERROR_COLOR}
            style={styles.icon}
            aria-hidden
          />
        ) : null}
      </View>
      {inError ? <Text style={styles.errorText}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginBottom: 12 },
  field: {
    minHeight: 52,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: LABEL_COLOR,
  },
  focusedLine: { borderBottomColor: ACTIVE_COLOR, borderBottomWidth: 2 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ERROR_COLOR,
    borderBottomColor: ERROR_COLOR,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  label: { position: 'absolute', left: 0 },
  input: { fontSize: 16, paddingTop: 18, paddingBottom: 6, color: '#000' },
  errorInput: { flex: 1, paddingTop: 6 },
  // Room for the show-password button.
  withButton: { paddingRight: MIN_TARGET },
  toggle: { position: 'absolute', right: 0, bottom: 0 },
  icon: { marginLeft: 6 },
  errorText: { color: ERROR_COLOR, fontSize: 12, marginTop: 4 },
});

export default FloatingLabelInput;
