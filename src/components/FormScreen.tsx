import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { focusedInput, windowRectOf } from '../platform/keyboard';
import { KeyboardClearView, type OpenKeyboard } from './KeyboardClearView';
import { revealOffset } from './keyboardFit';

const SubmitButton = createContext<RefObject<View | null> | undefined>(undefined);

/** Holds a form's submit button, which the form keeps in view with its focused field. */
export function FormSubmitArea({ children }: { children: ReactNode }) {
  return (
    <View ref={useContext(SubmitButton)} testID="form-submit">
      {children}
    </View>
  );
}

/**
 * The scrolling body of the forms. Taps reach the buttons while the keyboard is open; on both
 * phones the form makes room for the keyboard and scrolls its focused field, with the submit
 * button below it where both fit, into the part that the keyboard leaves.
 */
export function FormScreen({
  children,
  centred = true,
}: {
  children: ReactNode;
  centred?: boolean;
}) {
  const scroll = useRef<ScrollView>(null);
  const submit = useRef<View>(null);
  const offset = useRef(0);
  const keyboard = useRef<OpenKeyboard | null>(null);

  // The scroll view fills the keyboard-clear frame: what it shows lies between the frame's top
  // and the keyboard.
  async function reveal() {
    if (keyboard.current === null) return;
    const [field, button] = await Promise.all([
      windowRectOf(focusedInput()),
      windowRectOf(submit.current),
    ]);
    const open = keyboard.current;
    if (!field || open === null) return;
    const next = revealOffset({
      offset: offset.current,
      visibleTop: open.frame.y,
      visibleBottom: Math.min(open.frame.y + open.frame.height, open.top),
      field,
      submit: button,
    });
    if (next !== null) scroll.current?.scrollTo({ y: next, animated: true });
  }

  return (
    <SubmitButton.Provider value={submit}>
      <KeyboardClearView
        style={styles.screen}
        testID="form-frame"
        onKeyboard={(open) => {
          keyboard.current = open;
          void reveal();
        }}
      >
        <ScrollView
          ref={scroll}
          contentContainerStyle={[styles.content, centred && styles.centred]}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(event) => {
            offset.current = event.nativeEvent.contentOffset.y;
          }}
          // Once the keyboard's room is taken the view is shorter: reveal again in it.
          onLayout={() => void reveal()}
        >
          {children}
        </ScrollView>
      </KeyboardClearView>
    </SubmitButton.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
  centred: { justifyContent: 'center' },
});
