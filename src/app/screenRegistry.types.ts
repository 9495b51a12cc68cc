import type { ComponentType } from 'react';

import type { RouteName } from './routes';

/** The component the navigator shows for a route. */
export type ScreenFor = (name: RouteName) => ComponentType<object>;

/** Fetches the screens that are not in the first file ahead of their use (the browser only). */
export type PrefetchScreens = () => void;
