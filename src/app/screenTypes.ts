import type { ComponentType } from 'react';

import type { RouteName } from './routes';

/** The screens that a role's folder registers, by route name. */
export type ScreenMap = Partial<Record<RouteName, ComponentType<any>>>;
