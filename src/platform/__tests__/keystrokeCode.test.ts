import { SCANNER_KEY_GAP_MS, keystrokeCode } from '../keystrokeCode';

/** Types `text` one key every `gap` ms from `start`, then Enter one gap later. */
function burst(text: string, gap: number, start = 1000) {
  const keys = keystrokeCode();
  let at = start;
  for (const char of text) {
    keys.char(char, at);
    at += gap;
  }
  return keys.enter(at);
}

describe('telling a desk scanner from a person typing', () => {
  it.each([
    ['a scanner burst', 'KEY-12345', 5, 'KEY-12345'],
    ['the slowest scanner pace', 'ABCD', SCANNER_KEY_GAP_MS, 'ABCD'],
    ['a person typing', 'KEY-12345', 150, null],
    ['just too slow', 'ABCD', SCANNER_KEY_GAP_MS + 1, null],
    ['a burst too short to be a code', 'abc', 5, null],
    ['Enter alone', '', 5, null],
  ])('%s', (_, text, gap, expected) => {
    expect(burst(text, gap)).toBe(expected);
  });

  it('keeps only the fast burst after keys typed by hand', () => {
    const keys = keystrokeCode();
    keys.char('x', 0);
    keys.char('y', 300);
    'CODE-9'.split('').forEach((char, i) => keys.char(char, 1000 + i * 5));
    expect(keys.enter(1040)).toBe('CODE-9');
  });

  it('refuses a burst whose Enter came late, and starts afresh after each Enter', () => {
    const keys = keystrokeCode();
    'ABCDE'.split('').forEach((char, i) => keys.char(char, i * 5));
    expect(keys.enter(1000)).toBeNull();
    'FGHI'.split('').forEach((char, i) => keys.char(char, 1010 + i * 5));
    expect(keys.enter(1030)).toBe('FGHI');
    expect(keys.enter(1035)).toBeNull();
  });
});
