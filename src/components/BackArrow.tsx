import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable } from 'react-native';

import { headerStyles } from './HeaderBar';

/** The header's back arrow: FontAwesome "long-arrow-left" at 25, in white. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label="Back"
      style={({ pressed }) => [headerStyles.target, pressed && headerStyles.pressed]}
    >
      <FontAwesome name="long-arrow-left" size={25} color="#fff" />
    </Pressable>
  );
}
