// The browser draws the logo from its shapes (src/images/logoDrawing.json, written by
// scripts/draw-images.ts with the PNG the phones show): the page carries it in its own markup, so
// no start asks the server for a picture, and one that never shows the logo pays nothing for it.
import type { ImageURISource } from 'react-native';

import drawing from '../images/logoDrawing.json';
import type { LogoPicture } from './logoPicture.types';

export const LOGO_URI = drawing.uri;

export const LOGO_PICTURE: ImageURISource = {
  uri: drawing.uri,
  width: drawing.width,
  height: drawing.height,
};

LOGO_PICTURE satisfies LogoPicture;
