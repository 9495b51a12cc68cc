// The code formats the scanners look for, by the names each decoder knows them under: the
// camera's own names (expo-camera's `BarcodeType`), the browsers' BarcodeDetector names and the
// names of ZXing, which decodes in the browser build where the browser has no detector.
import type { BarcodeType } from 'expo-camera';

export type CodeKind = 'qr' | 'barcode';

/** What each kind of scanner looks for: QR codes, or the common 1D barcodes of printed copies. */
export const CODE_FORMATS: Record<CodeKind, readonly BarcodeType[]> = {
  qr: ['qr'],
  barcode: ['code128', 'code39', 'code93', 'ean13', 'ean8', 'upc_a', 'upc_e', 'codabar', 'itf14'],
};

const NAMES: Record<BarcodeType, { detector: string; zxing: string }> = {
  aztec: { detector: 'aztec', zxing: 'Aztec' },
  codabar: { detector: 'codabar', zxing: 'Codabar' },
  code39: { detector: 'code_39', zxing: 'Code39' },
  code93: { detector: 'code_93', zxing: 'Code93' },
  code128: { detector: 'code_128', zxing: 'Code128' },
  datamatrix: { detector: 'data_matrix', zxing: 'DataMatrix' },
  ean8: { detector: 'ean_8', zxing: 'EAN8' },
  ean13: { detector: 'ean_13', zxing: 'EAN13' },
  // ITF-14 is read as interleaved 2 of 5, as the camera's own scanners do.
  itf14: { detector: 'itf', zxing: 'ITF' },
  pdf417: { detector: 'pdf417', zxing: 'PDF417' },
  qr: { detector: 'qr_code', zxing: 'QRCode' },
  upc_a: { detector: 'upc_a', zxing: 'UPCA' },
  upc_e: { detector: 'upc_e', zxing: 'UPCE' },
};

/** The formats under the names of the browser's BarcodeDetector. */
export function detectorFormats(formats: readonly BarcodeType[]): string[] {
  return formats.map((format) => NAMES[format].detector);
}

/** The formats under ZXing's names. */
export function zxingFormats(formats: readonly BarcodeType[]): string[] {
  return formats.map((format) => NAMES[format].zxing);
}
