import { useEffect, useState } from 'react';

import type * as DialogBoxModule from './DialogBox.web';
import type { Dialog, ShowDialog } from './dialogs.types';

export type { DialogButton } from './dialogs.types';

// React Native Web's Alert does nothing, so the web build shows its alerts in this host.

let dialogBox: typeof DialogBoxModule.DialogBox | null = null;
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
  // The drawing (react-native-web's Modal) is evaluated when the first dialog opens; it comes
  // with the page, so a dialog opened offline still shows.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  dialogBox ??= (require('./DialogBox.web') as typeof DialogBoxModule).DialogBox;
  const DialogBox = dialogBox;
  return <DialogBox dialog={dialog} close={close} />;
}
