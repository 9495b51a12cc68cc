// On phones a desk scanner paired as a hardware keyboard types into the focused field, so the
// scan screen keeps an invisible one focused that never opens the on-screen keyboard.
//
// `showSoftInputOnFocus={false}` keeps the keyboard away on both platforms: Android focuses the
// field without asking for the keyboard, and iOS gives the field an empty input view in place of
// the keyboard, set with the field's first props, before it takes the focus. Keys from a
// hardware keyboard still reach the field either way.
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { HardwareScannerProps } from './HardwareScanner.types';
import { idleKeysTimer, keystrokeCode } from './keystrokeCode';

export type { HardwareScannerProps } from './HardwareScanner.types';

// Keys are timed when JavaScript handles them, so a stall of the thread shows as a pause inside
// the burst, which then drops it at its Enter. Keys left alone are let go by a timer that knows
// a stall from a pause.
export function HardwareScanner({ active, onCode }: HardwareScannerProps) {
  const keys = useRef(keystrokeCode());
  const field = useRef<TextInput>(null);
  const typed = useRef('');
  const idle = useRef<ReturnType<typeof idleKeysTimer> | null>(null);
  useEffect(() => {
    const timer = idleKeysTimer(() => {
      keys.current.abandon();
      typed.current = '';
      field.current?.clear();
    });
    idle.current = timer;
    return timer.stop;
  }, []);

  // A field shown again starts empty.
  useEffect(() => {
    keys.current.abandon();
    typed.current = '';
  }, [active]);

  if (!active) return null;
  return (
    <TextInput
      ref={field}
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      autoCapitalize="none"
      submitBehavior="submit"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.hidden}
      testID="hardware-scanner-input"
      onChangeText={(text) => {
        const now = Date.now();
        // Each change brings the keys typed since the last one.
        if (text.startsWith(typed.current)) {
          for (const char of text.slice(typed.current.length)) keys.current.char(char, now);
        } else {
          keys.current.abandon();
          for (const char of text) keys.current.char(char, now);
        }
        typed.current = text;
        idle.current?.restart();
      }}
      onSubmitEditing={() => {
        idle.current?.stop();
        const code = keys.current.enter(Date.now());
        typed.current = '';
        field.current?.clear();
        if (code !== null) onCode(code);
      }}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
