export type DialogButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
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
