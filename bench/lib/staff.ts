import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import type { AppServer, Exchange } from './appServer';
import { ProbedContext, watchText, type ProbeEvent } from './browser';
import { REPO } from './build';
import { writeScanVideo } from './media';
import { heapAfterGc, heapGroups, heapSplit } from './heap';
import { firstCanvasDrawn } from './pdfPage';

const SCAN_PATH = 'scan-certificate-veldara-institute';
const SIGN_IN_PATH = 'institute-login';
const DETAILS_ROUTE = 'InstituteCertificateAndPrint';
const MAIN_ROUTE = 'InstituteMainScreen';

/** What a staff session needs: the screens, an account, a document's code and its PDF. */
export type StaffSetup = {
  ready: boolean;
  reason?: string;
  /** the fake camera's video for a run: runs differ in where the code falls between two ticks */
  videoFor?: (run: number) => Promise<string>;
  pdf?: Buffer;
  username?: string;
  password?: string;
  codeText?: string;
  serialNo?: string;
};

export type StaffCycle = {
  cycle: number;
  scanToRequestMs: number;
  /** of which: waiting for the scanner's next tick after the code came into view */
  waitForTickMs: number;
  /** and: from that tick (frame copied, decoded) to the request at the server */
  tickToRequestMs: number;
  answerToVerdictMs: number;
  certificateMs: number;
  /** true when the camera showed the code on its very first frame (no blank second seen) */
  codeOnFirstFrame: boolean;
  pdfCanvas: { width: number; height: number };
  /** the longest main-thread task (50 ms or more) from the camera's first frame to the request; 0: none */
  longestTaskWhileScanningMs: number;
  longTasksWhileScanning: number;
  /** each such task: when, how long, and the scripts the browser names for its frame */
  longTasks: {
    fromFirstFrameMs: number;
    fromCameraAskedMs: number;
    duration: number;
    scripts: { invoker: string; source: string; duration: number }[];
  }[];
  /** card press to PDF drawn plus Back to the main screen painted, less the server and camera */
  appShareMs: number;
};

export type StaffRun = {
  cycles: StaffCycle[];
  heapAfterFirst: number;
  heapAfterLast: number;
  heapGrowthPercent: number;
  /** The heap after each of the extra cycles asked for, by cycle. */
  heapAt: Record<number, number>;
  /** The same two moments from heap snapshots: compiled code apart from the app's objects. */
  split?: {
    first: { code: number; native: number; objects: number };
    last: { code: number; native: number; objects: number };
    objectGrowthPercent: number;
  };
};

const SCREEN_FILES: [string, string[]][] = [
  ['src/screens/account/index.ts', ['HomeScreen', 'InstitueLoginScreen']],
  ['src/screens/institute/index.ts', [MAIN_ROUTE, 'InstituteScanScreen', DETAILS_ROUTE]],
];

function missingScreens(): string[] {
  const missing: string[] = [];
  for (const [file, names] of SCREEN_FILES) {
    const text = existsSync(join(REPO, file)) ? readFileSync(join(REPO, file), 'utf8') : '';
    for (const name of names) if (!new RegExp(`\\b${name}\\b`).test(text)) missing.push(name);
  }
  return missing;
}

/** A staff account and an active, free document of the seed, with its code and PDF address. */
function seedOf(server: AppServer) {
  const staff = server.seed?.staff[0];
  const doc = server.seed?.documents.find((d) => d.active && d.price === 0);
  if (!server.seed || !staff || !doc) return null;
  return {
    username: staff.institute_username,
    password: staff.password,
    codeText: server.seed.codeText(doc.serialNo),
    serialNo: doc.serialNo,
    pdfPath: `/files/${encodeURIComponent(doc.file)}`,
  };
}

export async function prepareStaff(server: AppServer, mediaDir: string): Promise<StaffSetup> {
  const missing = missingScreens();
  if (!server.standIn) return { ready: false, reason: 'the stand-in server is not there yet' };
  const seed = seedOf(server);
  if (!seed) return { ready: false, reason: 'no staff account or document in the seed data' };
  const response = await fetch(new URL(seed.pdfPath, server.url));
  const pdf = response.ok ? Buffer.from(await response.arrayBuffer()) : undefined;
  // The video restarts when the camera opens: with one video the code would always appear at
  // the same moment after the camera started (and so at the same point of whatever the app
  // does then). Runs step the blank part by 50 ms (1000 to 1250 ms) to spread it.
  const videoFor = async (run: number) => {
    const blankMs = 1000 + 50 * (run % 6);
    const file = join(mediaDir, `staff-scan-${blankMs}.y4m`);
    if (!existsSync(file)) await writeScanVideo(file, seed.codeText, blankMs);
    return file;
  };
  const base = { videoFor, pdf, ...seed };
  if (missing.length > 0) {
    return { ...base, ready: false, reason: `screens not built yet: ${missing.join(', ')}` };
  }
  return { ...base, ready: true };
}

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** What the page shows when a step did not get where it should: the address and any toast. */
async function pageState(page: Page): Promise<string> {
  const shown = await page
    .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').trim().slice(0, 300))
    .catch(() => '');
  return `at ${new URL(page.url()).pathname}, showing "${shown}"`;
}

/**
 * Signs the staff account in through the sign-in form. The press on LOGIN is made again once if
 * the server never saw the sign-in (a press that came before the form's handlers were in
 * place); when the main screen still does not come, the error says what the server answered
 * and what the page shows, so that a failed run explains itself.
 */
export async function signIn(page: Page, server: AppServer, setup: StaffSetup) {
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  await visibleText(page, 'SIGN IN AS VELDARA USER').click({ timeout: 20000 });
  const username = page.getByPlaceholder('Username').filter({ visible: true });
  const password = page.getByPlaceholder('Password').filter({ visible: true });
  await username.fill(setup.username ?? '');
  await password.fill(setup.password ?? '');
  const mainScreen = visibleText(page, 'SCAN AND VIEW CERTIFICATE');
  const since = server.exchanges.length;
  const signInSeen = () => server.exchanges.slice(since).find((e) => e.path.endsWith(SIGN_IN_PATH));
  for (let press = 1; press <= 2; press += 1) {
    await visibleText(page, 'LOGIN').click();
    try {
      await mainScreen.waitFor({ timeout: press === 1 && !signInSeen() ? 5000 : 20000 });
      return;
    } catch {
      if (signInSeen()) break;
    }
  }
  try {
    await mainScreen.waitFor({ timeout: 15000 });
    return;
  } catch {
    const exchange = signInSeen();
    const answer = exchange
      ? `the server answered the sign-in with HTTP ${exchange.httpStatus ?? '?'}`
      : 'the server never saw the sign-in';
    throw new Error(
      `staff sign-in did not reach the main screen: ${answer}; ${await pageState(page)}`,
    );
  }
}

type Url = Extract<ProbeEvent, { kind: 'url' }>;
type UrlPainted = Extract<ProbeEvent, { kind: 'urlPainted' }>;
type Video = Extract<ProbeEvent, { kind: 'video' }>;
type Tick = Extract<ProbeEvent, { kind: 'tick' }>;
type Press = Extract<ProbeEvent, { kind: 'press' }>;
type Camera = Extract<ProbeEvent, { kind: 'camera' }>;
type LongTask = Extract<ProbeEvent, { kind: 'longtask' }>;
type LongFrame = Extract<ProbeEvent, { kind: 'longframe' }>;

/** Total length of the union of the intervals (overlapping requests count once). */
export function unionLength(intervals: [number, number][]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/** One scan cycle: main screen, scan, scanned details with its PDF, back to the main screen. */
export async function scanCycle(
  page: Page,
  probed: ProbedContext,
  server: AppServer,
  setup: StaffSetup,
  cycle: number,
): Promise<StaffCycle> {
  const since = probed.events.length;
  const exchangesSince = server.exchanges.length;
  const key = `verdict-${cycle}`;
  const serial = setup.serialNo?.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await watchText(
    page,
    key,
    undefined,
    serial ? `document id : ${serial}` : 'document id : (?!status)\\S',
  );
  await visibleText(page, 'SCAN AND VIEW CERTIFICATE').click();
  const verdict = await probed.waitText(page, key, 30000, since).catch(async (error: Error) => {
    // Say how far the scan got: camera frames, frame copies, the request and its answer.
    const seen = probed.events.slice(since);
    const count = (kind: ProbeEvent['kind']) => seen.filter((e) => e.kind === kind).length;
    const codeFrames = seen.filter((e) => e.kind === 'video' && e.code).length;
    const scanned = server.exchanges.slice(exchangesSince).find((e) => e.path.endsWith(SCAN_PATH));
    const request = scanned
      ? `scan request answered with HTTP ${scanned.httpStatus ?? '?'}`
      : 'no scan request';
    throw new Error(
      `${error.message} (camera asked ${count('camera')}x, code frames ${codeFrames}, frame copies ${count('tick')}, ${request}; ${await pageState(page)})`,
    );
  });
  const opened = await probed.waitFor(
    (e): e is Url => e.kind === 'url' && e.path.includes(DETAILS_ROUTE),
    5000,
    'the scanned details address',
    since,
  );
  const openedIndex = probed.events.indexOf(opened);
  const drawn = await firstCanvasDrawn(probed, openedIndex, 30000);

  const scan = server.exchanges
    .slice(exchangesSince)
    .find((exchange: Exchange) => exchange.path.endsWith(SCAN_PATH));
  if (!scan || scan.answeredAt === undefined) throw new Error('the server saw no scan request');
  const cycleEvents = probed.events.slice(since);
  const videoEvents = cycleEvents.filter(
    (e): e is Video => e.kind === 'video' && e.epochPresented <= scan.receivedAt,
  );
  const codeEvents = videoEvents.filter((e) => e.code);
  const codeShown = codeEvents[codeEvents.length - 1];
  if (!codeShown) throw new Error('no camera frame with the code was seen before the request');
  const tick = cycleEvents.find(
    (e): e is Tick =>
      e.kind === 'tick' && e.epoch >= codeShown.epochPresented && e.epoch <= scan.receivedAt,
  );
  // The camera scans from its first frame on until the code has been read and sent.
  const scanningFrom = videoEvents[0]?.epochPresented ?? codeShown.epochPresented;
  const tasksWhileScanning = cycleEvents.filter(
    (e): e is LongTask =>
      e.kind === 'longtask' &&
      e.epochStart + e.duration > scanningFrom &&
      e.epochStart < scan.receivedAt,
  );
  // What made them long, where the browser says (long animation frames and their scripts).
  const framesWhileScanning = cycleEvents.filter(
    (e): e is LongFrame =>
      e.kind === 'longframe' &&
      tasksWhileScanning.some(
        (t) => e.epochStart <= t.epochStart && t.epochStart < e.epochStart + e.duration,
      ),
  );
  const cardPress = cycleEvents.find(
    (e): e is Press => e.kind === 'press' && e.text.includes('SCAN AND VIEW CERTIFICATE'),
  );
  const cameraAsked = cycleEvents.find((e): e is Camera => e.kind === 'camera');

  const backIndex = probed.events.length;
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  const mainPainted = await probed.waitFor(
    (e): e is UrlPainted => e.kind === 'urlPainted' && e.path.includes(MAIN_ROUTE),
    10000,
    'the main screen painted',
    openedIndex,
  );
  await visibleText(page, 'SCAN AND VIEW CERTIFICATE').waitFor({ timeout: 10000 });
  const backPress = probed.events
    .slice(backIndex)
    .find((e): e is Press => e.kind === 'press' && e.label === 'Back');

  // The staff member's cycle without what the app does not control: the server's answers (the
  // scan, the PDF), the camera starting and the time until the code was in view. The pause
  // between the PDF drawn and the benchmark pressing Back is the benchmark's own.
  let appShareMs = NaN;
  if (cardPress && backPress && cameraAsked) {
    const serverMs = unionLength(
      server.exchanges
        .slice(exchangesSince)
        .filter((e) => e.answeredAt !== undefined && e.receivedAt >= cardPress.epoch)
        .map((e) => [e.receivedAt, e.answeredAt!] as [number, number]),
    );
    const cameraMs = codeShown.epochPresented - cameraAsked.epoch;
    appShareMs =
      drawn.epochPainted -
      cardPress.epoch +
      (mainPainted.epochPainted - backPress.epoch) -
      serverMs -
      cameraMs;
  }
  return {
    cycle,
    scanToRequestMs: scan.receivedAt - codeShown.epochPresented,
    waitForTickMs: tick ? tick.epoch - codeShown.epochPresented : NaN,
    tickToRequestMs: tick ? scan.receivedAt - tick.epoch : NaN,
    answerToVerdictMs: verdict.epochPainted - scan.answeredAt,
    certificateMs: drawn.painted - opened.at,
    codeOnFirstFrame: codeShown.firstFrame,
    pdfCanvas: { width: drawn.width, height: drawn.height },
    longestTaskWhileScanningMs: Math.max(0, ...tasksWhileScanning.map((t) => t.duration)),
    longTasksWhileScanning: tasksWhileScanning.length,
    longTasks: tasksWhileScanning.map((t) => ({
      fromFirstFrameMs: t.epochStart - scanningFrom,
      fromCameraAskedMs: cameraAsked ? t.epochStart - cameraAsked.epoch : NaN,
      duration: t.duration,
      scripts: framesWhileScanning
        .filter((f) => f.epochStart <= t.epochStart && t.epochStart < f.epochStart + f.duration)
        .flatMap((f) => f.scripts),
    })),
    appShareMs,
  };
}

/**
 * A signed-in staff session in a fresh context: `cycles` scans, heap after the first and last
 * (and after each cycle of `heapAt`).
 */
export async function staffRun(
  browser: Browser,
  server: AppServer,
  setup: StaffSetup,
  cycles: number,
  snapshots = false,
  heapAt: number[] = [],
): Promise<StaffRun> {
  const probed = await ProbedContext.create(browser, { watchVideo: true });
  try {
    await probed.context.grantPermissions(['camera'], { origin: server.url });
    const page = await probed.context.newPage();
    const cdp = await probed.context.newCDPSession(page);
    await signIn(page, server, setup);
    const results: StaffCycle[] = [];
    let heapAfterFirst = 0;
    let heapAfterLast = 0;
    let first: ReturnType<typeof heapSplit> | undefined;
    let last: ReturnType<typeof heapSplit> | undefined;
    const extra: Record<number, number> = {};
    for (let cycle = 1; cycle <= cycles; cycle += 1) {
      results.push(await scanCycle(page, probed, server, setup, cycle));
      if (heapAt.includes(cycle) && cycle !== 1 && cycle !== cycles) {
        extra[cycle] = await heapAfterGc(cdp);
      }
      if (cycle === 1 || cycle === cycles) {
        const used = await heapAfterGc(cdp);
        const split = snapshots ? heapSplit(await heapGroups(cdp)) : undefined;
        if (cycle === 1) [heapAfterFirst, first] = [used, split];
        else [heapAfterLast, last] = [used, split];
      }
    }
    return {
      cycles: results,
      heapAfterFirst,
      heapAfterLast,
      heapGrowthPercent: ((heapAfterLast - heapAfterFirst) / heapAfterFirst) * 100,
      heapAt: { ...extra, 1: heapAfterFirst, [cycles]: heapAfterLast },
      split:
        first && last
          ? {
              first,
              last,
              objectGrowthPercent: ((last.objects - first.objects) / first.objects) * 100,
            }
          : undefined,
    };
  } finally {
    await probed.close();
  }
}
