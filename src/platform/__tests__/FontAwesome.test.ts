/**
 * @jest-environment node
 */
import FontAwesomeFull from '@expo/vector-icons/FontAwesome';

import FontAwesome, { FONT_AWESOME_GLYPHS } from '../FontAwesome';

// The app's table of the font's pictures: a wrong code point would show another picture, a
// wrong family name would wait for a font that is never loaded under it.
describe("the app's FontAwesome", () => {
  it.each(Object.entries(FONT_AWESOME_GLYPHS))(
    'draws %s with the font’s own code',
    (name, code) => {
      expect(code).toBe(FontAwesomeFull.glyphMap[name as keyof typeof FontAwesomeFull.glyphMap]);
    },
  );

  it('loads the same font file under the same family name', () => {
    expect(FontAwesome.getFontFamily()).toBe(FontAwesomeFull.getFontFamily());
    expect(FontAwesome.font).toEqual(FontAwesomeFull.font);
  });
});
