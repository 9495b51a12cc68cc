// The app's own text colours that no design rule fixes keep a contrast of 4.5:1 on the
// background they are drawn on.
import { DIALOG_BUTTON_COLOR } from '../../platform/DialogBox.web';
import { COLORS, TEXT_COLORS } from '../COLORS';
import { PLACEHOLDER_COLOR } from '../LoginCard';
import { VERDICT_GREEN, VERDICT_RED } from '../StatusLine';

/**
 * Relative luminance by the WCAG formula, from 0 for black to 1 for white. It takes three or six
 * hex digits: #777 becomes 777777, each channel is 119 / 255 = 0.467, and the result is about
 * 0.184. A colour name gives NaN, which fails every comparison below.
 */
function luminance(hex: string): number {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter. The 0.05
 * keeps black from dividing by zero and sets the maximum: 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast', () => {
  // The formula itself, against figures worked out by hand.
  it.each([
    ['#000', '#fff', 21],
    ['#777', '#fff', 4.48],
    ['#0000FF', '#fff', 8.59],
  ])('of %s on %s is %f', (a, b, ratio) => expect(contrast(a, b)).toBeCloseTo(ratio, 1));

  // Each row is text colour, then background. The verdict bands carry white text, so there the
  // verdict colour is the background.
  it.each([
    ['placeholders', PLACEHOLDER_COLOR, COLORS.white],
    ['the inactive verdict', VERDICT_RED, COLORS.white],
    ['resting labels and empty lists', TEXT_COLORS.muted, COLORS.white],
    ['the raised label while focused', TEXT_COLORS.focusedLabel, COLORS.white],
    ['secondary labels', TEXT_COLORS.secondary, COLORS.white],
    ['field errors', TEXT_COLORS.error, COLORS.white],
    ['red links and menu entries', TEXT_COLORS.warning, COLORS.white],
    ['dialog buttons', DIALOG_BUTTON_COLOR, COLORS.white],
    ['a disabled "Done"', TEXT_COLORS.secondary, TEXT_COLORS.disabledFill],
    ['the verdict band, yes', COLORS.white, VERDICT_GREEN],
    ['the verdict band, no', COLORS.white, VERDICT_RED],
  ])('%s keep 4.5:1', (_, text, background) =>
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5),
  );

  // A mark that is not text has the lower limit. It is stated apart from the band's row, so it
  // still binds the mark if the band takes another colour.
  it('the active verdict mark keeps the 3:1 of a graphic', () => {
    expect(contrast(VERDICT_GREEN, COLORS.white)).toBeGreaterThanOrEqual(3);
  });
});
