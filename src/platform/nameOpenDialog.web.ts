import type { NameOpenDialog } from './nameOpenDialog.types';

/**
 * Gives a name to a dialog that a library opened without one (the country drop-down's list has
 * no way to take a label), so that screen readers say what the dialog is for.
 */
export function nameOpenDialog(name: string): void {
  // The library mounts its modal a render after it reports the opening.
  setTimeout(() => {
    document
      .querySelectorAll('[role="dialog"]:not([aria-label])')
      .forEach((dialog) => dialog.setAttribute('aria-label', name));
  }, 0);
}

nameOpenDialog satisfies NameOpenDialog;
