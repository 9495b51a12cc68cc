import { toBuffer } from 'bwip-js/node';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PNG } from 'pngjs';

const WIDTH = 640;
const HEIGHT = 480;
// 30 frames a second, as phone and laptop cameras deliver: the scanner reads at the camera's
// pace, so the frame rate is part of what is measured.
const FPS = 30;
/**
 * Width of the black bars that mark every frame showing the code: probe.js samples x = 2 % (dark
 * on a code frame) and x = 12 % (always light), so a black frame from a starting camera counts
 * as neither.
 */
const BAR = 32;

/** The code's modules as a square matrix of booleans (true = dark). */
async function qrModules(text: string): Promise<boolean[][]> {
  const png = PNG.sync.read(await toBuffer({ bcid: 'qrcode', text, scale: 1, padding: 0 }));
  const rows: boolean[][] = [];
  for (let y = 0; y < png.height; y += 1) {
    const row: boolean[] = [];
    for (let x = 0; x < png.width; x += 1) {
      // bwip-js leaves the light modules transparent.
      const at = (y * png.width + x) * 4;
      row.push(png.data[at + 3] >= 128 && png.data[at] < 128);
    }
    rows.push(row);
  }
  return rows;
}

function blankFrame(): Buffer {
  const frame = Buffer.alloc((WIDTH * HEIGHT * 3) / 2, 128);
  frame.fill(255, 0, WIDTH * HEIGHT);
  return frame;
}

function codeFrame(modules: boolean[][]): Buffer {
  const frame = blankFrame();
  const size = modules.length;
  const cell = Math.max(2, Math.floor(300 / size));
  const left = Math.floor((WIDTH - size * cell) / 2);
  const top = Math.floor((HEIGHT - size * cell) / 2);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const mx = Math.floor((x - left) / cell);
      const my = Math.floor((y - top) / cell);
      const inCode = mx >= 0 && my >= 0 && mx < size && my < size && modules[my][mx];
      if (inCode || x < BAR || x >= WIDTH - BAR) frame[y * WIDTH + x] = 0;
    }
  }
  return frame;
}

/** The code frame as a PNG, to look at. */
export async function codeFramePng(text: string): Promise<Buffer> {
  const frame = codeFrame(await qrModules(text));
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  for (let i = 0; i < WIDTH * HEIGHT; i += 1) {
    png.data.fill(frame[i], i * 4, i * 4 + 3);
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/**
 * Writes a y4m video for Chromium's fake camera: `blankMs` of white, then the QR code of `text`
 * for `codeSeconds`; Chromium loops it. Every code frame carries the marker bars.
 */
export async function writeScanVideo(
  file: string,
  text: string,
  blankMs = 1000,
  codeSeconds = 2,
): Promise<void> {
  const modules = await qrModules(text);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const marker = Buffer.from('FRAME\n');
  const blank = blankFrame();
  const code = codeFrame(modules);
  const parts: Buffer[] = [header];
  for (let i = 0; i < Math.round((blankMs * FPS) / 1000); i += 1) parts.push(marker, blank);
  for (let i = 0; i < codeSeconds * FPS; i += 1) parts.push(marker, code);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat(parts));
}
