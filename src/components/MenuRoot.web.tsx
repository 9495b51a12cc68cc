import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadedMenuFile, loadMenus, subscribeMenus } from './menuLibrary.web';
import type { MenuRootComponent, PreloadMenus } from './MenuRoot.types';

/**
 * The screens, and above them the popup menus' layer once its file has come. The provider sits
 * beside the screens rather than around them, so that its arrival does not remount them; each
 * menu is handed its context. The layer lets every touch through but the open menu's own.
 */
export function MenuRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <MenuLayer />
    </View>
  );
}

/** Fetches the menus' file, after the first paint. */
export function preloadMenus(): void {
  loadMenus();
}

// The page's first drawing, made before any script runs, has no menus yet; the page takes that
// drawing over with its scripts before the menus' file can have come.
const noMenusYet = () => null;

function MenuLayer() {
  const file = useSyncExternalStore(subscribeMenus, loadedMenuFile, noMenusYet);
  if (!file) return null;
  const { library, ContextHandOver } = file;
  const { MenuProvider } = library;
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      <MenuProvider customStyles={{ backdrop: styles.touchable }}>
        <ContextHandOver />
      </MenuProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
  touchable: { pointerEvents: 'auto' },
});

MenuRoot satisfies MenuRootComponent;
preloadMenus satisfies PreloadMenus;
