import { Text } from 'react-native';
import type { MenuOption } from 'react-native-popup-menu';

import { headerStyles } from './HeaderBar';
import type { MenuEntry } from './menuEntry';

// The header menu's look, shared by the phones' menu and the browser's, which gets the library's
// parts only once its file has come.

export const MENU_TRIGGER_STYLES = {
  triggerTouchable: { accessibilityLabel: 'Menu', accessibilityRole: 'button' },
  triggerWrapper: headerStyles.target,
} as const;

/** One option per entry, drawn with the library's `MenuOption` part as it is given. */
export function menuOptions(entries: MenuEntry[], Option: typeof MenuOption) {
  return entries.map((entry) => (
    <Option
      key={entry.text}
      onSelect={entry.onSelect}
      customStyles={{
        optionWrapper: headerStyles.menuOption,
        optionTouchable: { accessibilityRole: 'button' },
      }}
    >
      <Text style={[headerStyles.menuText, { color: entry.color ?? '#000' }]}>{entry.text}</Text>
    </Option>
  ));
}
