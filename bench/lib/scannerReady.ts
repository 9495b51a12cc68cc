import type { Page } from 'playwright-core';

import type { ProbedContext, ProbeEvent } from './browser';
import type { SignedInStarts } from './signedInStart';

const CARD = 'SCAN AND VIEW CERTIFICATE';
/** How long the main screen stands idle before the card is pressed. */
export const IDLE_MS = 5000;

export type ScannerReadySample = {
  /** the card's press to the code reader's answer to the first camera frame */
  readyMs: number;
  /** the card's press to the camera being asked for */
  cameraAskedMs: number | null;
  /** the card's press to the first camera frame copied for the reader */
  firstCopyMs: number | null;
  /** signed-in start to the main screen painted, before the idle wait */
  mainScreenMs: number;
};

type Press = Extract<ProbeEvent, { kind: 'press' }>;
type Decoded = Extract<ProbeEvent, { kind: 'decoded' }>;

/**
 * A signed-in start, the main screen left alone for `IDLE_MS` (what the app loads while idle
 * counts), then a press on the scan card until the scanner's reader has answered the first
 * camera frame: the moment the scanner can read a code held in front of it. `starts` must come
 * from a browser whose fake camera plays a video without a code, so that nothing is scanned.
 */
export async function scannerReady(
  starts: SignedInStarts,
  { slow = false }: { slow?: boolean } = {},
): Promise<ScannerReadySample> {
  const sample = await starts.startThen({ slow }, async (page: Page, probed: ProbedContext) => {
    await page.waitForTimeout(IDLE_MS);
    const since = probed.events.length;
    await page
      .getByText(CARD, { exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: 10000 });
    const decoded = await probed
      .waitFor((e): e is Decoded => e.kind === 'decoded', slow ? 60000 : 20000, 'a read', since)
      .catch((error: Error) => {
        const seen = probed.events.slice(since);
        const count = (kind: ProbeEvent['kind']) => seen.filter((e) => e.kind === kind).length;
        throw new Error(
          `${error.message} (camera asked ${count('camera')}x, frame copies ${count('tick')})`,
        );
      });
    const seen = probed.events.slice(since);
    const press = seen.find((e): e is Press => e.kind === 'press' && e.text.includes(CARD));
    if (!press) throw new Error('the page saw no press on the scan card');
    const camera = seen.find((e) => e.kind === 'camera');
    const copy = seen.find((e) => e.kind === 'tick');
    return {
      readyMs: decoded.at - press.at,
      cameraAskedMs: camera && camera.kind === 'camera' ? camera.at - press.at : null,
      firstCopyMs: copy && copy.kind === 'tick' ? copy.at - press.at : null,
    };
  });
  return { ...sample.then, mainScreenMs: sample.paintedMs };
}
