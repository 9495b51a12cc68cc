import { useEffect, type ComponentType } from 'react';
import type { MenuContextProps } from 'react-native-popup-menu';

import { loadOnce } from '../platform/loadOnce';

type MenuLibrary = typeof import('react-native-popup-menu');

/** The library as it came, and a part that hands its provider's context to `setMenuContext`. */
export type MenuFile = { library: MenuLibrary; ContextHandOver: ComponentType };

/** The library, with the context of the one provider that draws every menu. */
export type ReadyMenus = { library: MenuLibrary; ctx: MenuContextProps['ctx'] };

// In the browser the popup menu is a file of its own: the role chooser, the first screen most
// starts show, has no menu. It is fetched after the first paint, or by the first main screen.
const file = loadOnce(() => import('react-native-popup-menu'));
let handOver: MenuFile | null = null;

function HandOver({ ctx }: MenuContextProps) {
  useEffect(() => {
    setMenuContext(ctx);
    return () => setMenuContext(null);
  }, [ctx]);
  return null;
}

let ready: ReadyMenus | null = null;
const listeners = new Set<() => void>();

function publish(): void {
  listeners.forEach((listener) => listener());
}

export function subscribeMenus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Fetches the library; a failed fetch (offline) leaves it to the next use. */
export function loadMenus(): void {
  void file.load().then(publish, () => undefined);
}

export function loadedMenuFile(): MenuFile | null {
  const library = file.loaded();
  if (library && handOver?.library !== library) {
    handOver = { library, ContextHandOver: library.withMenuContext(HandOver) };
  }
  return library && handOver;
}

export function readyMenus(): ReadyMenus | null {
  return ready;
}

export function setMenuContext(ctx: MenuContextProps['ctx'] | null): void {
  const library = file.loaded();
  ready = ctx && library ? { library, ctx } : null;
  publish();
}
