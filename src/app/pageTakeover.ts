// Phones draw the app from nothing: there is no page to take over.
import type { PageTakenOver, PreparePageTakeover } from './pageTakeover.types';

/** Whether the app's first render hydrates a drawing that the page already carries. */
export function preparePageTakeover(): boolean {
  return false;
}

/** Called once the app's first drawing is on screen. */
export function pageTakenOver(): void {}

preparePageTakeover satisfies PreparePageTakeover;
pageTakenOver satisfies PageTakenOver;
