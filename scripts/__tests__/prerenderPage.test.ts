/*
 * Checks, on strings alone, how a drawn first screen is merged into an exported page.
 * `renderFirstScreenInto` moves the drawing's leading hints and its style sheet into the head, and
 * its markup into the root behind the launch picture. Its output must also work as its input,
 * since a later drawing replaces the earlier one. `rulesUsedBy` cuts the sheet down to what the
 * markup needs, and the last test shows that the merge does so too.
 */
import { renderFirstScreenInto, rulesUsedBy } from '../prerender/page';

const PAGE = `<html><head><title>t</title></head><body>
<div id="root">
  <main id="launch"><h1><img src="/launch/logo.png" alt="Veldara" /></h1></main>
</div>
<script src="/_expo/static/js/web/index.js" defer></script>
</body></html>`;

/**
 * In a replacement string `$&` would insert the matched text; here it has to reach the page as it
 * stands.
 */
const DRAWN = {
  html: '<link rel="preload" as="image" href="/assets/logo.png"/><div class="css-a"><div class="r-b">$& SIGN IN</div></div>',
  style: '<style id="react-native-stylesheet">.css-a{display:flex}</style>',
};

/**
 * The lazy match ends only at a `</div>` with a script tag behind it, so the closing tags of
 * nested views do not cut it short.
 */
const rootOf = (page: string) => /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(page)?.[1];

describe('the drawn first screen in the exported page', () => {
  const page = renderFirstScreenInto(PAGE, DRAWN);

  it('follows the launch picture in the root, marked and with nothing in between', () => {
    expect(rootOf(page)).toBe(
      '<main id="launch"><h1><img src="/launch/logo.png" alt="Veldara" /></h1></main>' +
        '<div data-first-screen="" class="css-a"><div class="r-b">$& SIGN IN</div></div>',
    );
  });

  it("puts React's hints and the drawing's style sheet into the head, with the switch rules", () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<link rel="preload" as="image" href="/assets/logo.png"/>');
    expect(head).toContain(DRAWN.style);
    // The two rules are opposites on one class of `<html>`: with `show-launch` the drawing is
    // hidden, without it the launch picture is, so one always gives way to the other.
    expect(head).toContain('html.show-launch #root > [data-first-screen] { display: none; }');
    expect(head).toContain('html:not(.show-launch) #root > #launch { display: none; }');
  });

  it('replaces an earlier drawing instead of adding a second one', () => {
    const again = renderFirstScreenInto(page, {
      html: '<div class="css-c">NEW</div>',
      style: '<style id="react-native-stylesheet">.css-c{}</style>',
    });
    expect(rootOf(again)).toMatch(/<\/main><div data-first-screen="" class="css-c">NEW<\/div>$/);
    for (const part of [
      'id="react-native-stylesheet"',
      'id="first-screen-switch"',
      '<div data-first-screen',
    ]) {
      // Two parts mean that the text occurs exactly once.
      expect(again.split(part)).toHaveLength(2);
    }
    // The new drawing brings no hints, so a preload link here would be left over from the first.
    expect(again).not.toContain('preload');
  });

  it.each([
    ['a page without its launch picture', PAGE.replace(/<main[\s\S]*<\/main>/, ''), DRAWN],
    ['a page without a root element', PAGE.replace('id="root"', 'id="app"'), DRAWN],
    ['a drawing that is not a view', PAGE, { ...DRAWN, html: '<span>x</span>' }],
    ['a style sheet of another kind', PAGE, { ...DRAWN, style: '<style>.x{}</style>' }],
  ])('refuses %s', (_, template, drawn) => {
    expect(() => renderFirstScreenInto(template, drawn)).toThrow();
  });
});

describe("the drawing's style sheet in the page", () => {
  // As react-native-web writes it: one rule a line, in groups that its scripts take over.
  const SHEET = [
    '<style id="react-native-stylesheet">[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '[stylesheet-group="1"]{}',
    '.css-view{display:flex;}',
    '.css-input{resize:none;}',
    '[stylesheet-group="2"]{}',
    '.r-flex{flex:1;}',
    '.r-red{color:red;}',
    '.r-box-sizing{box-sizing:border-box;}',
    '.r-none>* {pointer-events:none;}',
    '.r-auto>* {pointer-events:auto;}',
    '.r-spin{animation-name:r-spin;}',
    '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    '</style>',
  ].join('\n');
  // `r-red` stands in the text, not in a class attribute, so its rule has to go; a plain search
  // for the name would keep it.
  const MARKUP =
    '<div class="css-view r-flex r-auto"><div class="css-view r-flex">' +
    '<span class="r-box-sizing">not r-red</span></div></div>';

  it('keeps the rules of the classes the markup uses, the groups, the resets and animations', () => {
    // The `r-spin` keyframes stay although the class that names them is dropped.
    expect(rulesUsedBy(SHEET, MARKUP).split('\n')).toEqual([
      '<style id="react-native-stylesheet">[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="1"]{}',
      '.css-view{display:flex;}',
      '[stylesheet-group="2"]{}',
      '.r-flex{flex:1;}',
      '.r-box-sizing{box-sizing:border-box;}',
      '.r-auto>* {pointer-events:auto;}',
      '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
      '</style>',
    ]);
  });

  it('goes into the head in place of the whole sheet', () => {
    const page = renderFirstScreenInto(PAGE, { html: MARKUP, style: SHEET });
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('.r-flex{flex:1;}');
    for (const unused of ['.css-input', '.r-red', '.r-none', '.r-spin{']) {
      expect(head).not.toContain(unused);
    }
  });
});
