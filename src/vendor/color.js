// React Navigation's header, search bar, button, badge and top tabs work out a few shades from the
// colours they are given (a placeholder at half strength, a button's faded fill, black or white
// text on a badge) with the `color` package, which brings converters between a dozen colour
// models and its own table of names: about 22 KB of script in the browser's first page and 20 KB
// of bytecode on the phones. These are the same sums for the calls they make (`alpha`, `fade`,
// `darken`, `rgb`, `isDark`, `isLight`, `string`), with the same answers and strings: the same
// forms are read (hex, `rgb()`, `hsl()`, `hwb()`, names), a colour keeps its form until a sum
// needs another, and every step clamps and rounds where the package does, in the same order, so
// even a float's last digit matches. Names come from React Native's own colour parser, which
// every bundle carries already. Anything else the package refuses, this refuses too.
import { processColor } from 'react-native';

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const HEX_SHORT = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const NAME = /^(\w+)$/;
const ALPHA = '([+-]?(?=\\.\\d|\\d)(?:0|[1-9]\\d*)?(?:\\.\\d*)?(?:[eE][+-]?\\d+)?)';
const HSL = new RegExp(
  `^hsla?\\(\\s*([+-]?(?:\\d{0,3}\\.)?\\d+)(?:deg)?\\s*,?\\s*([+-]?[\\d.]+)%\\s*,?\\s*([+-]?[\\d.]+)%\\s*(?:[,|/]\\s*${ALPHA}\\s*)?\\)$`,
);
const HWB = new RegExp(
  `^hwb\\(\\s*([+-]?\\d{0,3}(?:\\.\\d+)?)(?:deg)?\\s*,\\s*([+-]?[\\d.]+)%\\s*,\\s*([+-]?[\\d.]+)%\\s*(?:,\\s*${ALPHA}\\s*)?\\)$`,
);
// Known to React Native's parser, unknown to the package.
const NOT_A_NAME = new Set(['burntsienna']);

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const upTo = (max) => (value) => Math.max(0, Math.min(max, value));
const hue = (value) => ((value % 360) + 360) % 360;
const LIMITS = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

function alphaOf(match) {
  if (!match[4]) return 1;
  return match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
}

function readRgb(text) {
  let match;
  let rgb;
  let alpha = 1;
  if ((match = HEX.exec(text))) {
    rgb = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16));
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = HEX_SHORT.exec(text))) {
    const digits = match[1];
    rgb = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = RGB.exec(text))) {
    rgb = [1, 2, 3].map((at) => parseInt(match[at], 10));
    alpha = alphaOf(match);
  } else if ((match = RGB_PERCENT.exec(text))) {
    rgb = [1, 2, 3].map((at) => Math.round(parseFloat(match[at]) * 2.55));
    alpha = alphaOf(match);
  } else if ((match = NAME.exec(text))) {
    if (text === 'transparent') return [0, 0, 0, 0];
    const argb = NOT_A_NAME.has(text) ? null : processColor(text);
    if (typeof argb !== 'number') return null;
    return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff, 1];
  } else {
    return null;
  }
  return [...rgb.map((channel) => clamp(channel, 0, 255)), clamp(alpha, 0, 1)];
}

function readHue(pattern, text) {
  const match = pattern.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function read(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl' || prefix === 'hwb') {
    const values = readHue(prefix === 'hsl' ? HSL : HWB, text);
    return values && { model: prefix, values };
  }
  const values = text ? readRgb(text) : null;
  return values && { model: 'rgb', values };
}

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  let s;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

const CONVERT = {
  rgb: { hsl: rgbToHsl },
  hsl: { rgb: hslToRgb },
  hwb: { rgb: hwbToRgb, hsl: (hwb) => rgbToHsl(hwbToRgb(hwb)) },
};

const WRITE = {
  rgb: ([r, g, b, a]) =>
    a === 1
      ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`
      : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`,
  hsl: ([h, s, l, a]) => (a === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`),
  hwb: ([h, w, b, a]) => `hwb(${h}, ${w}%, ${b}%${a === 1 ? '' : `, ${a}`})`,
};

class Shade {
  // Every new shade is clamped as the package clamps each colour it makes.
  constructor(model, [first, second, third, alpha]) {
    const limits = LIMITS[model];
    this.model = model;
    this.color = [limits[0](first), limits[1](second), limits[2](third)];
    this.valpha = Math.max(0, Math.min(1, typeof alpha === 'number' ? alpha : 1));
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Shade(this.model, [...this.color, Math.max(0, Math.min(1, value))]);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  to(model) {
    const color = model === this.model ? this.color : CONVERT[this.model][model](this.color);
    return new Shade(model, [...color, this.valpha]);
  }

  rgb() {
    return this.to('rgb');
  }

  darken(ratio) {
    const hsl = this.to('hsl');
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    const rounded = this.color.map((channel) => Number(channel.toFixed(1)));
    const { color, valpha } = new Shade(this.model, [...rounded, this.valpha]);
    return WRITE[this.model]([...color, valpha]);
  }
}

function shadeOf(value) {
  if (value == null) return new Shade('rgb', [0, 0, 0, 1]);
  if (typeof value === 'string') {
    const parsed = read(value);
    if (!parsed) throw new Error(`Unable to parse color from string: ${value}`);
    return new Shade(parsed.model, parsed.values);
  }
  if (value.length > 0) {
    const channels = Array.prototype.slice.call(value, 0, 3);
    const rgb = [0, 1, 2].map((at) => (typeof channels[at] === 'number' ? channels[at] : 0));
    return new Shade('rgb', [...rgb, value[3]]);
  }
  if (typeof value === 'number') {
    return new Shade('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 1]);
  }
  throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
}

export default shadeOf;
