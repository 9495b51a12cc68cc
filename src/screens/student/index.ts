import type { ScreenMap } from '../../app/screenTypes';
import { DocumentListScreen } from './DocumentListScreen';
import { DocumentViewScreen } from './DocumentViewScreen';
import { StudentLoginScreen } from './StudentLoginScreen';

/** The screens of this folder, by route name. */
export const screens: ScreenMap = {
  StudentLoginScreen,
  DocumentListScreen,
  DocumentViewScreen,
};
