/*
 * Draws one dialog as a transparent modal over a dimmed backdrop and reports back which dialog is
 * to end. Backdrop presses, Escape and the modal's own close request share one dismissal path,
 * which works only for a cancelable dialog. Buttons take a separate path that ignores that flag,
 * so they can end a dialog that must be answered. No open state is kept here: the caller's `close`
 * receives the dialog's id.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dialog } from './dialogs.types';
import { useEscapeKey } from './escapeKey.web';

/** One open dialog over the screens; `close` ends it (a button's own action runs after). */
export function DialogBox({ dialog, close }: { dialog: Dialog; close: (id: number) => void }) {
  // Runs no button's action, so a caller cannot learn of a dismissal through its buttons.
  const dismiss = () => dialog.cancelable && close(dialog.id);
  // An alert that must be answered stays on Escape as it does on a phone's back button.
  useEscapeKey(dialog.cancelable, dismiss);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      aria-label={dialog.title || dialog.message}
    >
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false}>
        <View style={styles.box} role="alertdialog" aria-label={dialog.title}>
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                style={styles.button}
                onPress={() => {
                  // Closing comes first, so an action that throws has already had its dialog's end
                  // requested.
                  close(dialog.id);
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

// Keeps 4.5:1 on the box's white.
export const DIALOG_BUTTON_COLOR = '#00695c';

/**
 * The box takes 85% of the width up to 420: a 400-wide window gives 340, and the cap holds from
 * about 495 on.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '85%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 4, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 10 },
  message: { fontSize: 15, color: '#333', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: DIALOG_BUTTON_COLOR, fontWeight: 'bold', fontSize: 14 },
});
