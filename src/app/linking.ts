import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Phones take no links: the app registers no address scheme. (The browser build's addresses are
// in linking.web.ts.)
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
