/*
 * Checks the SVG form of the pictures without drawing any, as the script draws only when run as
 * the main module. Shapes go through `pictureSvg`, which merges neighbours painted alike into one
 * path, and the markup through `svgDataUri`, whose escapes must decode back unchanged. The stored
 * logo JSON is compared with what the two make of `LOGO`, so a change in its result fails here
 * until the script has run again.
 */
import drawing from '../../src/images/logoDrawing.json';
import { BLUE, LOGO, pictureSvg, type Shape, svgDataUri, WHITE } from '../draw-images';

const PREFIX = 'data:image/svg+xml,';

describe("the logo's drawing for the browser", () => {
  it('is the drawing of the shapes the PNG is drawn from (the script was run after a change)', () => {
    expect(drawing).toEqual({
      width: LOGO.width,
      height: LOGO.height,
      uri: svgDataUri(pictureSvg(LOGO)),
    });
  });

  it.each([
    ['quotes and brackets', `<svg a="1" b='2'>(x)</svg>`],
    ['a fragment and a percent sign', '<path fill="#00f" d="M0 0h50%"/>'],
    ['line breaks and tabs', '<g>\n\t<path/>\r\n</g>'],
    ['letters beyond ASCII', '<text>Zürich – 東京 😀</text>'],
  ])('holds %s as an address that an attribute or a CSS url("") can carry', (_, svg) => {
    const uri = svgDataUri(svg);
    expect(uri.startsWith(PREFIX)).toBe(true);
    const body = uri.slice(PREFIX.length);
    // The emoji is two UTF-16 units. The `u` flag in the escaping takes it whole;
    // encodeURIComponent throws on half a pair.
    expect(decodeURIComponent(body)).toBe(svg);
    // Nothing that would end the attribute or the url(""), start a fragment, break a line or
    // make a stray escape.
    expect(body).not.toMatch(/["'<>#()\n\r\t]/);
    expect(body).not.toMatch(/%(?![0-9A-F]{2})/);
  });

  describe('SVG markup', () => {
    // The data must be the last attribute to match, and a `<rect>` is not seen.
    const paths = (svg: string) => [...svg.matchAll(/<path ([^>]*)d="([^"]*)"\/>/g)];

    it('draws filled circles of one colour as one path, each circle a closed pair of arcs', () => {
      const dots: Shape[] = [
        { kind: 'circle', cx: 10, cy: 20, r: 5, color: WHITE },
        { kind: 'circle', cx: 30.456, cy: 20, r: 5, color: WHITE },
      ];
      const svg = pictureSvg({ width: 40, height: 40, shapes: dots });
      // The second circle starts at 30.456 - 5 = 25.456, rounded to 25.46. The paint keeps its
      // trailing space, as the first group runs up to `d=`.
      expect(paths(svg).map(([, paint, d]) => [paint, d])).toEqual([
        [
          'fill="#fff" ',
          'M5 20a5 5 0 1 0 10 0a5 5 0 1 0 -10 0M25.46 20a5 5 0 1 0 10 0a5 5 0 1 0 -10 0',
        ],
      ]);
      expect(svg).toMatch(
        /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="40" height="40" viewBox="0 0 40 40">/,
      );
    });

    it('keeps polygons apart, as two of opposite winding in one path would cut a hole where they meet', () => {
      const ribbons: Shape[] = [
        {
          kind: 'polygon',
          points: [
            [0, 0],
            [20, 0],
            [20, 20],
          ],
          color: BLUE,
        },
        {
          kind: 'polygon',
          points: [
            [10, 0],
            [10, 20],
            [30, 20],
          ],
          color: BLUE,
        },
      ];
      // The paint is the same, so only `joins: false` parts them. At (15, 10) they overlap with
      // windings +1 and -1, which SVG's default nonzero rule would sum to 0, unpainted.
      expect(paths(pictureSvg({ width: 40, height: 40, shapes: ribbons }))).toHaveLength(2);
    });

    it('joins strokes only of the same colour and width, with round ends as the PNG draws them', () => {
      const lines: Shape[] = [
        { kind: 'line', x1: 0, y1: 0, x2: 10, y2: 10, width: 4, color: WHITE },
        { kind: 'line', x1: 10, y1: 10, x2: 20, y2: 0, width: 4, color: WHITE },
        { kind: 'line', x1: 0, y1: 30, x2: 20, y2: 30, width: 2, color: WHITE },
        { kind: 'ring', cx: 20, cy: 20, r: 10, width: 2, color: BLUE },
      ];
      const drawn = paths(pictureSvg({ width: 40, height: 40, shapes: lines }));
      // The two strokes of width 4 join; width 2 and then blue each change the paint, which starts
      // a new path.
      expect(drawn.map(([, paint, d]) => [paint.trim(), d])).toEqual([
        [
          'fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"',
          'M0 0 10 10M10 10 20 0',
        ],
        ['fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"', 'M0 30 20 30'],
        [
          'fill="none" stroke="#00f" stroke-width="2" stroke-linecap="round"',
          'M10 20a10 10 0 1 0 20 0a10 10 0 1 0 -20 0',
        ],
      ]);
    });
  });
});
