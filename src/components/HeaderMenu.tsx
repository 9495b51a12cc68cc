import { Image, Text } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { headerStyles } from './HeaderBar';
import type { MenuEntry } from './MainScreenHeader';

/** The main screens' three-dot picture and the popup menu it opens. */
export function HeaderMenu({ entries }: { entries: MenuEntry[] }) {
  return (
    <Menu>
      <MenuTrigger
        customStyles={{
          triggerTouchable: { accessibilityLabel: 'Menu', accessibilityRole: 'button' },
          triggerWrapper: headerStyles.target,
        }}
      >
        <Image source={require('../images/three_dots.png')} style={headerStyles.dots} />
      </MenuTrigger>
      <MenuOptions>
        {entries.map((entry) => (
          <MenuOption
            key={entry.text}
            onSelect={entry.onSelect}
            customStyles={{
              optionWrapper: headerStyles.menuOption,
              optionTouchable: { accessibilityRole: 'button' },
            }}
          >
            <Text style={[headerStyles.menuText, { color: entry.color ?? '#000' }]}>
              {entry.text}
            </Text>
          </MenuOption>
        ))}
      </MenuOptions>
    </Menu>
  );
}
