// Where the drawn first screen goes in the exported page, and the rules that choose between it
// and the launch picture before any script runs (web/index.html sets `show-launch`).

/** The attribute that marks the drawn screen until the app takes it over. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

const SWITCH_STYLE_ID = 'first-screen-switch';
// The page's launch picture is a child of #root; the app's own (a signed-in start waiting for
// the record) is drawn inside the app's tree, so these rules never touch it.
const SWITCH_RULES = [
  'html:not(.show-launch) #root > #launch { display: none; }',
  `html.show-launch #root > [${FIRST_SCREEN_ATTRIBUTE}] { display: none; }`,
].join(' ');

// The exported page: the root element, and right after it the scripts Expo adds.
const ROOT = /<div id="root">([\s\S]*?)<\/div>(\s*(?:<script\b|<\/body>))/;
const LAUNCH = /<main id="launch">[\s\S]*?<\/main>/;
// The hints of an earlier drawing, taken out when a page is drawn again.
const HINTS = /<link rel="preload" as="image"[^>]*>\s*/g;
const styleElement = (id: string) => new RegExp(`<style id="${id}">[\\s\\S]*?</style>\\s*`, 'g');

/**
 * The drawing's style sheet with only the rules that its markup uses. react-native-web's sheet
 * holds a rule for every style the bundle's modules created, not only the drawn screen's; in the
 * browser its scripts take over the page's sheet rule by rule and insert each missing rule into
 * its group as the app's modules create their styles, so the page need not carry them. Rules
 * that name no class (the groups' markers, the resets, animations) are kept.
 */
export function rulesUsedBy(style: string, markup: string): string {
  const used = new Set(
    [...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/)),
  );
  return style.replace(
    /(>)([^<]*)(<\/style>)$/,
    (_, open: string, rules: string, close: string) => {
      const kept = rules.split('\n').filter((rule) => {
        const selector = rule.slice(0, rule.indexOf('{'));
        if (selector.startsWith('@')) return true;
        const classes = [...selector.matchAll(/\.([\w-]+)/g)].map(([, name]) => name);
        return classes.length === 0 || classes.some((name) => used.has(name));
      });
      return open + kept.join('\n') + close;
    },
  );
}

/**
 * The page with the drawn screen in #root after the launch picture (no white space between,
 * as hydration wants exactly the drawn markup once the picture is taken out), and the drawing's
 * style sheet in the head. A page that carries a drawing already gets the new one instead.
 */
export function renderFirstScreenInto(
  page: string,
  drawn: { html: string; style: string },
): string {
  const root = ROOT.exec(page);
  if (!root) throw new Error('The page has no root element followed by its scripts');
  const launch = LAUNCH.exec(root[1]);
  if (!launch) throw new Error('The page has no launch picture in its root element');
  // React puts its resource hints (the logo's preload) before the markup: they go to the head,
  // where the browser finds them first and where they are not in the way of hydration.
  const hints = /^(?:<link\b[^>]*>)*/.exec(drawn.html)?.[0] ?? '';
  const markup = drawn.html.slice(hints.length);
  if (!markup.startsWith('<div ')) throw new Error('The drawing does not start with a view');
  if (!/^<style id="react-native-stylesheet">[\s\S]*<\/style>$/.test(drawn.style)) {
    throw new Error("The drawing's style sheet is not react-native-web's");
  }
  const screen = `<div ${FIRST_SCREEN_ATTRIBUTE}="" ${markup.slice('<div '.length)}`;
  const withScreen = page.replace(
    ROOT,
    (_, __, after: string) => `<div id="root">${launch[0]}${screen}</div>${after}`,
  );
  const style = rulesUsedBy(drawn.style, markup);
  const head = [hints, style, `<style id="${SWITCH_STYLE_ID}">${SWITCH_RULES}</style>`];
  return withScreen
    .replace(HINTS, '')
    .replace(styleElement('react-native-stylesheet'), '')
    .replace(styleElement(SWITCH_STYLE_ID), '')
    .replace('</head>', () => `${head.filter(Boolean).join('\n')}\n</head>`);
}
