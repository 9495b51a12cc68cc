import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { headerStyles } from './HeaderBar';
import { MENU_TRIGGER_STYLES, menuOptions } from './headerMenuParts';
import { OPEN_MENU_ID, focusOpenMenu } from './menuFocus.web';
import type { MenuEntry } from './menuEntry';
import { loadMenus, readyMenus, subscribeMenus } from './menuLibrary.web';
import type { HeaderMenuComponent } from './HeaderMenu.types';

type Opener = { open(): Promise<void> };

/**
 * The main screens' three-dot picture and the popup menu it opens. Until the menus' file has
 * come the picture is a plain button; pressed then, its menu opens as soon as the file is there.
 */
export function HeaderMenu({ entries }: { entries: MenuEntry[] }) {
  const menus = useSyncExternalStore(subscribeMenus, readyMenus);
  const pressedEarly = useRef(false);
  const menu = useRef<Opener | null>(null);
  const endFocus = useRef<(() => void) | null>(null);
  useEffect(() => loadMenus(), []);
  useEffect(() => () => endFocus.current?.(), []);
  useEffect(() => {
    if (!menus || !pressedEarly.current) return;
    pressedEarly.current = false;
    void menu.current?.open();
  }, [menus]);
  const dots = <Image source={require('../images/three_dots.png')} style={headerStyles.dots} />;
  if (!menus) {
    return (
      <Pressable
        accessibilityLabel="Menu"
        accessibilityRole="button"
        onPress={() => {
          pressedEarly.current = true;
          loadMenus();
        }}
      >
        <View style={headerStyles.target}>{dots}</View>
      </Pressable>
    );
  }
  const { Menu, MenuOption, MenuOptions, MenuTrigger } = menus.library;
  // The provider is not an ancestor (see MenuRoot): its context comes as a prop.
  const context = { ctx: menus.ctx } as object;
  return (
    <Menu
      {...context}
      ref={menu as never}
      onOpen={() => {
        endFocus.current?.();
        endFocus.current = focusOpenMenu(() => menus.ctx.menuActions.closeMenu());
      }}
      onClose={() => {
        endFocus.current?.();
        endFocus.current = null;
      }}
    >
      <MenuTrigger {...context} customStyles={MENU_TRIGGER_STYLES}>
        {dots}
      </MenuTrigger>
      <MenuOptions
        customStyles={{ optionsContainer: styles.touchable }}
        renderOptionsContainer={(options: ReactNode) => (
          <View nativeID={OPEN_MENU_ID}>{options}</View>
        )}
      >
        {menuOptions(entries, MenuOption)}
      </MenuOptions>
    </Menu>
  );
}

// The menus' layer lets touches through; the open menu takes its own.
const styles = StyleSheet.create({ touchable: { pointerEvents: 'auto' } });

HeaderMenu satisfies HeaderMenuComponent;
