import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

/**
 * The scrolling body of the account forms. Taps reach the buttons while the keyboard is open,
 * and on iOS the keyboard pushes the form up instead of covering it.
 */
export function FormScreen({
  children,
  centred = true,
}: {
  children: ReactNode;
  centred?: boolean;
}) {
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[styles.content, centred && styles.centred]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
  centred: { justifyContent: 'center' },
});
