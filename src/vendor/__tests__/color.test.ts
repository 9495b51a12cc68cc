// The shades React Navigation works out from the app's colours (its headers, buttons, badges,
// search bar and top tabs) are the `color` package's own, to the last digit of every string,
// with the names read by the phones' colour parser and by the browser's.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { COLORS, ROLE_COLORS, TEXT_COLORS } from '../../components/COLORS';

type Shade = {
  alpha(): number;
  alpha(value: number): Shade;
  fade(ratio: number): Shade;
  darken(ratio: number): Shade;
  rgb(): Shade;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
};
type ShadeOf = (value: unknown) => Shade;

// The tests map `color` to the app's own, as the bundles do for the navigators: the package's
// own is taken by its path.
const NODE_MODULES = path.join(__dirname, '..', '..', '..', 'node_modules');
const packageColor: ShadeOf = jest.requireActual(path.join(NODE_MODULES, 'color'));

/* eslint-disable @typescript-eslint/no-require-imports */
const onPhones: ShadeOf = jest.requireActual('../color.js').default;
let inBrowser: ShadeOf = onPhones;
jest.isolateModules(() => {
  const webParser = jest.requireActual('react-native-web/dist/exports/processColor').default;
  const reactNative = jest.requireActual('react-native');
  jest.doMock('react-native', () =>
    Object.create(reactNative, { processColor: { value: webParser } }),
  );
  inBrowser = require('../color.js').default;
});
/* eslint-enable @typescript-eslint/no-require-imports */

// Every call the navigators make on a colour.
const CALLS: Record<string, (shade: Shade) => unknown> = {
  'isLight()': (shade) => shade.isLight(),
  'isDark()': (shade) => shade.isDark(),
  'alpha()': (shade) => shade.alpha(),
  'alpha(0.5).string()': (shade) => shade.alpha(0.5).string(),
  'alpha(0.3).string()': (shade) => shade.alpha(0.3).string(),
  'alpha(0.2).string()': (shade) => shade.alpha(0.2).string(),
  'fade(0.85).string()': (shade) => shade.fade(0.85).string(),
  'darken(0.71).string()': (shade) => shade.darken(0.71).string(),
  'alpha(0.5).rgb().string()': (shade) => shade.alpha(0.5).rgb().string(),
};

it('covers every call the navigators make on a colour', () => {
  const made = new Set<string>();
  const navigation = path.join(NODE_MODULES, '@react-navigation');
  for (const file of readdirSync(navigation, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(js|tsx?)$/.test(file) || file.endsWith('.d.ts')) continue;
    const text = readFileSync(path.join(navigation, file), 'utf8');
    const [, name] = /import (\w+) from ['"]color['"]/.exec(text) ?? [];
    if (!name) continue;
    const calls = [...text.matchAll(new RegExp(`\\b${name}\\(`, 'g'))];
    const chains = [
      ...text.matchAll(new RegExp(`\\b${name}\\([^()]*\\)((?:\\s*\\.\\w+\\([^()]*\\))+)`, 'g')),
    ].map(([, chain]) => chain!.replace(/\s+/g, '').slice(1));
    expect([file, chains.length]).toEqual([file, calls.length]);
    for (const chain of chains) made.add(chain);
  }
  expect([...made].sort()).toEqual(Object.keys(CALLS).sort());
});

const answers = (shadeOf: ShadeOf, value: unknown) =>
  Object.fromEntries(Object.entries(CALLS).map(([call, make]) => [call, make(shadeOf(value))]));

const thrown = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return null;
};

const themes = [DefaultTheme, DarkTheme].flatMap((theme) => Object.values(theme.colors));

const INPUTS: unknown[] = [
  ...new Set<unknown>([
    ...Object.values(COLORS),
    ...Object.values(ROLE_COLORS),
    ...Object.values(TEXT_COLORS),
    ...themes,
  ]),
  // hex: short, long, upper case, with alpha
  '#abc',
  '#AbC',
  '#0008',
  '#abcdef',
  '#ABCDEF',
  '#00000080',
  '#12345678',
  '#ffffff00',
  // rgb() and rgba(), with commas or spaces, percentages, out of range
  'rgb(0, 0, 0)',
  'rgb(255,255,255)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255, 0, 0, .25)',
  'rgba(12, 34, 56, 0)',
  'rgba(1, 2, 3, 1.5)',
  'rgba(0, 0, 0, 50%)',
  'rgb(10 20 30 / 0.4)',
  'rgb(300, -5, 20)',
  'rgb(50%, 25%, 0%)',
  'rgba(33.3%, 66.6%, 99.9%, 0.7)',
  'rgba(0, 0, 0, .)',
  // hsl() and hsla(): fractions, degrees, out of range, alpha
  'hsl(120, 50%, 50%)',
  'hsl(0, 0%, 100%)',
  'hsl(0, 0%, 0%)',
  'hsla(210, 100%, 40%, 0.3)',
  'hsl(-30deg 40% 60%)',
  'hsl(400, 120%, 50%)',
  'hsla(10.5, 33.3%, 66.6%, 1e-1)',
  'hsl(359.95, 50%, 50%)',
  'hsl(.5, 12.34%, 98.76%)',
  'hsla(200, 60%, 30%, 1)',
  // hwb(), which React Native draws too
  'hwb(90, 20%, 30%)',
  'hwb(200, 70%, 60%, 0.4)',
  'hwb(330.5, 0%, 0%)',
  // names
  'red',
  'white',
  'black',
  'rebeccapurple',
  'cornflowerblue',
  'lightgoldenrodyellow',
  'transparent',
  // what a style may hold besides a text
  0xff8800,
  0,
  null,
  undefined,
];

describe.each([
  ['on the phones', onPhones],
  ['in the browser', inBrowser],
])("the navigators' shades %s", (_, shadeOf) => {
  it.each(INPUTS.map((value) => [String(value), value]))('of %s', (_name, value) => {
    expect(answers(shadeOf, value)).toEqual(answers(packageColor, value));
  });

  it.each([
    'Red',
    'notacolor',
    'burntsienna',
    'constructor',
    '',
    '#ggg',
    '#12345',
    'rgb(1.5, 2, 3)',
    'rgb(1, 2)',
    'RGB(1, 2, 3)',
    'HSL(120, 50%, 50%)',
    'hsl(120, 50, 50)',
    'hslx',
    'hwb(90 20% 30%)',
    ' red',
    { semantic: ['labelColor'] },
    { dynamic: { light: '#fff', dark: '#000' } },
    {},
  ])('refuse %p as the package does', (value) => {
    expect(thrown(() => packageColor(value))).toEqual(expect.any(String));
    expect(thrown(() => shadeOf(value))).toBe(thrown(() => packageColor(value)));
  });
});
