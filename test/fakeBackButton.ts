// Android's hardware back under jest: handlers are asked most recent first and one that returns
// true ends the search; while a modal is open the press goes to the modal instead.
import type { RenderResult } from '@testing-library/react-native';
import { Modal } from 'react-native';

const handlers: (() => boolean)[] = [];
export const exitApp = jest.fn();

export function addBackHandler(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Presses the hardware back button; pass the rendered view so open modals take the press. */
export function pressHardwareBack(view?: RenderResult): void {
  const modal = view
    ?.UNSAFE_queryAllByType(Modal)
    .reverse()
    .find((node) => node.props.visible !== false);
  if (modal) {
    modal.props.onRequestClose?.();
    return;
  }
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
  exitApp();
}

export function registeredBackHandlers(): number {
  return handlers.length;
}
