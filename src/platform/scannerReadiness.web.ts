import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';

import { frameReader } from './frameReaders.web';
import { fetchWhenIdle } from './whenIdle.web';

let ready = false;

function decoderReady(): Promise<void> {
  return frameReader()
    .ready()
    .then(() => {
      ready = true;
    });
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

// The main screens lead to the scanner: its decoder loads first while the page is idle, so that
// the scanner reads from its first frame (the decoder compiles in its worker, off the page's
// thread), then the icon font of the scanner's header. (FontAwesome comes with the main screens'
// last-scan card: nothing new on the first page.)
export function warmUpScanner(): () => void {
  const stops = [fetchWhenIdle('decoder', decoderReady), fetchWhenIdle('fonts', loadIconFont)];
  return () => stops.forEach((stop) => stop());
}

const loadIconFont = (): Promise<void> => FontAwesome.loadFont();
