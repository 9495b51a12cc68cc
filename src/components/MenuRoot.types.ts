import type { JSX, ReactNode } from 'react';
/** Where the popup menus open: over everything the app draws inside it. */
export type MenuRootComponent = (props: { children: ReactNode }) => JSX.Element;
/** Fetches the menu library ahead of the first menu (the browser's file; phones have it). */
export type PreloadMenus = () => void;
