import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { isLoaded, loadAsync } from './iconFont';

/**
 * The FontAwesome pictures the app shows, by the font's own names and code points. The font's
 * whole table names 786 pictures, and the phones' bytecode would keep every name as a string of
 * its own. A picture the app starts to use is added here.
 */
export const FONT_AWESOME_GLYPHS = {
  'check-circle': 0xf058,
  'check-square': 0xf14a,
  envelope: 0xf0e0,
  'exclamation-circle': 0xf06a,
  eye: 0xf06e,
  'eye-slash': 0xf070,
  'long-arrow-left': 0xf177,
  'square-o': 0xf096,
  times: 0xf00d,
  'times-circle': 0xf057,
} as const;

export type FontAwesomeName = keyof typeof FONT_AWESOME_GLYPHS;

const FAMILY = 'FontAwesome';
const FONT = {
  [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
};

type Props = TextProps & { name: FontAwesomeName; size?: number; color?: ColorValue };

/**
 * One picture of the font, drawn as its character, as `@expo/vector-icons` draws it: nothing
 * until the font is in (fetched on first use), and neither the text's weight or slant nor the
 * system's font scale changes it.
 */
function FontAwesome({ name, size = 12, color, style, ...props }: Props) {
  const [loaded, setLoaded] = useState(() => isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    // A font that does not come leaves the picture's place empty, as before it came.
    loadAsync(FONT).then(
      () => {
        if (live) setLoaded(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(FONT_AWESOME_GLYPHS[name])}
    </Text>
  );
}

/** Fetches the font ahead of its first picture (the browser's scanner header). */
FontAwesome.loadFont = (): Promise<void> => loadAsync(FONT);
FontAwesome.getFontFamily = (): string => FAMILY;
FontAwesome.font = FONT;

export default FontAwesome;
