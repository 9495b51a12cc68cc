import type { NameOpenDialog } from './nameOpenDialog.types';

/** Phones name a library's modal from its content: nothing to do. */
export function nameOpenDialog(_name: string): void {}

nameOpenDialog satisfies NameOpenDialog;
