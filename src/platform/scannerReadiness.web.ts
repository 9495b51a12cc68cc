import { useEffect, useState } from 'react';

import { frameReader } from './frameReaders.web';
import { whenIdle } from './whenIdle.web';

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

// The main screens lead to the scanner: its decoder loads while the page is idle, so that the
// scanner reads from its first frame (the decoder compiles in its worker, off the page's thread).
export function warmUpScanner(): () => void {
  return whenIdle(() => void decoderReady());
}
