import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The FontAwesome pictures the app shows, by the font's own names and code points. The font's
 * whole table names 786 pictures; each bundle would carry every name and code, and the phones'
 * bytecode keeps each name as a string of its own. A picture the app starts to use is added here.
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

/** The font of `@expo/vector-icons/FontAwesome`, under its family name, with the table above. */
const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

export default FontAwesome;
