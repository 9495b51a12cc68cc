import { screens as accountScreens } from '../screens/account';
import { screens as instituteScreens } from '../screens/institute';
import { screens as studentScreens } from '../screens/student';
import { screens as verifierScreens } from '../screens/verifier';
import type { DeferredScreens } from './deferredScreens.types';
import type { ScreenMap } from './screenTypes';

/** Every role's screens, as the phones register them (the browser's are in deferredScreens.web.ts). */
export const screens: ScreenMap = {
  ...accountScreens,
  ...instituteScreens,
  ...verifierScreens,
  ...studentScreens,
};

screens satisfies DeferredScreens;
