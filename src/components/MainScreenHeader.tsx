import { Image, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { Bar, headerStyles, isAndroid } from './HeaderBar';

// Apart from the other header layouts: the main screens come with the web page, and this one
// needs neither the back arrow nor its icon font.

export type MenuEntry = { text: string; onSelect: () => void; color?: string };

/** Main screens: centred title and a three-dot picture that opens a popup menu. */
export function MainScreenHeader({
  color,
  title,
  menu,
  androidTitleSize = false,
}: {
  color: string;
  title: string;
  menu: MenuEntry[];
  /** The institute screen sets its title at 16 on Android only. */
  androidTitleSize?: boolean;
}) {
  return (
    <Bar color={color}>
      <View style={headerStyles.arrowArea} />
      <View style={headerStyles.titleArea}>
        <Text
          role="heading"
          style={[
            headerStyles.title,
            headerStyles.titleCentred,
            androidTitleSize && !isAndroid && headerStyles.titleDefault,
          ]}
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
      <View style={headerStyles.arrowArea}>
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
            {menu.map((entry) => (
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
      </View>
    </Bar>
  );
}
