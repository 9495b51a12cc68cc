// In the browser a desk scanner's keys reach the page wherever the focus is, so they are heard
// on the whole window. Keys meant for a text field stay the field's.
import { useEffect, useRef } from 'react';

import type { HardwareScannerProps } from './HardwareScanner.types';
import { SCANNER_IDLE_MS, keystrokeCode } from './keystrokeCode';

function typesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

export function HardwareScanner({ active, onCode }: HardwareScannerProps) {
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  });
  useEffect(() => {
    if (!active) return undefined;
    // The events carry the time the browser took each key in, not when the page handled it:
    // a long pause there is one, and keys before it were not the scanner's.
    const keys = keystrokeCode({ abandonAfterMs: SCANNER_IDLE_MS });
    const onKeyDown = (event: KeyboardEvent) => {
      if (typesText(event.target) || event.ctrlKey || event.metaKey || event.altKey) {
        keys.abandon();
        return;
      }
      if (event.key === 'Enter') {
        const code = keys.enter(event.timeStamp);
        if (code === null) return;
        // The scanner's Enter must not also press whatever button has the focus.
        event.preventDefault();
        event.stopPropagation();
        latestOnCode.current(code);
      } else if (event.key.length === 1) {
        keys.char(event.key, event.timeStamp);
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
  return null;
}
