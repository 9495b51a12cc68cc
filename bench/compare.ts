// Builds of the app side by side: `npx tsx bench/compare.ts <export>... [runs]`. Cold starts of
// each export and of the blank app are taken in turn (A, B, blank, A, B, blank...), so that the
// machine's drift from minute to minute touches all of them alike; prints each one's median and
// its ratio against the blank app. For deciding between two versions of a change: single
// `BENCH_ONLY=start` runs of one build swing by several hundredths. COMPARE_FIRST_TAP=1 takes
// first taps instead (the role button pressed from its first frame on, to the sign-in painted);
// COMPARE_SIGNED_IN=1: the exports' signed-in starts (the staff account signs in once per export,
// as in the bench), against the blank app's cold start; COMPARE_SLOW=1: every start on the slow
// link (cold and signed-in starts).
import { join } from 'node:path';

import { startAppServer } from './lib/appServer';
import { launchChromium } from './lib/browser';
import { BUILD_DIR } from './lib/build';
import { coldStart } from './lib/coldStart';
import { firstTap } from './lib/firstTap';
import { SignedInStarts } from './lib/signedInStart';
import { prepareStaff } from './lib/staff';
import { startStaticServer } from './lib/staticServer';

const APP_TEXT = 'SIGN IN AS INDIVIDUAL USER';
const BLANK_TEXT = 'BLANK APP FIRST SCREEN';
const APP_SIGN_IN = 'INDIVIDUAL USER Login';
const BLANK_BUTTON = 'OPEN SECOND SCREEN';
const BLANK_SECOND = 'BLANK APP SECOND SCREEN';

const FIRST_TAP = process.env.COMPARE_FIRST_TAP === '1';

const PAUSE_MS = Number(process.env.COMPARE_PAUSE_MS ?? 0);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main() {
  const args = process.argv.slice(2);
  const runs = /^\d+$/.test(args.at(-1) ?? '') ? Number(args.pop()) : 31;
  if (args.length === 0) throw new Error('usage: tsx bench/compare.ts <export>... [runs]');
  const servers = await Promise.all(args.map((dir) => startAppServer(dir)));
  const blank = await startStaticServer([{ prefix: '/', dir: join(BUILD_DIR, 'baseline-web') }]);
  const browser = await launchChromium();
  const slow = Boolean(process.env.COMPARE_SLOW);
  const signedIn: SignedInStarts[] = [];
  try {
    const side = (name: string, url: string, text: string, next: string) => ({
      name,
      start: async () =>
        FIRST_TAP
          ? (await firstTap(browser, url, text, next, { slow })).answeredMs
          : (await coldStart(browser, url, text, { slow })).paintedMs,
      ms: [] as number[],
    });
    const blankSide = FIRST_TAP
      ? side('blank app', `${blank.url}/`, BLANK_BUTTON, BLANK_SECOND)
      : side('blank app', `${blank.url}/`, BLANK_TEXT, '');
    const appSide = async (server: (typeof servers)[number], name: string) => {
      if (!process.env.COMPARE_SIGNED_IN)
        return side(name, `${server.url}/`, APP_TEXT, APP_SIGN_IN);
      const starts = await SignedInStarts.prepare(
        browser,
        server,
        await prepareStaff(server, '/tmp'),
      );
      signedIn.push(starts);
      return {
        name,
        start: async () => (await starts.start({ slow })).paintedMs,
        ms: [] as number[],
      };
    };
    const sides = [
      ...(await Promise.all(servers.map((server, i) => appSide(server, args[i]!)))),
      blankSide,
    ];
    for (const side of sides) await side.start(); // warm-up, not counted
    for (let i = 0; i < runs; i += 1) {
      for (const side of sides) {
        if (PAUSE_MS > 0) await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
        side.ms.push(await side.start());
      }
    }
    const blankMedian = median(blankSide.ms);
    for (const side of sides) {
      const ratio = (median(side.ms) / blankMedian).toFixed(3);
      const sorted = [...side.ms].sort((a, b) => a - b);
      const spread =
        sorted[Math.floor(sorted.length * 0.75)]! - sorted[Math.floor(sorted.length * 0.25)]!;
      console.log(
        `${median(side.ms).toFixed(0).padStart(5)} ms  ${ratio}x  (quartiles ${spread.toFixed(0)} ms apart)  ${side.name}`,
      );
    }
  } finally {
    await Promise.all(signedIn.map((starts) => starts.close()));
    await browser.close();
    await Promise.all([...servers.map((server) => server.close()), blank.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
