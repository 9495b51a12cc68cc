import { Keyboard, Platform, TextInput, type KeyboardEvent } from 'react-native';

/** A rectangle in the window's coordinates. */
export type WindowRect = { x: number; y: number; width: number; height: number };

type Measurable = {
  measureInWindow: (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void;
};

/**
 * Calls `listener` with the keyboard's top edge in the window when the on-screen keyboard
 * opens or changes, and with null when it closes. iOS tells before it animates; Android only
 * once the keyboard is up (and, drawn edge to edge, no longer resizes the window for it).
 */
export function watchKeyboard(listener: (keyboardTop: number | null) => void): () => void {
  const ios = Platform.OS === 'ios';
  const shown = (event: KeyboardEvent) => listener(event.endCoordinates.screenY);
  const hidden = () => listener(null);
  const subscriptions = ios
    ? [
        Keyboard.addListener('keyboardWillShow', shown),
        Keyboard.addListener('keyboardWillChangeFrame', (event) => {
          if (Keyboard.isVisible()) shown(event);
        }),
        Keyboard.addListener('keyboardWillHide', hidden),
      ]
    : [
        Keyboard.addListener('keyboardDidShow', shown),
        Keyboard.addListener('keyboardDidHide', hidden),
      ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/** Where a drawn view lies in the window; null when it is not drawn (any more). */
export function windowRectOf(view: Measurable | null): Promise<WindowRect | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) =>
      resolve(Number.isFinite(y) && Number.isFinite(height) ? { x, y, width, height } : null),
    );
  });
}

/** The text field that has the keyboard's input, if any. */
export function focusedInput(): Measurable | null {
  return (TextInput.State.currentlyFocusedInput() as Measurable | null) ?? null;
}
