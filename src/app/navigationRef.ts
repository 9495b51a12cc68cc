import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The navigator's handle, for reading the current route outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
