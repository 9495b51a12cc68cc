// Draws the app's pictures into src/images/. Run with `npx tsx scripts/draw-images.ts`;
// the PNGs are committed, so builds do not need this script.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
    writeFileSync(join(__dirname, '..', 'src', 'images', name), PNG.sync.write(this.png));
  }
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

/** The institute's logo: a seal with a check mark, ribbons and a rule below. */
function logo(): void {
  const c = new Canvas(700, 500);
  c.polygon(
    [
      [300, 300],
      [260, 440],
      [300, 410],
      [330, 450],
      [350, 320],
    ],
    CRIMSON,
  );
  c.polygon(
    [
      [400, 300],
      [440, 440],
      [400, 410],
      [370, 450],
      [350, 320],
    ],
    CRIMSON,
  );
  c.circle(350, 210, 150, BLUE);
  c.ring(350, 210, 125, 8, WHITE);
  for (let k = 0; k < 24; k++) {
    const a = (k / 24) * Math.PI * 2;
    c.circle(350 + Math.cos(a) * 140, 210 + Math.sin(a) * 140, 5, WHITE);
  }
  c.line(290, 215, 335, 260, 26, WHITE);
  c.line(335, 260, 420, 160, 26, WHITE);
  c.rect(150, 470, 400, 10, GREY, 5);
  c.save('logo.png');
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

if (require.main === module) {
  threeDots();
  logo();
  icon();
}
