/*
 * Decides from the first and last bytes of a file whether it is a whole PDF. Each case is turned
 * into bytes, cut into its two ends and judged, so both the header and the end marker have to be
 * near their own end.
 */
import { PDF_MARKER_WINDOW, looksLikePdf } from '../pdfBytes';

/**
 * In latin1 each character up to \xff becomes exactly one byte; UTF-8 would turn \xe2 into two.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
/** A file's ends as the downloads read them. */
function ends(file: Uint8Array) {
  // subarray clamps to the file, so for one shorter than the window both ends are the whole file.
  return [file.subarray(0, PDF_MARKER_WINDOW), file.subarray(-PDF_MARKER_WINDOW)] as const;
}
const body = 'x'.repeat(5000);
const WHOLE = `%PDF-1.7\n%\xe2\xe3\n1 0 obj\n${body}\nstartxref\n123\n%%EOF\n`;

describe('a downloaded file is a whole PDF', () => {
  it.each([
    ['a whole PDF', WHOLE, true],
    ['one with a few bytes before the header and after the end marker', `\n\n${WHOLE}\r\n  `, true],
    ['a tiny one', '%PDF-1.4\n%%EOF', true],
    ['half a file', WHOLE.slice(0, WHOLE.length / 2), false],
    ['a JSON answer', '{"status":200,"message":"ok"}', false],
    ['an error page', '<html><body>Internal error</body></html>', false],
    ['garbage that ends like one', `${'\x00\x01'.repeat(3000)}%%EOF`, false],
    ['nothing', '', false],
    ['a header far into the file', `${'y'.repeat(2 * PDF_MARKER_WINDOW)}${WHOLE}`, false],
  ])('%s: %s', (_, text, whole) => {
    const [head, tail] = ends(bytes(text));
    expect(looksLikePdf(head, tail)).toBe(whole);
  });
});
