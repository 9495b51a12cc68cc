/*
 * Draws the title bars of the app's inner screens on the shared Bar, with the styles kept in
 * HeaderBar. The components hold no state and do not navigate: colour and text come in as props,
 * and presses go out through the callbacks the screen passes. Titles have the heading role and
 * stay on one line, so long ones are cut short. Some layouts differ between iOS and the other
 * platforms. The main screens' header and the menu entry type are re-exported, so screens can
 * import them from here as well.
 */
import { Pressable, Text, View } from 'react-native';

import { BackArrow } from './BackArrow';
import { Bar, headerStyles, isIOS } from './HeaderBar';

export { MainScreenHeader } from './MainScreenHeader';
export type { MenuEntry } from './menuEntry';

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
  // Off iOS an empty view as wide as the arrow's area closes the row. It balances the arrow, so
  // the centred title sits in the middle of the bar and not of the space left over. iOS uses its
  // own title style and needs no such view.
  return (
    <Bar color={color}>
      <View style={headerStyles.arrowArea}>
        <BackArrow onPress={onBack} />
      </View>
      <View style={headerStyles.titleArea}>
        <Text
          role="heading"
          style={[headerStyles.title, isIOS ? headerStyles.titleIOS : headerStyles.titleCentred]}
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
      {isIOS ? null : <View style={headerStyles.arrowArea} />}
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
  /**
   * Replaces the default title; the "SCAN NEW" text is fixed.
   */
  title?: string;
}) {
  // The button takes the right-hand side, so no balancing view is needed here. Where a platform
  // test is false, the style array holds false, which React Native ignores.
  return (
    <Bar color={color}>
      <View style={headerStyles.arrowArea}>
        <BackArrow onPress={onBack} />
      </View>
      <View style={[headerStyles.titleArea, isIOS && headerStyles.scannedTitleIOS]}>
        <Text
          role="heading"
          style={[headerStyles.title, !isIOS && headerStyles.size16]}
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
      <Pressable
        onPress={onScanNew}
        role="button"
        style={({ pressed }) => [
          headerStyles.rightArea,
          headerStyles.target,
          pressed && headerStyles.pressed,
        ]}
      >
        <Text style={[headerStyles.title, !isIOS && headerStyles.size16]}>SCAN NEW</Text>
      </Pressable>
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
  /**
   * Flex shares, not widths: with [2, 10, 1] the title gets 10 of 13 parts and the arrow 2. Only
   * the ratio counts, so [4, 20, 2] would look the same.
   */
  columns: [number, number, number];
  /**
   * When left out, the third cell is still drawn, only empty, so the title keeps its place with or
   * without a button.
   */
  right?: { text: string; onPress: () => void };
}) {
  return (
    <Bar color={color}>
      <View style={[headerStyles.cell, { flex: columns[0] }]}>
        <BackArrow onPress={onBack} />
      </View>
      <View style={[headerStyles.cell, { flex: columns[1] }]}>
        <Text role="heading" style={[headerStyles.title, headerStyles.size16]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={[headerStyles.cell, { flex: columns[2] }]}>
        {right ? (
          <Pressable
            onPress={right.onPress}
            role="button"
            style={({ pressed }) => [headerStyles.target, pressed && headerStyles.pressed]}
          >
            <Text style={[headerStyles.title, headerStyles.size16]}>{right.text}</Text>
          </Pressable>
        ) : null}
      </View>
    </Bar>
  );
}

/** OTP and payment result screens: a title only. */
export function TitleHeader({ color, title }: { color: string; title: string }) {
  // There is no arrow and no callback, so the bar itself offers no way back. The title can be
  // centred on every platform, as nothing beside it has to be balanced.
  return (
    <Bar color={color}>
      <View style={headerStyles.titleArea}>
        <Text
          role="heading"
          style={[headerStyles.title, headerStyles.titleCentred]}
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
    </Bar>
  );
}
