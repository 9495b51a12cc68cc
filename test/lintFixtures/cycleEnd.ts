/*
 * Closes an import cycle with cycleStart.ts; Math.random() stays below 1, so calls never recurse.
 */
import { cycleStart } from './cycleStart';

export const cycleEnd = (): number => (Math.random() > 2 ? cycleStart() : 0);
