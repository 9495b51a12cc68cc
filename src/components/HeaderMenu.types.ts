import type { JSX } from 'react';

import type { MenuEntry } from './menuEntry';
/** The main screens' three-dot picture and the popup menu it opens. */
export type HeaderMenuComponent = (props: { entries: MenuEntry[] }) => JSX.Element;
