import type { ScreenMap } from '../../app/screenTypes';

/** The screens of this folder, by route name. */
export const screens: ScreenMap = {};
