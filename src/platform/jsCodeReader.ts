// A code reader in plain JavaScript (the Java ZXing's port), for the browser build's scanner
// worker while ZXing's wasm is still on its way: about 30 KB compressed against the wasm's 320 KB,
// so that on a slow link the scanner reads long before the wasm is in. Only the scanners' own
// formats are built in (scripts/copy-web-assets.js bundles this file for the worker).
//
//   readCodes({ data, width, height }, ['QRCode'])  ->  ['...'] (RGBA pixels, ZXing's names)
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import NotFoundException from '@zxing/library/esm/core/NotFoundException';
import CodaBarReader from '@zxing/library/esm/core/oned/CodaBarReader';
import Code128Reader from '@zxing/library/esm/core/oned/Code128Reader';
import Code39Reader from '@zxing/library/esm/core/oned/Code39Reader';
import Code93Reader from '@zxing/library/esm/core/oned/Code93Reader';
import ITFReader from '@zxing/library/esm/core/oned/ITFReader';
import MultiFormatUPCEANReader from '@zxing/library/esm/core/oned/MultiFormatUPCEANReader';
import OneDReader from '@zxing/library/esm/core/oned/OneDReader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import type BitArray from '@zxing/library/esm/core/common/BitArray';
import type Result from '@zxing/library/esm/core/Result';

export type Pixels = { data: Uint8ClampedArray; width: number; height: number };

type Hints = Map<DecodeHintType, unknown>;

// ZXing's format names as the worker gets them (those of zxing-wasm), for the formats read here.
// UPC-E is left to the wasm: this port's UPC-E reader does not decode it.
const RETAIL: Record<string, BarcodeFormat> = {
  EAN13: BarcodeFormat.EAN_13,
  EAN8: BarcodeFormat.EAN_8,
  UPCA: BarcodeFormat.UPC_A,
};

type OneD = { decodeRow(rowNumber: number, row: BitArray, hints: Hints): Result };

/** The 1D readers of `formats`, tried one after the other on each row, as ZXing's own do. */
class OneDReaders extends OneDReader {
  constructor(private readonly readers: OneD[]) {
    super();
  }

  decodeRow(rowNumber: number, row: BitArray, hints: Hints): Result {
    for (const reader of this.readers) {
      try {
        return reader.decodeRow(rowNumber, row, hints);
      } catch {
        // Not this format: the next one.
      }
    }
    throw new NotFoundException();
  }
}

function oneDReaders(formats: readonly string[], hints: Hints): OneD[] {
  const readers: OneD[] = [];
  const retail = formats.filter((name) => name in RETAIL).map((name) => RETAIL[name]);
  if (retail.length > 0) {
    hints.set(DecodeHintType.POSSIBLE_FORMATS, retail);
    readers.push(new MultiFormatUPCEANReader(hints));
  }
  // Full ASCII Code 39 and no check digit, as zxing-wasm reads it by default.
  if (formats.includes('Code39')) readers.push(new Code39Reader(false, true));
  if (formats.includes('Code93')) readers.push(new Code93Reader());
  if (formats.includes('Code128')) readers.push(new Code128Reader());
  if (formats.includes('ITF')) readers.push(new ITFReader());
  if (formats.includes('Codabar')) readers.push(new CodaBarReader());
  return readers;
}

type Reader = { decode(image: BinaryBitmap, hints: Hints): Result };

const readersByFormats = new Map<string, { reader: Reader; hints: Hints }[]>();

function readersFor(formats: readonly string[]) {
  const key = formats.join(',');
  let found = readersByFormats.get(key);
  if (!found) {
    const readers: { reader: Reader; hints: Hints }[] = [];
    if (formats.includes('QRCode')) {
      readers.push({
        reader: new QRCodeReader(),
        hints: new Map([[DecodeHintType.TRY_HARDER, true]]),
      });
    }
    // The 1D readers look along 15 rows about the middle, not every row: trying every row with
    // each of nine formats takes 50-500 ms a frame here, against a few ms.
    const oneDHints: Hints = new Map();
    const oneD = oneDReaders(formats, oneDHints);
    if (oneD.length > 0) readers.push({ reader: new OneDReaders(oneD), hints: oneDHints });
    found = readers;
    readersByFormats.set(key, found);
  }
  return found;
}

/** Each pixel's luminance, as ZXing's own browser reader weighs the channels. */
function luminances({ data, width, height }: Pixels): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i += 1, p += 4) {
    out[i] = (data[p] * 306 + data[p + 1] * 601 + data[p + 2] * 117) >> 10;
  }
  return out;
}

/**
 * The text of a code of `formats` in the picture (none or one: the first reader that finds
 * one), exactly as encoded. A picture without such a code gives none; it never throws for that.
 */
export function readCodes(pixels: Pixels, formats: readonly string[]): string[] {
  const readers = readersFor(formats);
  if (readers.length === 0) return [];
  const source = new RGBLuminanceSource(luminances(pixels), pixels.width, pixels.height);
  const image = new BinaryBitmap(new HybridBinarizer(source));
  // Every row that holds no code ends in an exception: without their stack traces a frame takes
  // a third of the time.
  const stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    for (const { reader, hints } of readers) {
      try {
        return [textOf(reader.decode(image, hints))];
      } catch {
        // Nothing of this reader's formats (or a code that failed its checks): the next reader.
      }
    }
    return [];
  } finally {
    Error.stackTraceLimit = stackTraceLimit;
  }
}

// The text as zxing-wasm gives it, whichever reader read the code: a UPC-A in its 13 digits.
function textOf(result: Result): string {
  const text = result.getText();
  return result.getBarcodeFormat() === BarcodeFormat.UPC_A ? `0${text}` : text;
}
