/*
 * Lays out a one-row header inside `HeaderArea`: a narrow slot for the arrow, a title that takes
 * the width left over, and a slot for the caller's content. `headerStyle` is used twice, once on
 * the row and once flattened to find the colour handed to `HeaderArea`. The component keeps no
 * state; a press passes the caller's navigation object and route name on to `navigateToRoute`.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { navigateTo as navigateToRoute, type AppNavigation } from '../app/navigation';
import type { RouteName } from '../app/routes';
import { BackArrow } from './BackArrow';
import { HeaderArea } from './HeaderBar';

/**
 * `prop.navigation` is cast to `AppNavigation` without a run-time check, so the caller must pass a
 * real navigation object.
 */
type Props = {
  /** The screen's own props; their navigation is used. */
  prop: { navigation: unknown };
  navigateTo: RouteName;
  headerStyle?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<TextStyle>;
  bodyTitle: string;
  rightContent?: ReactNode;
};

/** A header bar: back arrow to `navigateTo`, the title in white at 16, and `rightContent`. */
export function ScreenHeader({
  prop,
  navigateTo,
  headerStyle,
  bodyStyle,
  bodyTitle,
  rightContent,
}: Props) {
  // The bar's colour also fills the area under the status bar.
  const { backgroundColor } = StyleSheet.flatten(headerStyle) ?? {};
  // A missing background, or a platform colour object instead of a string, gives 'transparent'.
  return (
    <HeaderArea color={typeof backgroundColor === 'string' ? backgroundColor : 'transparent'}>
      <View style={[styles.bar, headerStyle]}>
        <View style={styles.left}>
          <BackArrow
            onPress={() => navigateToRoute(prop.navigation as AppNavigation, navigateTo)}
          />
        </View>
        <View style={styles.body}>
          <Text role="heading" style={[styles.title, bodyStyle]} numberOfLines={1}>
            {bodyTitle}
          </Text>
        </View>
        <View style={styles.right}>{rightContent}</View>
      </View>
    </HeaderArea>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  left: { width: '10%', alignItems: 'center' },
  body: { flex: 1 },
  right: { paddingHorizontal: 8 },
  title: { color: '#fff', fontSize: 16 },
});

export default ScreenHeader;
