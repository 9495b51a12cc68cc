// Reading a code from a picture on phones: the system's photo picker (on Android 13 and later it
// needs no storage permission), then the camera module's reader of pictures. A photographed or
// received document is read by the same rules as one held in front of the camera.
import { scanFromURLAsync, type BarcodeType } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import type { CodeKind } from './codeFormats';
import type { PictureCodes } from './pictureCodes.types';

export type { PictureCodes } from './pictureCodes.types';

/**
 * Whether pictures can be read for codes of this kind here. The camera module reads only QR codes
 * from pictures on iOS, so the barcode scanner offers no picture there.
 */
export function canReadPictures(kind: CodeKind): boolean {
  return Platform.OS !== 'ios' || kind === 'qr';
}

async function codesIn(uri: string, formats: readonly BarcodeType[]): Promise<string[]> {
  const found = await scanFromURLAsync(uri, [...formats]);
  return found.map((code) => code.data).filter((text) => typeof text === 'string');
}

/**
 * Lets the user pick a picture and reads the codes of `formats` in it, exactly as decoded
 * (possibly none), or null when the user picked nothing; where there are none, the codes of
 * `otherFormats`. Rejects when the picture could not be opened.
 */
export async function readPictureCodes(
  formats: readonly BarcodeType[],
  otherFormats: readonly BarcodeType[] = [],
): Promise<PictureCodes | null> {
  const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const uri = picked.canceled ? undefined : picked.assets[0]?.uri;
  if (uri === undefined) return null;
  const codes = await codesIn(uri, formats);
  const otherCodes =
    codes.length === 0 && otherFormats.length > 0 ? await codesIn(uri, otherFormats) : [];
  return { codes, otherCodes };
}
