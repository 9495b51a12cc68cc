import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CARD_LOOK } from './Card';

/**
 * A main-screen card: a picture with its caption under it. The whole card answers a tap, picture,
 * caption and margins alike, and shows that it was pressed.
 */
export function MainCard({
  picture,
  caption,
  onPress,
  style,
}: {
  picture: ImageSourcePropType;
  caption: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={caption}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" aria-hidden />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD_LOOK, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#eef0f5', transform: [{ scale: 0.98 }] },
  picture: { width: 150, height: 150 },
  caption: { marginTop: 8, fontSize: 16, fontWeight: 'bold', color: '#000', textAlign: 'center' },
});
