// The kit's text colours that no design rule fixes keep a contrast of 4.5:1 on their background.
import { VERDICT_GREEN, VERDICT_RED } from '../StatusLine';
import { PLACEHOLDER_COLOR } from '../LoginCard';

function luminance(hex: string): number {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#777', '#fff', 4.48],
    ['#0000FF', '#fff', 8.59],
  ])('of %s on %s is %f', (a, b, ratio) => expect(contrast(a, b)).toBeCloseTo(ratio, 1));

  it.each([
    ['placeholders', PLACEHOLDER_COLOR, '#fff'],
    ['the inactive verdict', VERDICT_RED, '#fff'],
    ['the raised label while focused', '#0277BD', '#fff'],
    ['the sign-up labels', '#616161', '#fff'],
    ['the sign-in links in red', '#D00000', '#fff'],
    ['an empty history', '#757575', '#fff'],
    ['dialog buttons', '#00695c', '#fff'],
    ['a disabled "Done"', '#616161', '#E0E0E0'],
  ])('%s keep 4.5:1', (_, text, background) =>
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5),
  );

  it('the active verdict mark keeps the 3:1 of a graphic', () => {
    expect(contrast(VERDICT_GREEN, '#fff')).toBeGreaterThanOrEqual(3);
  });
});
