import { Pressable, StyleSheet, Text } from 'react-native';

import FontAwesome from '../platform/FontAwesome';
import { useIconFontTurn } from '../platform/scannerReadiness';
import { headerStyles } from './HeaderBar';

/**
 * The header's back arrow: FontAwesome "long-arrow-left" at 25, in white; a plain arrow while the
 * icon font must not be fetched yet (the scanner's decoder is on its way).
 */
export function BackArrow({ onPress }: { onPress: () => void }) {
  const iconFont = useIconFontTurn();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label="Back"
      style={({ pressed }) => [headerStyles.target, pressed && headerStyles.pressed]}
    >
      {iconFont ? (
        <FontAwesome name="long-arrow-left" size={25} color="#fff" />
      ) : (
        <Text style={styles.plainArrow} aria-hidden>
          {'\u2190'}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plainArrow: { color: '#fff', fontSize: 25, lineHeight: 25 },
});
