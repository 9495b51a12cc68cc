import { useEffect, useState } from 'react';

import FontAwesome from './FontAwesome';
import { frameReader } from './frameReaders.web';
import { isLoaded } from './iconFont';
import { fetchWhenIdle } from './whenIdle.web';
import type { UseIconFontTurn, UseScannerReady, WarmUpScanner } from './scannerReadiness.types';

let ready = false;
let readying: Promise<void> | null = null;
let loaded = false;
let loading: Promise<void> | null = null;

function decoderReady(): Promise<void> {
  readying ??= frameReader()
    .ready()
    .then(() => {
      ready = true;
    });
  return readying;
}

// The decoder in full: the worker's small reader reads first, its wasm (ten times the bytes)
// takes over later; the font and pdf.js wait for both rather than share the link with the wasm.
function decoderLoaded(): Promise<void> {
  loading ??= decoderReady()
    .then(() => frameReader().loaded())
    .then(() => {
      loaded = true;
    });
  return loading;
}

/** False until the decoder can read; asking starts loading it. */
export function useScannerReady(): boolean {
  const [now, setNow] = useState(ready);
  useEffect(() => {
    if (now) return;
    let live = true;
    void decoderReady().then(() => live && setNow(true));
    return () => {
      live = false;
    };
  }, [now]);
  return now;
}

// The main screens lead to the scanner: its decoders load first while the page is idle, so that
// the scanner reads from its first frame (they load in its worker, off the page's thread), then
// the icon font of the scanner's header. (FontAwesome comes with the main screens'
// last-scan card: nothing new on the first page.)
export function warmUpScanner(): () => void {
  const stops = [fetchWhenIdle('decoder', decoderLoaded), fetchWhenIdle('fonts', loadIconFont)];
  return () => stops.forEach((stop) => stop());
}

const loadIconFont = (): Promise<void> => FontAwesome.loadFont();

// The icon font (about 90 KB) would share a slow link with the decoder while the person waits to
// scan: the scanner's header draws a plain arrow until the decoder is in (the wasm too), or for a
// few seconds at most should it never come.
const ICON_FONT_WAIT_MS = 10_000;

/** False while the decoder is on its way: what would fetch an icon font draws without it. */
export function useIconFontTurn(): boolean {
  const [turn, setTurn] = useState(
    () => loaded || !loading || isLoaded(FontAwesome.getFontFamily()),
  );
  useEffect(() => {
    if (turn || !loading) return;
    let live = true;
    const timer = setTimeout(() => live && setTurn(true), ICON_FONT_WAIT_MS);
    void loading.then(() => live && setTurn(true));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [turn]);
  return turn;
}

useScannerReady satisfies UseScannerReady;
warmUpScanner satisfies WarmUpScanner;
useIconFontTurn satisfies UseIconFontTurn;
