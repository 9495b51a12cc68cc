import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, ShowDialog } from './dialogs.types';

export type { DialogButton } from './dialogs.types';

// React Native Web's Alert does nothing, so the web build shows its alerts in this host.
type Dialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  cancelable: boolean;
};

let nextId = 1;
let dialogs: Dialog[] = [];
const listeners = new Set<(dialogs: Dialog[]) => void>();

function publish(next: Dialog[]): void {
  dialogs = next;
  listeners.forEach((listener) => listener(dialogs));
}

export const showDialog: ShowDialog = (title, message, buttons, options) => {
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([
    ...dialogs,
    { id: nextId++, title, message, buttons: shown, cancelable: options?.cancelable ?? false },
  ]);
};

function close(id: number): void {
  publish(dialogs.filter((dialog) => dialog.id !== id));
}

/** Shows the oldest open dialog; the others wait behind it. */
export function DialogHost() {
  const [open, setOpen] = useState(dialogs);
  useEffect(() => {
    listeners.add(setOpen);
    return () => {
      listeners.delete(setOpen);
    };
  }, []);
  const dialog = open[0];
  if (!dialog) return null;
  const dismiss = () => dialog.cancelable && close(dialog.id);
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
  buttonText: { color: '#00695c', fontWeight: 'bold', fontSize: 14 },
});
