import { Text, View } from 'react-native';

import { Bar, headerStyles, isAndroid } from './HeaderBar';
import { HeaderMenu } from './HeaderMenu';
import type { MenuEntry } from './menuEntry';

// Apart from the other header layouts: the main screens come with the web page, and this one
// needs neither the back arrow nor its icon font.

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
        <HeaderMenu entries={menu} />
      </View>
    </Bar>
  );
}
