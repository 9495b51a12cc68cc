import type { ScreenMap } from './screenTypes';

/**
 * The screens registered beside the start route and the splash: every role's on phones; in the
 * browser the later screens' file, which holds those that the first page does not carry.
 */
export type DeferredScreens = ScreenMap;
