import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { BackArrow } from './BackArrow';

const isAndroid = Platform.OS === 'android';
const isIOS = Platform.OS === 'ios';
const BAR_HEIGHT = 56;

type BarProps = { color: string; children: ReactNode };

function Bar({ color, children }: BarProps) {
  return <View style={[styles.bar, { backgroundColor: color }]}>{children}</View>;
}

/** Sign-in, sign-up, scan and payment screens: arrow in a tenth of the width, then the title. */
export function BackArrowHeader({
  color,
  title,
  onBack,
}: {
  color: string;
  title: string;
  onBack: () => void;
}) {
  return (
    <Bar color={color}>
      <View style={styles.arrowArea}>
        <BackArrow onPress={onBack} />
      </View>
      <View style={styles.titleArea}>
        <Text
          role="heading"
          style={[styles.title, isIOS ? styles.titleIOS : styles.titleCentred]}
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
      {isIOS ? null : <View style={styles.arrowArea} />}
    </Bar>
  );
}

/** Scanned-details screens: arrow, "Scanned details", and "SCAN NEW" that opens the scanner again. */
export function ScannedDetailsHeader({
  color,
  onBack,
  onScanNew,
  title = 'Scanned details',
}: {
  color: string;
  onBack: () => void;
  onScanNew: () => void;
  title?: string;
}) {
  return (
    <Bar color={color}>
      <View style={styles.arrowArea}>
        <BackArrow onPress={onBack} />
      </View>
      <View style={[styles.titleArea, isIOS && styles.scannedTitleIOS]}>
        <Text role="heading" style={[styles.title, !isIOS && styles.size16]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Pressable onPress={onScanNew} role="button" style={styles.rightArea}>
        <Text style={[styles.title, !isIOS && styles.size16]}>SCAN NEW</Text>
      </Pressable>
    </Bar>
  );
}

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
      <View style={styles.arrowArea} />
      <View style={styles.titleArea}>
        <Text
          role="heading"
          style={[
            styles.title,
            styles.titleCentred,
            androidTitleSize && !isAndroid && styles.titleDefault,
          ]}
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
      <View style={styles.arrowArea}>
        <Menu>
          <MenuTrigger customStyles={{ triggerTouchable: { accessibilityLabel: 'Menu' } }}>
            <Image source={require('../images/three_dots.png')} style={styles.dots} />
          </MenuTrigger>
          <MenuOptions>
            {menu.map((entry) => (
              <MenuOption key={entry.text} onSelect={entry.onSelect}>
                <Text style={[styles.menuText, { color: entry.color ?? '#000' }]}>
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

/**
 * Three columns in fixed proportions: back arrow, title, and an empty column or a text button.
 * `columns` gives the proportions, e.g. [2, 10, 1].
 */
export function GridHeader({
  color,
  title,
  onBack,
  columns,
  right,
}: {
  color: string;
  title: string;
  onBack: () => void;
  columns: [number, number, number];
  right?: { text: string; onPress: () => void };
}) {
  return (
    <Bar color={color}>
      <View style={[styles.cell, { flex: columns[0] }]}>
        <BackArrow onPress={onBack} />
      </View>
      <View style={[styles.cell, { flex: columns[1] }]}>
        <Text role="heading" style={[styles.title, styles.size16]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={[styles.cell, { flex: columns[2] }]}>
        {right ? (
          <Pressable onPress={right.onPress} role="button">
            <Text style={[styles.title, styles.size16]}>{right.text}</Text>
          </Pressable>
        ) : null}
      </View>
    </Bar>
  );
}

/** OTP and payment result screens: a title only. */
export function TitleHeader({ color, title }: { color: string; title: string }) {
  return (
    <Bar color={color}>
      <View style={styles.titleArea}>
        <Text role="heading" style={[styles.title, styles.titleCentred]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </Bar>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  arrowArea: { width: '10%', alignItems: 'center', justifyContent: 'center' },
  titleArea: { flex: 1, justifyContent: 'center' },
  rightArea: { paddingHorizontal: 8, justifyContent: 'center' },
  cell: { justifyContent: 'center', alignItems: 'center' },
  title: { color: '#fff', fontSize: 17, fontWeight: '600' },
  titleCentred: { textAlign: 'center', fontSize: 16 },
  titleIOS: { textAlign: 'left' },
  titleDefault: { fontSize: 17 },
  size16: { fontSize: 16 },
  scannedTitleIOS: { marginLeft: -50, width: '100%' },
  dots: { width: 20, height: 20, tintColor: '#fff' },
  menuText: { fontSize: 16, padding: 6 },
});
