/*
 * Draws the three-dot trigger and fills the popup from the entries, leaving opening and closing to
 * the menu library.
 */
import { Image } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { headerStyles } from './HeaderBar';
import { MENU_TRIGGER_STYLES, menuOptions } from './headerMenuParts';
import type { MenuEntry } from './menuEntry';
import type { HeaderMenuComponent } from './HeaderMenu.types';

/** The main screens' three-dot picture and the popup menu it opens. */
export function HeaderMenu({ entries }: { entries: MenuEntry[] }) {
  // `menuOptions` is handed `MenuOption`, so the web variant can pass the one it loads late.
  return (
    <Menu>
      <MenuTrigger customStyles={MENU_TRIGGER_STYLES}>
        <Image source={require('../images/three_dots.png')} style={headerStyles.dots} />
      </MenuTrigger>
      <MenuOptions>{menuOptions(entries, MenuOption)}</MenuOptions>
    </Menu>
  );
}

// Checked at compile time only: the props and result must keep fitting the type that the web
// variant also satisfies.
HeaderMenu satisfies HeaderMenuComponent;
