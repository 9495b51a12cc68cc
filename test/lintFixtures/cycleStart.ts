/*
 * Imports cycleEnd.ts, which imports it back, giving the cycle rule a loop to report.
 */
import { cycleEnd } from './cycleEnd';

export const cycleStart = () => cycleEnd() + 1;
