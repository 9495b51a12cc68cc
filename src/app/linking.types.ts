import type { InitialState, LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The navigator's address handling: links on phones, the page's address in the browser. */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;

/** The navigator's first state: none on phones (the start route decides), the address's on the web. */
export type PageStartState = () => InitialState | Promise<InitialState> | undefined;
