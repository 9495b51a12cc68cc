/*
 * Checks that the names made from CODE_FORMATS are ones the two decoders know. ZXing's list is
 * taken from the installed package, while the browser's is written out here. A last test pins the
 * exact names for the qr and barcode kinds.
 */
import { dirname } from 'node:path';

import { CODE_FORMATS, detectorFormats, zxingFormats } from '../codeFormats';

// The formats the browsers' BarcodeDetector knows (its published list).
const DETECTOR_FORMATS = [
  'aztec',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'data_matrix',
  'ean_13',
  'ean_8',
  'itf',
  'pdf417',
  'qr_code',
  'upc_a',
  'upc_e',
];

// ZXing as the app ships it: resolved the way expo-camera resolves it.
function zxingNames(): readonly string[] {
  // Each lookup starts from the package found before it, so another copy of zxing-wasm elsewhere
  // in node_modules is not checked by mistake.
  const camera = dirname(require.resolve('expo-camera/package.json'));
  const detector = require.resolve('barcode-detector', { paths: [camera] });
  const reader = require.resolve('zxing-wasm/reader', { paths: [dirname(detector)] });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(reader).BARCODE_FORMATS;
}

describe('code format names', () => {
  const all = [...CODE_FORMATS.qr, ...CODE_FORMATS.barcode];

  it('names every format of both scanners in a way ZXing reads', () => {
    const known = zxingNames();
    // The filter leaves the unknown names, so a failure prints which ones they are.
    expect(zxingFormats(all).filter((name) => !known.includes(name))).toEqual([]);
  });

  it("names every format of both scanners in a way the browser's detector reads", () => {
    expect(detectorFormats(all).filter((name) => !DETECTOR_FORMATS.includes(name))).toEqual([]);
  });

  it.each([
    ['qr', ['QRCode'], ['qr_code']],
    [
      'barcode',
      ['Code128', 'Code39', 'Code93', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'Codabar', 'ITF'],
      ['code_128', 'code_39', 'code_93', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'codabar', 'itf'],
    ],
  ] as const)('%s scanners look for the same codes under every name', (kind, zxing, detector) => {
    // toEqual compares the order as well, so reordering a CODE_FORMATS list means changing these
    // rows.
    expect(zxingFormats(CODE_FORMATS[kind])).toEqual(zxing);
    expect(detectorFormats(CODE_FORMATS[kind])).toEqual(detector);
  });
});
