// Draws the app's pictures into src/images/. Run with `npx tsx scripts/draw-images.ts`;
// the PNGs are committed, so builds do not need this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

type RGBA = [number, number, number, number];

export class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  /** Blends one pixel, with `coverage` from 0 to 1 for smooth edges. */
  plot(x: number, y: number, [r, g, b, a]: RGBA, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (this.width * y + x) << 2;
    const d = this.png.data;
    const alpha = (a / 255) * Math.min(1, coverage);
    const outA = alpha + (d[i + 3] / 255) * (1 - alpha);
    if (outA === 0) return;
    const mix = (src: number, dst: number) =>
      (src * alpha + dst * (d[i + 3] / 255) * (1 - alpha)) / outA;
    d[i] = mix(r, d[i]);
    d[i + 1] = mix(g, d[i + 1]);
    d[i + 2] = mix(b, d[i + 2]);
    d[i + 3] = outA * 255;
  }

  /** Fills every pixel whose centre is inside `inside(x, y)`, 4x4 supersampled. */
  fill(inside: (x: number, y: number) => boolean, color: RGBA): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        this.plot(x, y, color, hits / 16);
      }
  }

  circle(cx: number, cy: number, r: number, color: RGBA): void {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
  }

  ring(cx: number, cy: number, r: number, width: number, color: RGBA): void {
    this.fill((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2, color);
  }

  rect(x0: number, y0: number, w: number, h: number, color: RGBA, radius = 0): void {
    this.fill((x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius));
      const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius));
      return dx * dx + dy * dy <= radius * radius;
    }, color);
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, color: RGBA): void {
    this.fill((x, y) => {
      const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2;
      const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2));
      return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))) <= width / 2;
    }, color);
  }

  polygon(points: [number, number][], color: RGBA): void {
    this.fill((x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, color);
  }

  save(name: string): void {
    this.saveAt(join('src', 'images', name));
  }

  /** Writes the picture to a path under the repository root. */
  saveAt(path: string): void {
    const target = join(__dirname, '..', path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, PNG.sync.write(this.png));
  }
}

/** Writes a text file under the repository root. */
function writeText(path: string, text: string): void {
  const target = join(__dirname, '..', path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
}

export const WHITE: RGBA = [255, 255, 255, 255];
export const BLUE: RGBA = [0, 0, 255, 255];
export const CRIMSON: RGBA = [211, 74, 68, 255];
export const GREY: RGBA = [145, 161, 194, 255];

/** Three vertical dots, drawn white so a tint can recolour them. */
function threeDots(): void {
  const c = new Canvas(60, 60);
  for (const cy of [10, 30, 50]) c.circle(30, cy, 6.5, WHITE);
  c.save('three_dots.png');
}

/** One part of a picture drawn on a grid; `line` is a stroke with round ends. */
export type Shape =
  | { kind: 'polygon'; points: [number, number][]; color: RGBA }
  | { kind: 'circle'; cx: number; cy: number; r: number; color: RGBA }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number; color: RGBA }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: RGBA }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; radius: number; color: RGBA };

/** The institute's logo on a 700 x 500 grid: a seal with a check mark, ribbons and a rule below. */
export const LOGO = {
  width: 700,
  height: 500,
  shapes: [
    {
      kind: 'polygon',
      points: [
        [300, 300],
        [260, 440],
        [300, 410],
        [330, 450],
        [350, 320],
      ],
      color: CRIMSON,
    },
    {
      kind: 'polygon',
      points: [
        [400, 300],
        [440, 440],
        [400, 410],
        [370, 450],
        [350, 320],
      ],
      color: CRIMSON,
    },
    { kind: 'circle', cx: 350, cy: 210, r: 150, color: BLUE },
    { kind: 'ring', cx: 350, cy: 210, r: 125, width: 8, color: WHITE },
    ...Array.from({ length: 24 }, (_, k): Shape => {
      const a = (k / 24) * Math.PI * 2;
      return {
        kind: 'circle',
        cx: 350 + Math.cos(a) * 140,
        cy: 210 + Math.sin(a) * 140,
        r: 5,
        color: WHITE,
      };
    }),
    { kind: 'line', x1: 290, y1: 215, x2: 335, y2: 260, width: 26, color: WHITE },
    { kind: 'line', x1: 335, y1: 260, x2: 420, y2: 160, width: 26, color: WHITE },
    { kind: 'rect', x: 150, y: 470, w: 400, h: 10, radius: 5, color: GREY },
  ] satisfies Shape[] as Shape[],
};

/** `picture`'s shapes drawn at `scale` into a canvas of its size. */
export function drawPicture(picture: typeof LOGO, scale: number): Canvas {
  const c = new Canvas(Math.round(picture.width * scale), Math.round(picture.height * scale));
  const at = (n: number) => n * scale;
  for (const shape of picture.shapes) {
    switch (shape.kind) {
      case 'polygon':
        c.polygon(
          shape.points.map(([x, y]) => [at(x), at(y)]),
          shape.color,
        );
        break;
      case 'circle':
        c.circle(at(shape.cx), at(shape.cy), at(shape.r), shape.color);
        break;
      case 'ring':
        c.ring(at(shape.cx), at(shape.cy), at(shape.r), at(shape.width), shape.color);
        break;
      case 'line':
        c.line(
          at(shape.x1),
          at(shape.y1),
          at(shape.x2),
          at(shape.y2),
          at(shape.width),
          shape.color,
        );
        break;
      case 'rect':
        c.rect(at(shape.x), at(shape.y), at(shape.w), at(shape.h), shape.color, at(shape.radius));
        break;
    }
  }
  return c;
}

const svgNumber = (n: number) => String(Math.round(n * 100) / 100);
const svgColor = ([r, g, b]: RGBA) => {
  const hex = [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  return /^(.)\1(.)\2(.)\3$/.test(hex) ? `#${hex[0]}${hex[2]}${hex[4]}` : `#${hex}`;
};

/**
 * How a shape is painted, and its outline as path data. Shapes painted alike one after another
 * share one path: strokes join as they are, and filled circles all wind the same way.
 */
function svgPart(shape: Shape): { paint: string; d: string; joins: boolean } | { element: string } {
  const n = svgNumber;
  const color = svgColor(shape.color);
  const arc = (cx: number, cy: number, r: number) =>
    `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0`;
  const stroke = (width: number) =>
    `fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round"`;
  switch (shape.kind) {
    case 'polygon':
      return {
        paint: `fill="${color}"`,
        d: `M${shape.points.map(([x, y]) => `${n(x)} ${n(y)}`).join(' ')}z`,
        joins: false,
      };
    case 'circle':
      return { paint: `fill="${color}"`, d: arc(shape.cx, shape.cy, shape.r), joins: true };
    case 'ring':
      return { paint: stroke(shape.width), d: arc(shape.cx, shape.cy, shape.r), joins: true };
    case 'line':
      return {
        paint: stroke(shape.width),
        d: `M${n(shape.x1)} ${n(shape.y1)} ${n(shape.x2)} ${n(shape.y2)}`,
        joins: true,
      };
    case 'rect':
      return {
        element: `<rect fill="${color}" x="${n(shape.x)}" y="${n(shape.y)}" width="${n(shape.w)}" height="${n(shape.h)}" rx="${n(shape.radius)}"/>`,
      };
  }
}

/** The same shapes as SVG markup, for a browser to draw at any size. */
export function pictureSvg(picture: typeof LOGO): string {
  const elements: string[] = [];
  let open: { paint: string; d: string; joins: boolean } | null = null;
  const close = () => {
    if (open) elements.push(`<path ${open.paint} d="${open.d}"/>`);
    open = null;
  };
  for (const shape of picture.shapes) {
    const part = svgPart(shape);
    if ('element' in part) {
      close();
      elements.push(part.element);
    } else if (open && open.joins && part.joins && open.paint === part.paint) {
      open.d += part.d;
    } else {
      close();
      open = { ...part };
    }
  }
  close();
  const { width, height } = picture;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    elements.join('') +
    '</svg>'
  );
}

/**
 * A data: address of SVG markup, with only what an address, an HTML attribute or a CSS url("")
 * cannot hold as it is escaped.
 */
export function svgDataUri(svg: string): string {
  return (
    'data:image/svg+xml,' +
    svg.replace(/[^A-Za-z0-9 ._\-=/:,]/gu, (c) =>
      c.charCodeAt(0) < 0x80
        ? '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')
        : encodeURIComponent(c),
    )
  );
}

function logo(): void {
  drawPicture(LOGO, 1).save('logo.png');
  // The web build draws the logo from its shapes: the page shows it before any script runs,
  // on a link that may bring 50 KB a second, without asking the server for a picture.
  const drawing = { width: LOGO.width, height: LOGO.height, uri: svgDataUri(pictureSvg(LOGO)) };
  writeText(join('src', 'images', 'logoDrawing.json'), JSON.stringify(drawing, null, 2) + '\n');
}

/** The launcher icon: the seal on white. */
function icon(): void {
  const c = new Canvas(512, 512);
  c.rect(0, 0, 512, 512, WHITE);
  c.circle(256, 256, 200, BLUE);
  c.ring(256, 256, 168, 10, WHITE);
  c.line(180, 262, 236, 318, 34, WHITE);
  c.line(236, 318, 340, 196, 34, WHITE);
  c.save('icon.png');
}

/**
 * The stores' icon, drawn at the 1024 px both stores ask for: the launcher icon's seal on white,
 * opaque to the corners (the App Store refuses transparency; each platform rounds it itself).
 */
function storeIcon(): void {
  const size = 1024;
  const k = size / 512;
  const c = new Canvas(size, size);
  c.rect(0, 0, size, size, WHITE);
  c.circle(256 * k, 256 * k, 200 * k, BLUE);
  c.ring(256 * k, 256 * k, 168 * k, 10 * k, WHITE);
  c.line(180 * k, 262 * k, 236 * k, 318 * k, 34 * k, WHITE);
  c.line(236 * k, 318 * k, 340 * k, 196 * k, 34 * k, WHITE);
  c.save('store_icon.png');
}

/**
 * Android's adaptive icon's foreground, 1024 px on transparency: the seal inside the middle
 * 61 % (66 of 108 dp) that every launcher mask keeps; the white background is a colour in
 * app.config.ts.
 */
function adaptiveIconForeground(): void {
  const size = 1024;
  const k = size / 512;
  const c = new Canvas(size, size);
  c.circle(256 * k, 256 * k, 150 * k, BLUE);
  c.ring(256 * k, 256 * k, 126 * k, 8 * k, WHITE);
  c.line(199 * k, 260 * k, 241 * k, 302 * k, 26 * k, WHITE);
  c.line(241 * k, 302 * k, 319 * k, 211 * k, 26 * k, WHITE);
  c.save('adaptive_icon_foreground.png');
}

/**
 * The installed web app's icons: the launcher icon's seal at each size the manifest lists, and a
 * maskable one whose seal keeps inside the middle 80 %, on blue to the edges, so that a round or
 * squircle mask never cuts it.
 */
function webIcon(size: number, maskable: boolean): void {
  const c = new Canvas(size, size);
  const k = size / 512;
  const middle = 256 * k;
  if (maskable) {
    c.rect(0, 0, size, size, BLUE);
    c.ring(middle, middle, 150 * k, 10 * k, WHITE);
    c.line(195 * k, 260 * k, 238 * k, 303 * k, 28 * k, WHITE);
    c.line(238 * k, 303 * k, 320 * k, 208 * k, 28 * k, WHITE);
  } else {
    c.circle(middle, middle, 240 * k, BLUE);
    c.ring(middle, middle, 200 * k, 12 * k, WHITE);
    c.line(165 * k, 262 * k, 232 * k, 329 * k, 40 * k, WHITE);
    c.line(232 * k, 329 * k, 356 * k, 184 * k, 40 * k, WHITE);
  }
  c.saveAt(join('public', 'icons', `${maskable ? 'maskable' : 'icon'}-${size}.png`));
}

const GREEN: RGBA = [61, 171, 80, 255];
const DARK: RGBA = [60, 64, 72, 255];

/** A phone outline in `color` with its screen left white; returns the screen's box. */
function phone(c: Canvas, x: number, y: number, w: number, h: number, color: RGBA) {
  c.rect(x, y, w, h, color, w * 0.14);
  const screen = { x: x + w * 0.09, y: y + h * 0.1, w: w * 0.82, h: h * 0.76 };
  c.rect(screen.x, screen.y, screen.w, screen.h, WHITE, w * 0.03);
  c.circle(x + w / 2, y + h * 0.93, w * 0.045, WHITE);
  return screen;
}

/** The verifier's scan card: a blue phone with a QR code and a scan line on its screen. */
function mobBarcodeBlue(): void {
  const c = new Canvas(300, 300);
  const s = phone(c, 80, 20, 140, 260, BLUE);
  const cell = 10;
  const x0 = s.x + (s.w - 9 * cell) / 2;
  const y0 = s.y + (s.h - 9 * cell) / 2;
  // Three finder squares and a fixed scatter of modules: a QR code look, not a readable one.
  for (const [fx, fy] of [
    [0, 0],
    [6, 0],
    [0, 6],
  ]) {
    c.rect(x0 + fx * cell, y0 + fy * cell, 3 * cell, 3 * cell, BLUE);
    c.rect(x0 + fx * cell + 3, y0 + fy * cell + 3, 3 * cell - 6, 3 * cell - 6, WHITE);
    c.rect(x0 + fx * cell + 8, y0 + fy * cell + 8, 3 * cell - 16, 3 * cell - 16, BLUE);
  }
  const modules = [
    [4, 0],
    [4, 2],
    [3, 4],
    [5, 4],
    [4, 5],
    [7, 4],
    [8, 5],
    [6, 6],
    [8, 7],
    [6, 8],
    [4, 7],
    [3, 8],
    [5, 8],
    [7, 7],
    [0, 4],
    [2, 4],
    [1, 5],
  ];
  for (const [mx, my] of modules) c.rect(x0 + mx * cell, y0 + my * cell, cell, cell, BLUE);
  c.rect(s.x - 22, y0 + 4.5 * cell - 3, s.w + 44, 6, CRIMSON, 3);
  c.save('mob_barcode_blue.png');
}

/** The history card: a blue phone with a list of past scans and a clock. */
function mobBarcodeHistory(): void {
  const c = new Canvas(300, 300);
  const s = phone(c, 80, 20, 140, 260, BLUE);
  for (let row = 0; row < 4; row++) {
    const y = s.y + 22 + row * 34;
    c.rect(s.x + 12, y, 14, 14, BLUE, 3);
    c.rect(s.x + 34, y + 2, s.w - 50, 4, GREY, 2);
    c.rect(s.x + 34, y + 10, (s.w - 50) * 0.6, 4, GREY, 2);
  }
  c.circle(214, 226, 46, WHITE);
  c.ring(214, 226, 38, 9, CRIMSON);
  c.line(214, 226, 214, 200, 8, CRIMSON);
  c.line(214, 226, 234, 236, 8, CRIMSON);
  c.save('mob_barcode_history.png');
}

/** The history's device picture for Android phones: a small green robot head. */
function androidDevice(): void {
  const c = new Canvas(45, 45);
  c.fill((x, y) => y <= 26 && y >= 10 && Math.hypot(x - 22.5, y - 26) <= 16, GREEN);
  c.rect(6.5, 28, 32, 12, GREEN, 3);
  c.circle(16, 20, 2.2, WHITE);
  c.circle(29, 20, 2.2, WHITE);
  c.line(12, 5, 15, 10, 2.2, GREEN);
  c.line(33, 5, 30, 10, 2.2, GREEN);
  c.save('android.png');
}

/** The history's device picture for iPhones: a dark phone with a notch. */
function iosDevice(): void {
  const c = new Canvas(45, 45);
  c.rect(11, 2, 23, 41, DARK, 6);
  c.rect(13.5, 5, 18, 35, WHITE, 3);
  c.rect(18, 5, 9, 3, DARK, 1.5);
  c.save('ios.png');
}

/** The history's device picture for any other system: a desktop screen on a stand. */
function otherDevice(): void {
  const c = new Canvas(45, 45);
  c.rect(3, 6, 39, 26, DARK, 3);
  c.rect(6, 9, 33, 20, WHITE, 1);
  c.rect(19, 32, 7, 6, DARK);
  c.rect(12, 38, 21, 3, DARK, 1.5);
  c.save('windows.png');
}

const SKY: RGBA = [51, 181, 229, 255];

/** A speech bubble holding three code dots: the OTP segment of the sign-up's verification switch. */
function otpBubble(name: string, bubble: RGBA, dots: RGBA): void {
  const c = new Canvas(60, 60);
  c.rect(4, 8, 52, 36, bubble, 9);
  c.polygon(
    [
      [14, 40],
      [12, 54],
      [28, 42],
    ],
    bubble,
  );
  for (const cx of [18, 30, 42]) c.circle(cx, 26, 4.5, dots);
  c.save(name);
}

/** Drawn white on the filled segment while OTP is chosen, sky blue on white otherwise. */
function otpOn(): void {
  otpBubble('otpOn.png', WHITE, SKY);
}

function otpOff(): void {
  otpBubble('otpOff.png', SKY, WHITE);
}

/** The institute's scan card: a crimson phone showing a certificate with its QR code, and a scan line. */
function mobBarcodeInstitute(): void {
  const c = new Canvas(300, 300);
  const s = phone(c, 80, 20, 140, 260, CRIMSON);
  // The certificate: a title bar and text lines above, its QR code look below.
  c.rect(s.x + 14, s.y + 16, s.w - 28, 10, CRIMSON, 3);
  for (let row = 0; row < 3; row++)
    c.rect(s.x + 14, s.y + 36 + row * 12, s.w - 28 - row * 14, 5, GREY, 2);
  const cell = 8;
  const x0 = s.x + (s.w - 9 * cell) / 2;
  const y0 = s.y + 90;
  for (const [fx, fy] of [
    [0, 0],
    [6, 0],
    [0, 6],
  ]) {
    c.rect(x0 + fx * cell, y0 + fy * cell, 3 * cell, 3 * cell, CRIMSON);
    c.rect(x0 + fx * cell + 3, y0 + fy * cell + 3, 3 * cell - 6, 3 * cell - 6, WHITE);
    c.rect(x0 + fx * cell + 7, y0 + fy * cell + 7, 3 * cell - 14, 3 * cell - 14, CRIMSON);
  }
  for (const [mx, my] of [
    [4, 1],
    [3, 3],
    [5, 4],
    [4, 5],
    [7, 4],
    [8, 6],
    [6, 7],
    [8, 8],
    [4, 8],
    [1, 4],
  ])
    c.rect(x0 + mx * cell, y0 + my * cell, cell, cell, CRIMSON);
  c.rect(s.x - 22, y0 + 4.5 * cell - 3, s.w + 44, 6, BLUE, 3);
  c.save('mob_barcode_Institute.png');
}

/** The staff's audit card: a crimson phone over a printed page with its 1D barcode, and a scan line. */
function mobBarcodeAudit(): void {
  const c = new Canvas(300, 300);
  const s = phone(c, 80, 20, 140, 260, CRIMSON);
  // The printed copy: text lines above, the barcode's bars of differing widths below.
  for (let row = 0; row < 4; row++)
    c.rect(s.x + 14, s.y + 18 + row * 14, s.w - 28 - (row % 2) * 22, 5, GREY, 2);
  const widths = [3, 1, 2, 1, 1, 3, 2, 1, 3, 1, 2, 2, 1, 3, 1, 1, 2, 3, 1, 2];
  const unit = 2.2;
  const total = widths.reduce((sum, w) => sum + w * unit, 0) + (widths.length - 1) * unit * 1.2;
  let x = s.x + (s.w - total) / 2;
  const top = s.y + 96;
  for (const w of widths) {
    c.rect(x, top, w * unit, 58, CRIMSON);
    x += w * unit + unit * 1.2;
  }
  c.rect(s.x - 22, top + 26, s.w + 44, 6, BLUE, 3);
  c.save('mob_barcode_audit.png');
}

/** The student's download button: a white arrow into a tray, on a disc of the student colour. */
function forwardArrow(): void {
  const purple: RGBA = [104, 34, 139, 255];
  const c = new Canvas(90, 90);
  c.circle(45, 45, 44, purple);
  c.line(45, 18, 45, 54, 9, WHITE);
  c.polygon(
    [
      [28, 44],
      [62, 44],
      [45, 63],
    ],
    WHITE,
  );
  c.line(24, 70, 66, 70, 7, WHITE);
  c.line(24, 62, 24, 70, 7, WHITE);
  c.line(66, 62, 66, 70, 7, WHITE);
  c.save('forward_arrow.png');
}

if (require.main === module) {
  forwardArrow();
  threeDots();
  logo();
  icon();
  storeIcon();
  adaptiveIconForeground();
  mobBarcodeBlue();
  mobBarcodeHistory();
  mobBarcodeInstitute();
  mobBarcodeAudit();
  androidDevice();
  iosDevice();
  otherDevice();
  otpOn();
  otpOff();
  webIcon(192, false);
  webIcon(512, false);
  webIcon(512, true);
}
