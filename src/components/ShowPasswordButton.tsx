/*
 * Draws a stateless toggle: the parent owns `shown` and flips it in `onToggle`, and both the icon
 * and the spoken label follow from that value.
 */
import { Pressable, StyleSheet } from 'react-native';

import FontAwesome from '../platform/FontAwesome';
import { MIN_TARGET, PRESSED } from './MEASURES';

/** The eye beside a password field: shows the typed password, or hides it again. */
export function ShowPasswordButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  // The label and icon name what a press will do, so `shown` true gives 'Hide password' and the
  // crossed eye.
  return (
    <Pressable
      onPress={onToggle}
      role="button"
      aria-label={shown ? 'Hide password' : 'Show password'}
      aria-pressed={shown}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <FontAwesome name={shown ? 'eye-slash' : 'eye'} size={20} color="#5f5f5f" aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: PRESSED.opacity },
});
