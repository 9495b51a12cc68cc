// The scanner worker's JavaScript reader against ZXing's wasm, which takes over from it: on the
// same pictures both must give the same text, or a code would be sent one way before the wasm
// came and another way after. Codes of other formats must not be read at all.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { toBuffer } from 'bwip-js/node';
import { PNG } from 'pngjs';

import { readCodes, type Pixels } from '../jsCodeReader';

type Wasm = {
  prepareZXingModule(options: object): Promise<unknown>;
  readBarcodes(pixels: Pixels, options: object): Promise<{ text: string }[]>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasm: Wasm = require('zxing-wasm/reader');

const WIDTH = 640;
const HEIGHT = 480;
const BARCODE = ['Code128', 'Code39', 'Code93', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'Codabar', 'ITF'];

/** A camera frame: the code drawn by bwip-js, as large as fits, on white. */
async function frameOf(bcid: string, text: string, options: object = {}): Promise<Pixels> {
  const linear = !['qrcode', 'datamatrix', 'pdf417'].includes(bcid);
  const draw = async (scale: number) =>
    PNG.sync.read(
      await toBuffer({
        bcid,
        text,
        scale,
        ...(linear ? { height: 12 } : {}),
        paddingwidth: 6,
        paddingheight: 6,
        backgroundcolor: 'FFFFFF',
        ...options,
      }),
    );
  const one = await draw(1);
  const scale = Math.floor(Math.min((WIDTH * 0.8) / one.width, (HEIGHT * 0.8) / one.height));
  const code = await draw(Math.max(1, scale));
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(255);
  const left = Math.floor((WIDTH - code.width) / 2);
  const top = Math.floor((HEIGHT - code.height) / 2);
  for (let y = 0; y < code.height; y += 1) {
    const from = y * code.width * 4;
    data.set(code.data.subarray(from, from + code.width * 4), ((top + y) * WIDTH + left) * 4);
  }
  return { data, width: WIDTH, height: HEIGHT };
}

const readByWasm = async (pixels: Pixels, formats: string[]) =>
  (
    await wasm.readBarcodes(pixels, {
      formats,
      textMode: 'Plain',
      tryHarder: true,
      maxNumberOfSymbols: 1,
    })
  ).map((result) => result.text);

beforeAll(async () => {
  // The wasm's glue decodes UTF-16 too, which the app's TextDecoder stand-in in the tests does not.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  const binary = readFileSync(
    join(__dirname, '..', '..', '..', 'public', 'zxing', 'zxing_reader.wasm'),
  );
  await wasm.prepareZXingModule({ overrides: { wasmBinary: binary }, fireImmediately: true });
});

describe("the scanner worker's JavaScript reader", () => {
  // [bwip-js symbology, text, formats asked for (beside all of the barcode scanner's), options]
  const codes: [string, string, string[], object][] = [
    ['qrcode', 'Veldara Institute\nMeera Nair\nVX1A7Q9M2KD4TR8W', ['QRCode'], {}],
    ['qrcode', ' Zoë Ünal – Ärztin\r\n€ 12 ', ['QRCode'], {}],
    ['code128', 'PRN2021000101', ['Code128'], {}],
    ['code39', 'PRN2021000101', ['Code39'], {}],
    // Full ASCII Code 39: lower case and punctuation from pairs of characters.
    ['code39ext', 'Prn-2021/a', ['Code39'], {}],
    ['code93', 'PRN2021000101', ['Code93'], { includecheck: true }],
    ['ean13', '5901234123457', ['EAN13'], {}],
    ['ean8', '96385074', ['EAN8'], {}],
    // A UPC-A (or an EAN-13 starting with 0) in its 13 digits, as the wasm gives it.
    ['upca', '012345678905', ['UPCA'], {}],
    ['ean13', '0012345678905', ['EAN13', 'UPCA'], {}],
    ['rationalizedCodabar', 'A40156B', ['Codabar'], {}],
    ['interleaved2of5', '12345678901231', ['ITF'], {}],
    ['itf14', '15400141288763', ['ITF'], {}],
  ];

  it.each(codes)('reads a %s of "%s" as the wasm does', async (bcid, text, formats, options) => {
    const frame = await frameOf(bcid, text, options);
    for (const asked of [formats, bcid === 'qrcode' ? ['QRCode'] : BARCODE]) {
      const fromWasm = await readByWasm(frame, asked);
      expect(fromWasm).toHaveLength(1);
      expect(readCodes(frame, asked)).toEqual(fromWasm);
    }
  });

  it.each([
    ['a QR code to the barcode scanner', 'qrcode', 'VX1A7Q9M2KD4TR8W', BARCODE],
    ['a barcode to the QR scanner', 'code128', 'PRN2021000101', ['QRCode']],
    ['a Data Matrix', 'datamatrix', 'VX1A7Q9M2KD4TR8W', [...BARCODE, 'QRCode']],
    ['a PDF417', 'pdf417', 'VX1A7Q9M2KD4TR8W', [...BARCODE, 'QRCode']],
    // Left to the wasm: this port's UPC-E reader does not decode it, and must not misread it.
    ['a UPC-E', 'upce', '01234565', BARCODE],
  ])('reads nothing from %s', async (_, bcid, text, formats) => {
    expect(readCodes(await frameOf(bcid, text), formats)).toEqual([]);
  });

  it('reads nothing from a frame without a code, and keeps the stack traces of other errors', () => {
    const white = {
      data: new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(255),
      width: WIDTH,
      height: HEIGHT,
    };
    const limit = Error.stackTraceLimit;
    expect(readCodes(white, BARCODE)).toEqual([]);
    expect(readCodes(white, ['QRCode'])).toEqual([]);
    expect(Error.stackTraceLimit).toBe(limit);
  });
});
