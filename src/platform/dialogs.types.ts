export type DialogButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** An open dialog, as the browser's dialog host keeps it. */
export type Dialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  cancelable: boolean;
};

export type DialogOptions = {
  /** False (the default here) keeps the dialog up until one of its buttons is pressed. */
  cancelable?: boolean;
};

export type ShowDialog = (
  title: string,
  message: string,
  buttons: DialogButton[],
  options?: DialogOptions,
) => void;
