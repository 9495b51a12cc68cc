import { Alert } from 'react-native';

import type { ShowDialog } from './dialogs.types';

export type { DialogButton } from './dialogs.types';

/** The platform alert, with the buttons in the order given. */
export const showDialog: ShowDialog = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
};

/** Native alerts need no host in the tree. */
export function DialogHost(): null {
  return null;
}
