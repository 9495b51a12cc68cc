// Videos for Chromium's fake camera (a code drawn by bwip-js, written as a y4m file, 4:2:0), and
// pictures of codes (PNG) for the scanners' reading from a picture.
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  renameSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import { toBuffer } from 'bwip-js/node';
import { PNG } from 'pngjs';

export type Symbology = 'qrcode' | 'code128' | 'code39' | 'ean13' | 'datamatrix' | 'pdf417';

export type CodeVideo = {
  text: string;
  symbology: Symbology;
  /** Seconds of an empty white picture before the code shows (a code that appears later). */
  blankSeconds?: number;
  /** Seconds the code shows before the video loops; default one frame alone, 10 s after a blank. */
  codeSeconds?: number;
  /** Frames a second; kept low, the picture hardly changes. */
  fps?: number;
  width?: number;
  height?: number;
};

export const MEDIA_DIR = resolve(__dirname, '.media');

type Gray = { width: number; height: number; luma: Uint8Array };

async function drawCode(text: string, symbology: Symbology, scale: number): Promise<Gray> {
  const linear = symbology !== 'qrcode' && symbology !== 'datamatrix';
  const png = await toBuffer({
    bcid: symbology,
    text,
    scale,
    ...(linear ? { height: 12 } : {}),
    paddingwidth: 6,
    paddingheight: 6,
    backgroundcolor: 'FFFFFF',
  });
  const image = PNG.sync.read(png);
  const luma = new Uint8Array(image.width * image.height);
  for (let i = 0; i < luma.length; i++) {
    const [r, g, b, a] = image.data.subarray(i * 4, i * 4 + 4);
    const y = 0.299 * r + 0.587 * g + 0.114 * b;
    luma[i] = Math.round((y * a + 255 * (255 - a)) / 255);
  }
  return { width: image.width, height: image.height, luma };
}

/** The largest whole module size at which the code fits into most of the frame. */
async function fittedCode(
  video: Required<Pick<CodeVideo, 'text' | 'symbology' | 'width' | 'height'>>,
) {
  const one = await drawCode(video.text, video.symbology, 1);
  const scale = Math.max(
    1,
    Math.floor(Math.min((video.width * 0.8) / one.width, (video.height * 0.8) / one.height)),
  );
  const code = scale === 1 ? one : await drawCode(video.text, video.symbology, scale);
  if (code.width > video.width || code.height > video.height) {
    throw new Error(
      `The code does not fit into ${video.width}x${video.height}: ${code.width}x${code.height}`,
    );
  }
  return code;
}

/**
 * Writes (once; later calls reuse the file) a y4m video that shows the code on white, and
 * returns its absolute path for `--use-file-for-fake-video-capture`. Chromium loops the file.
 */
export async function makeCodeVideo(options: CodeVideo): Promise<string> {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const blankSeconds = options.blankSeconds ?? 0;
  const fps = options.fps ?? (blankSeconds > 0 ? 2 : 5);
  // A single frame loops forever: the smallest file for a code that shows from the start.
  const codeSeconds = options.codeSeconds ?? (blankSeconds > 0 ? 10 : 1 / fps);
  if (width % 2 || height % 2) throw new Error('4:2:0 frames need an even width and height');
  const id = createHash('sha256')
    .update(
      JSON.stringify([
        options.text,
        options.symbology,
        width,
        height,
        fps,
        blankSeconds,
        codeSeconds,
      ]),
    )
    .digest('hex')
    .slice(0, 20);
  const path = join(MEDIA_DIR, `${options.symbology}-${id}.y4m`);
  if (existsSync(path)) return path;

  const code = await fittedCode({
    text: options.text,
    symbology: options.symbology,
    width,
    height,
  });
  const blank = new Uint8Array(width * height).fill(255);
  const frame = new Uint8Array(blank);
  const left = Math.floor((width - code.width) / 2);
  const top = Math.floor((height - code.height) / 2);
  for (let y = 0; y < code.height; y++) {
    frame.set(code.luma.subarray(y * code.width, (y + 1) * code.width), (top + y) * width + left);
  }
  // No colour: both chroma planes sit at the middle value.
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);

  mkdirSync(MEDIA_DIR, { recursive: true });
  const partial = `${path}.${process.pid}.part`;
  const fd = openSync(partial, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    const frames = [
      ...Array<Uint8Array>(Math.round(blankSeconds * fps)).fill(blank),
      ...Array<Uint8Array>(Math.max(1, Math.round(codeSeconds * fps))).fill(frame),
    ];
    for (const luma of frames) {
      writeSync(fd, 'FRAME\n');
      writeSync(fd, luma);
      writeSync(fd, chroma);
    }
  } finally {
    closeSync(fd);
  }
  // Whole files only: a parallel test may be about to read the same path.
  renameSync(partial, path);
  return path;
}

/** A file in MEDIA_DIR named by what it shows; written once, whole. */
function writeOnce(name: string, content: () => Promise<Buffer>): Promise<string> {
  const path = join(MEDIA_DIR, name);
  if (existsSync(path)) return Promise.resolve(path);
  return content().then((bytes) => {
    mkdirSync(MEDIA_DIR, { recursive: true });
    const partial = `${path}.${process.pid}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, path);
    return path;
  });
}

/**
 * A PNG photo of a document's code (the code on a white page, as a phone's picture of it would
 * be), for the scanners' "read from a picture"; returns its absolute path.
 */
export function makeCodePicture({ text, symbology }: Pick<CodeVideo, 'text' | 'symbology'>) {
  const id = createHash('sha256')
    .update(JSON.stringify([text, symbology]))
    .digest('hex');
  return writeOnce(`${symbology}-${id.slice(0, 20)}.png`, async () => {
    const code = await fittedCode({ text, symbology, width: 800, height: 600 });
    const page = new PNG({ width: 800, height: 600 });
    page.data.fill(255);
    const left = Math.floor((800 - code.width) / 2);
    const top = Math.floor((600 - code.height) / 2);
    for (let y = 0; y < code.height; y++) {
      for (let x = 0; x < code.width; x++) {
        const at = ((top + y) * 800 + left + x) * 4;
        page.data.fill(code.luma[y * code.width + x], at, at + 3);
      }
    }
    return PNG.sync.write(page);
  });
}

/** A PNG picture with no code in it: a grey frame on white. */
export function makePictureWithoutCode() {
  return writeOnce('no-code.png', async () => {
    const page = new PNG({ width: 400, height: 300 });
    page.data.fill(255);
    for (let y = 0; y < 300; y++) {
      for (let x = 0; x < 400; x++) {
        if (x < 20 || x >= 380 || y < 20 || y >= 280)
          page.data.fill(140, (y * 400 + x) * 4, (y * 400 + x) * 4 + 3);
      }
    }
    return PNG.sync.write(page);
  });
}
