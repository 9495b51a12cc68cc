// Reading a code from a picture in the browser: a file chooser for images, then the same reader
// as the camera's frames (frameReaders.web.ts).
import type { BarcodeType } from 'expo-camera';

import type { CodeKind } from './codeFormats';
import { frameReader } from './frameReaders.web';
import type { PictureCodes } from './pictureCodes.types';

export type { PictureCodes } from './pictureCodes.types';

export function canReadPictures(_kind: CodeKind): boolean {
  return true;
}

/**
 * The file the user chooses, or null when the chooser is closed without one. A browser that does
 * not report the closing leaves this waiting; the next choice starts a new one.
 */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Lets the user choose a picture and reads the codes of `formats` in it, exactly as decoded
 * (possibly none), or null when no file was chosen; where there are none, the codes of
 * `otherFormats`. Rejects when the file is no picture the browser can open.
 */
export async function readPictureCodes(
  formats: readonly BarcodeType[],
  otherFormats: readonly BarcodeType[] = [],
): Promise<PictureCodes | null> {
  const file = await chooseImageFile();
  if (!file) return null;
  // The reader closes each picture it reads: the second look needs a picture of its own. Each
  // is read once, so by the best decoder.
  const thorough = { thorough: true };
  const codes = await frameReader().read(await createImageBitmap(file), formats, thorough);
  const otherCodes =
    codes.length === 0 && otherFormats.length > 0
      ? await frameReader().read(await createImageBitmap(file), otherFormats, thorough)
      : [];
  return { codes, otherCodes };
}
