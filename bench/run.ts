// `npm run bench`: builds the app and the baselines, measures them in headless Chromium against
// the stand-in server, prints one table and writes the figures to bench/results/.
// Settings: BENCH_RUNS (runs per side, default 11, at least 9), BENCH_COLD_RUNS (cold starts per
// side, default 31: each takes a fraction of a second and single ones scatter most), BENCH_CYCLES (scan cycles per
// memory run, default 20), BENCH_LONG_RUNS (sessions of twice as many cycles, for the heap after
// warm-up; default 3, 0 to skip), BENCH_SKIP_BUILD=1 (reuse bench/.build), CHROMIUM_PATH,
// BENCH_ONLY=start (only the web exports and the start-up figures: cold and signed-in starts, first
// paint, first tap, main bundle, scanner ready),
// BENCH_ONLY=bundle (only the Android exports and the native bundle figure, no browser),
// BENCH_ONLY=staff (only the web exports and the staff sessions: scan, verdict, certificate,
// memory),
// BENCH_SLOW_RUNS (cold and signed-in starts a side on the slow link, default 9, at least 5; as
// many scanner-ready runs on the slow link and on the loopback).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from './lib/browser';
import { BUILD_DIR, EXPORTS, exportBundle, hermesBundle, isBuilt, REPO } from './lib/build';
import { startAppServer } from './lib/appServer';
import { coldStart, type ColdStartSample } from './lib/coldStart';
import { firstTap } from './lib/firstTap';
import { writeScanVideo } from './lib/media';
import { IDLE_MS, scannerReady, type ScannerReadySample } from './lib/scannerReady';
import { barePdfPage, type PdfPageSample } from './lib/pdfPage';
import { SignedInStarts } from './lib/signedInStart';
import { prepareStaff, staffRun, type StaffRun } from './lib/staff';
import { startStaticServer } from './lib/staticServer';
import { untilFailure } from './lib/untilFailure';
import { markdownTable, ratioFigure, summarize, verdictOf, type Figure } from './lib/stats';

/**
 * Unset, 0 or text that is no number falls back to 11, and a smaller number is raised:
 * BENCH_RUNS=4 gives 9.
 */
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS) || 11);
/**
 * Never fewer than RUNS: with BENCH_RUNS=40 and no BENCH_COLD_RUNS this is 40, not 31.
 */
const COLD_RUNS = Math.max(RUNS, Number(process.env.BENCH_COLD_RUNS) || 31);
/**
 * At least two cycles, because the memory figures compare the first scan with the last and the
 * warm certificate note needs a scan after the first.
 */
const CYCLES = Math.max(2, Number(process.env.BENCH_CYCLES) || 20);
/**
 * Uses ?? where the other settings use ||, so that an explicit 0 is kept and skips the long
 * sessions.
 */
const LONG_RUNS = Math.max(0, Number(process.env.BENCH_LONG_RUNS ?? 3));
// Starts on the slow link take seconds each: fewer of them.
const SLOW_RUNS = Math.max(5, Number(process.env.BENCH_SLOW_RUNS) || 9);
/**
 * Forty minutes for the whole run, builds included, since the clock starts when the module loads.
 * It is checked between rounds and never interrupts one that is under way.
 */
const BUDGET_MS = 40 * 60 * 1000;
// The start-up figures alone, for working on them: a few minutes instead of twenty.
const START_ONLY = process.env.BENCH_ONLY === 'start';
// The phone bundle alone, for working on it: two exports, no browser.
const BUNDLE_ONLY = process.env.BENCH_ONLY === 'bundle';
// The staff sessions alone, for working on the scan and the scanned details.
const STAFF_ONLY = process.env.BENCH_ONLY === 'staff';
// A misspelt value stops here with exit code 2, before any export is built; otherwise it would
// quietly run the full benchmark.
if (process.env.BENCH_ONLY && !START_ONLY && !BUNDLE_ONLY && !STAFF_ONLY) {
  console.error(
    `BENCH_ONLY=${process.env.BENCH_ONLY}: only "start", "bundle" and "staff" are known`,
  );
  process.exit(2);
}
const WEB_ONLY = START_ONLY || STAFF_ONLY;
/**
 * Only what gets built is narrowed. EXPORTS itself stays whole, because main picks the output
 * folders from it by position.
 */
const JOBS = EXPORTS.filter((job) =>
  WEB_ONLY ? job.platform === 'web' : BUNDLE_ONLY ? job.platform === 'android' : true,
);
const started = Date.now();

const APP_FIRST_TEXT = 'SIGN IN AS INDIVIDUAL USER';
const BASELINE_FIRST_TEXT = 'BLANK APP FIRST SCREEN';
// The first tap: a role button and the heading of the sign-in it opens; the blank app's button
// and its second screen.
const APP_SIGN_IN_TEXT = 'INDIVIDUAL USER Login';
const BASELINE_BUTTON = 'OPEN SECOND SCREEN';
const BASELINE_SECOND_TEXT = 'BLANK APP SECOND SCREEN';

function log(message: string) {
  const seconds = ((Date.now() - started) / 1000).toFixed(0).padStart(4);
  console.log(`[${seconds}s] ${message}`);
}

function overBudget(): boolean {
  return Date.now() - started > BUDGET_MS;
}

/** Runs `task` for each side in turn, swapping which side goes first every round. */
/** A start figure: each side's paint times against the blank app's. */
function paintedFigure(
  name: string,
  app: { paintedMs: number }[],
  baseline: { paintedMs: number }[],
  max: number,
  notMeasured: string | undefined,
): Figure {
  const painted = (samples: { paintedMs: number }[]) => summarize(samples.map((s) => s.paintedMs));
  return ratioFigure({
    name,
    unit: 'ms',
    app: painted(app),
    baseline: painted(baseline),
    max,
    notMeasured,
  });
}

/**
 * Runs the two sides strictly one after the other and swaps which goes first each round, so that
 * drift of the machine falls on both: three runs go a b, b a, a b. The budget is checked only
 * before a pair, so both lists end equally long, though they can be shorter than `runs`. A
 * rejection from either side passes to the caller and the samples taken so far are lost, which is
 * why sides that may fail are wrapped before they get here.
 */
async function alternate<A, B>(
  runs: number,
  first: () => Promise<A>,
  second: () => Promise<B>,
): Promise<{ a: A[]; b: B[] }> {
  const a: A[] = [];
  const b: B[] = [];
  for (let i = 0; i < runs && !overBudget(); i += 1) {
    if (i % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return { a, b };
}

async function build(): Promise<Record<string, number>> {
  const times: Record<string, number> = {};
  // Reuse is all or nothing: if one needed export is missing, every job is built again. The
  // returned times are then empty when the exports were reused.
  if (process.env.BENCH_SKIP_BUILD === '1' && JOBS.every(isBuilt)) {
    log('reusing the exports in bench/.build');
    return times;
  }
  for (const job of JOBS) {
    log(`expo export ${job.name}`);
    times[job.name] = await exportBundle(job);
  }
  return times;
}

async function main() {
  const buildTimes = await build();
  // Taken by position, so the order of EXPORTS must stay app web, blank web, app Android, blank
  // Android. In a narrowed run the folders of the other platform may not exist; the branches below
  // read only those that were built.
  const [appWeb, baselineWeb, appAndroid, baselineAndroid] = EXPORTS.map((job) => job.outDir);
  const figures: Figure[] = [];
  const details: Record<string, unknown> = { buildTimes };

  if (!WEB_ONLY) {
    // Native bundles: a build artefact, the same on every build.
    const appHbc = hermesBundle(appAndroid);
    const baseHbc = hermesBundle(baselineAndroid);
    // One value a side is enough here, since there is no scatter between runs to average out. The
    // app's file may be up to 1.3 times the blank app's.
    figures.push(
      ratioFigure({
        name: 'native bundle (Hermes, Android)',
        unit: 'bytes',
        app: summarize([appHbc.bytes]),
        baseline: summarize([baseHbc.bytes]),
        max: 1.3,
        notes: [
          `the .hbc a store build ships (hermesc -O -output-source-map): ${appHbc.file.replace(`${REPO}/`, '')}, ${baseHbc.file.replace(`${REPO}/`, '')}`,
        ],
      }),
    );
  }
  // Leaves before any server or browser is started; the text takes the place of the Chromium
  // version in the report.
  if (BUNDLE_ONLY) {
    report(figures, details, 'not started');
    return;
  }

  const server = await startAppServer(appWeb);
  const baselineServer = await startStaticServer([{ prefix: '/', dir: baselineWeb }]);
  log(`app at ${server.url} (${server.standIn ? 'stand-in server' : 'static files only'})`);
  // Needed in the start-only mode too: the signed-in starts and the scanner figures use the same
  // staff account as the sessions.
  const staff = await prepareStaff(server, join(BUILD_DIR, 'media'));
  const browser = await launchChromium();
  // Read now because the browser is already closed by the time the report is written.
  const chromiumVersion = browser.version();

  try {
    // Both functions are declarations further down in this block and are hoisted, so they can be
    // called here. They run one after the other and push to the same `figures` and `details`.
    if (!STAFF_ONLY) await startFigures();
    if (!START_ONLY) await staffFigures();

    // Measures everything about starting up, in a fixed order: cold, signed in, both on the slow
    // link, first tap, scanner. The app's side is wrapped in untilFailure, so a failure there
    // leaves a figure that says why it was not measured and the rest goes on. The blank app's side
    // is not wrapped: without a baseline there is nothing to compare with, so its failure ends the
    // whole run.
    async function startFigures() {
      // ---- cold start and main bundle --------------------------------------------------------
      log(`cold start: ${COLD_RUNS} runs a side, alternating`);
      const appColdStart = untilFailure(() => coldStart(browser, `${server.url}/`, APP_FIRST_TEXT));
      const base = () => coldStart(browser, `${baselineServer.url}/`, BASELINE_FIRST_TEXT);
      await appColdStart.run(); // warm-up of the OS file cache and Chromium, not counted
      await base();
      // `run` can be passed on its own because it keeps its state in a closure and does not use
      // `this`. If the warm-up above already failed, every app run here gives null at once while
      // the blank app is still measured.
      const cold = await alternate(COLD_RUNS, appColdStart.run, base);
      const appCold = appColdStart.samples(cold.a);
      const reason = appColdStart.reason
        ? `HomeScreen's texts never showed (${appColdStart.reason})`
        : undefined;
      figures.push(
        paintedFigure('cold start (to first screen painted)', appCold, cold.b, 1.2, reason),
      );
      // The same starts, to the first screen's text painted as Chromium's element timing reports
      // it: from the page's own markup when it carries the first screen, else from the scripts.
      const textPaints = (samples: ColdStartSample[]) => samples.map((s) => s.textPaintMs ?? NaN);
      // One start without the entry, on either side, is enough to mark the figure as not measured;
      // a median over only the starts that had one would hide the gap.
      const noTextPaint = [...appCold, ...cold.b].some((s) => s.textPaintMs === null);
      // A failed cold start is the reason that counts first, and a missing timing entry is named
      // only when the starts themselves worked. The goal is stricter than for the other starts:
      // the app has to paint its text in 0.6 of the blank app's time.
      figures.push(
        ratioFigure({
          name: 'first paint of the first screen (its text painted, element timing)',
          unit: 'ms',
          app: summarize(textPaints(appCold)),
          baseline: summarize(textPaints(cold.b)),
          max: 0.6,
          notMeasured:
            reason ??
            (noTextPaint ? 'a start had no element timing entry for the text' : undefined),
          notes: [
            `first contentful paint (any text or picture): app median ${summarize(appCold.map((s) => s.firstContentfulPaintMs ?? NaN))?.median.toFixed(0) ?? '-'} ms, blank app ${summarize(cold.b.map((s) => s.firstContentfulPaintMs ?? NaN))?.median.toFixed(0) ?? '-'} ms`,
          ],
        }),
      );
      // Sizes come from the same cold starts, so no further page loads are needed. The notes
      // describe the first app start alone and are left out when there is none.
      figures.push(
        ratioFigure({
          name: 'main web bundle (gzip JS before first screen)',
          unit: 'bytes',
          app: summarize(appCold.map((s) => s.scriptGzipBytes)),
          baseline: summarize(cold.b.map((s) => s.scriptGzipBytes)),
          max: 1.25,
          notMeasured: reason,
          notes: appCold[0]
            ? [
                `raw JS ${appCold[0].scriptBytes} bytes in ${appCold[0].scripts.length} file(s)`,
                `other files before the first screen: ${appCold[0].otherResources.map((r) => r.url.replace(server.url, '')).join(', ') || 'none'}`,
              ]
            : undefined,
        }),
      );
      details.coldStart = { app: appCold, baseline: cold.b };

      // ---- start of a signed-in staff member ---------------------------------------------------
      let preparing = staff.ready ? undefined : staff.reason;
      // `starts` stays null when the staff account is not ready or the preparation throws;
      // `preparing` then holds the reason, which stops the measure before its first run.
      let starts: SignedInStarts | null = null;
      if (!preparing) {
        try {
          starts = await SignedInStarts.prepare(browser, server, staff);
        } catch (error) {
          preparing = String(error).split('\n')[0];
        }
      }
      // A function that makes measures: calling it with options gives the function that
      // untilFailure runs for each start. The check mainly satisfies the types, since with
      // `starts` null the measure already carries a reason and never calls this.
      const signedInStart = (options?: { slow: boolean }) => () => {
        if (!starts) throw new Error('the signed-in starts were never prepared');
        return starts.start(options);
      };
      const appSignedIn = untilFailure(signedInStart(), preparing);
      log(`signed-in start: ${COLD_RUNS} runs a side, alternating with the blank app`);
      await appSignedIn.run(); // warm-up, not counted
      // The other side is the blank app's plain cold start again, as it has no sign-in. It is
      // measured anew rather than taken from the cold runs, so that both sides see the machine in
      // the same state.
      const signedIn = await alternate(COLD_RUNS, appSignedIn.run, base);

      // ---- the same starts on the slow link ----------------------------------------------------
      log(`slow link: ${SLOW_RUNS} cold and ${SLOW_RUNS} signed-in starts a side, alternating`);
      const slowBase = () =>
        coldStart(browser, `${baselineServer.url}/`, BASELINE_FIRST_TEXT, { slow: true });
      const slowApp = untilFailure(() =>
        coldStart(browser, `${server.url}/`, APP_FIRST_TEXT, { slow: true }),
      );
      // A signed-in start that failed on the loopback is not tried on the slow link.
      const slowSignedIn = untilFailure(signedInStart({ slow: true }), appSignedIn.reason);
      const slowCold = await alternate(SLOW_RUNS, slowApp.run, slowBase);
      // Each slow figure gets its own blank-app runs, interleaved with the app's. With the default
      // of 9 that makes 36 starts in the two calls together.
      const slowStarts = await alternate(SLOW_RUNS, slowSignedIn.run, slowBase);
      // Only now, as the slow signed-in starts were the last to use it. It is null when the
      // preparation failed.
      await starts?.close();
      const slowColdSamples = slowApp.samples(slowCold.a);
      const slowSignedInSamples = slowSignedIn.samples(slowStarts.a);
      // With a limit of 1.0 the app may take no longer than the blank app on the slow link, where
      // the loopback figure above allows it 1.2 times as long.
      figures.push(
        paintedFigure(
          'cold start on the slow link (to first screen painted)',
          slowColdSamples,
          slowCold.b,
          1.0,
          slowApp.reason,
        ),
      );
      figures.push(
        paintedFigure(
          'signed-in start on the slow link (to InstituteMainScreen painted)',
          slowSignedInSamples,
          slowStarts.b,
          1.0,
          slowSignedIn.reason,
        ),
      );
      // The samples behind each median are kept, so that a surprising figure can be traced to
      // single starts in the JSON file.
      details.slowLink = {
        coldStart: { app: slowColdSamples, baseline: slowCold.b },
        signedInStart: { app: slowSignedInSamples, baseline: slowStarts.b },
      };
      const signedInSamples = appSignedIn.samples(signedIn.a);
      figures.push(
        paintedFigure(
          'signed-in start (stored staff record to InstituteMainScreen painted)',
          signedInSamples,
          signedIn.b,
          1.1,
          appSignedIn.reason,
        ),
      );
      details.signedInStart = { app: signedInSamples, baseline: signedIn.b };

      // ---- the first screen that answers a tap -------------------------------------------------
      log(`first tap: ${COLD_RUNS} starts a side, alternating`);
      // Both sides press a button and wait for the text of the screen it opens, so the time ends
      // when the tap has visibly worked and not when the button first shows. The latter is only
      // given in the notes.
      const tapApp = untilFailure(() =>
        firstTap(browser, `${server.url}/`, APP_FIRST_TEXT, APP_SIGN_IN_TEXT),
      );
      const tapBase = () =>
        firstTap(browser, `${baselineServer.url}/`, BASELINE_BUTTON, BASELINE_SECOND_TEXT);
      await tapApp.run(); // warm-up, not counted
      await tapBase();
      const taps = await alternate(COLD_RUNS, tapApp.run, tapBase);
      const appTaps = tapApp.samples(taps.a);
      figures.push(
        ratioFigure({
          name: 'first screen that answers a tap (pressed from its first frame on, to the sign-in painted)',
          unit: 'ms',
          app: summarize(appTaps.map((s) => s.answeredMs)),
          baseline: summarize(taps.b.map((s) => s.answeredMs)),
          max: 1.1,
          notMeasured: tapApp.reason,
          notes: [
            `button first shown: app median ${summarize(appTaps.map((s) => s.buttonShownMs ?? NaN))?.median.toFixed(0) ?? '-'} ms, blank app ${summarize(taps.b.map((s) => s.buttonShownMs ?? NaN))?.median.toFixed(0) ?? '-'} ms; presses until it answered: app median ${summarize(appTaps.map((s) => s.presses))?.median ?? '-'}, blank app ${summarize(taps.b.map((s) => s.presses))?.median ?? '-'}`,
          ],
        }),
      );
      details.firstTap = { app: appTaps, baseline: taps.b };

      // ---- scanner ready after the main screen stood idle ----------------------------------------
      await scannerFigures();

      // Has no blank-app side: the scanner is judged against a fixed limit on the slow link and
      // only reported on the loopback. Both figures are pushed even when nothing could be
      // measured, so that they show up in the table with their reason.
      async function scannerFigures() {
        let scannerFails = staff.ready && staff.codeText ? undefined : staff.reason;
        const samples: Record<'loopback' | 'slow', ScannerReadySample[]> = {
          loopback: [],
          slow: [],
        };
        if (!scannerFails) {
          // A camera that shows no code: the scanner reads its frames and finds nothing.
          const video = join(BUILD_DIR, 'media', 'camera-without-code.y4m');
          await writeScanVideo(video, staff.codeText!, 2000, 0);
          // This browser has its own camera video, apart from the one that the other starts share,
          // so the signed-in starts have to be prepared again inside it.
          const cameraBrowser = await launchChromium(video);
          try {
            const cameraStarts = await SignedInStarts.prepare(cameraBrowser, server, staff, {
              camera: true,
            });
            log(
              `scanner ready after ${IDLE_MS / 1000} s idle: ${SLOW_RUNS} on the slow link, ${SLOW_RUNS} on the loopback`,
            );
            // One loop serves both links, alternating: with SLOW_RUNS at 9 it makes 18 rounds, the
            // even ones (0, 2, ... 16) slow and the odd ones on the loopback, 9 each.
            for (let i = 0; i < 2 * SLOW_RUNS && !overBudget(); i += 1) {
              const slow = i % 2 === 0;
              samples[slow ? 'slow' : 'loopback'].push(await scannerReady(cameraStarts, { slow }));
            }
            await cameraStarts.close();
          } catch (error) {
            // The first failure leaves the loop and marks both figures as not measured, whichever
            // link it happened on. Samples taken before it still go to the details.
            scannerFails = String(error).split('\n')[0];
          } finally {
            await cameraBrowser.close();
          }
        }
        // A start that lacks one of these times enters as NaN rather than 0, which would pass for
        // a very fast one.
        const notes = (list: ScannerReadySample[]) => [
          `from the press: camera asked median ${summarize(list.map((s) => s.cameraAskedMs ?? NaN))?.median.toFixed(0) ?? '-'} ms, first frame copied median ${summarize(list.map((s) => s.firstCopyMs ?? NaN))?.median.toFixed(0) ?? '-'} ms`,
        ];
        // Built by hand instead of with ratioFigure, as there is no baseline to divide by;
        // `target` carries the limit and `targetText` is its wording, so a change to one needs the
        // other changed too.
        figures.push({
          name: `scanner ready on the slow link (card press after ${IDLE_MS / 1000} s idle to the first camera frame read)`,
          unit: 'ms',
          app: summarize(samples.slow.map((s) => s.readyMs)),
          target: { kind: 'absolute', max: 500 },
          targetText: '<= 500 ms',
          notMeasured: scannerFails,
          notes: notes(samples.slow),
        });
        figures.push({
          name: `scanner ready on the loopback (card press after ${IDLE_MS / 1000} s idle to the first camera frame read)`,
          unit: 'ms',
          app: summarize(samples.loopback.map((s) => s.readyMs)),
          target: { kind: 'information' },
          targetText: '(information)',
          notMeasured: scannerFails,
          notes: notes(samples.loopback),
        });
        details.scannerReady = samples;
      }
    }

    // Runs full staff sessions against the bare PDF page and draws all scan, certificate and
    // memory figures from those same sessions. `staffFails` is the state they share: once it is
    // set, no further session starts and each of these figures carries it as its reason.
    async function staffFigures() {
      // ---- staff scan, scanned details, certificate page and memory --------------------------
      const pdfServer = staff.pdf
        ? await startStaticServer([
            {
              prefix: '/pdf/pdf.min.mjs',
              file: join(REPO, 'node_modules/pdfjs-dist/build/pdf.min.mjs'),
            },
            {
              prefix: '/pdf/pdf.worker.min.mjs',
              file: join(REPO, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'),
            },
            { prefix: '/pdf/cert.pdf', body: staff.pdf, type: 'application/pdf' },
            { prefix: '/pdf/', dir: join(REPO, 'bench/baseline/pdf') },
          ])
        : null;
      // Without a certificate this gives null at once, so the sessions can still go through
      // `alternate`; the nulls are filtered out afterwards. The inner address is encoded because
      // it is itself a value in the query string.
      const barePage = (): Promise<PdfPageSample | null> =>
        pdfServer
          ? barePdfPage(
              browser,
              `${pdfServer.url}/pdf/?file=${encodeURIComponent(`${pdfServer.url}/pdf/cert.pdf`)}`,
            )
          : Promise.resolve(null);

      let staffFails = staff.ready ? undefined : staff.reason;
      // Moves on only after a session that succeeded, so a repeated attempt asks for the same
      // video index again. The long sessions carry on counting from where this stops.
      let staffRunIndex = 0;
      // A session that fails is run once more: on a loaded machine the probe can miss the one video
      // frame it needs. A second failure in a row stops the sessions and the figures say why.
      const retried: string[] = [];
      // One call gives one session or null. A first failure is noted in `retried` and the loop
      // goes round with attempt 2; if that fails too, `staffFails` is set, the loop condition ends
      // it and null is returned. Later calls then return null without launching a browser. The
      // count starts over with each call, so single failures in different sessions do not add up
      // to a stop.
      const tryStaff = async (): Promise<StaffRun | null> => {
        for (let attempt = 1; !staffFails && staff.videoFor; attempt += 1) {
          // Each run has its own browser: the fake camera's video is a launch setting.
          const staffBrowser = await launchChromium(await staff.videoFor(staffRunIndex));
          try {
            const run = await staffRun(staffBrowser, server, staff, CYCLES, true);
            log(`  staff run done: heap growth ${run.heapGrowthPercent.toFixed(1)} %`);
            staffRunIndex += 1;
            return run;
          } catch (error) {
            const reason = String(error).split('\n')[0];
            log(`  staff run failed: ${reason}`);
            if (attempt === 1) retried.push(reason);
            else staffFails = reason;
          } finally {
            await staffBrowser.close();
          }
        }
        return null;
      };
      log(
        `staff sessions: ${RUNS} runs of ${CYCLES} scan cycles, alternating with the bare pdf.js page`,
      );
      await barePage(); // warm-up
      // A null session still gets its bare page run, so the two sides keep alternating even after
      // the sessions have stopped.
      const sessions = await alternate(RUNS, tryStaff, barePage);
      const staffRuns = sessions.a.filter((s): s is StaffRun => s !== null);
      const bare = sessions.b.filter((s): s is PdfPageSample => s !== null);
      // Pools the scans of all sessions: 11 sessions of 20 cycles give 220 values. Figures about a
      // single action use this list, while those about a whole session, such as memory, take one
      // value a session from `staffRuns`.
      const allCycles = staffRuns.flatMap((run) => run.cycles);
      // The notes split the time in two: waiting until the scanner copies a frame that shows the
      // code, and the work from that copy to the request. A slow scan can thus be put down to the
      // scanner's rhythm or to the decoding and sending after it.
      figures.push({
        name: 'scan to request (code in view to request at server)',
        unit: 'ms',
        app: summarize(allCycles.map((c) => c.scanToRequestMs)),
        target: { kind: 'absolute', max: 100, strict: true },
        targetText: '< 100 ms',
        notMeasured: staffFails,
        notes: [
          `every scan of every run: ${allCycles.length} scans`,
          `of which waiting for the scanner to copy a frame with the code: median ${summarize(allCycles.map((c) => c.waitForTickMs))?.median.toFixed(0) ?? '-'} ms; from that copy to the request: median ${summarize(allCycles.map((c) => c.tickToRequestMs))?.median.toFixed(0) ?? '-'} ms, max ${summarize(allCycles.map((c) => c.tickToRequestMs))?.max.toFixed(0) ?? '-'} ms`,
          ...(retried.length > 0
            ? [`sessions run again after a failure: ${retried.join('; ')}`]
            : []),
        ],
      });
      // Judged by the maximum instead of the median, because one blocked scan is what the user
      // notices: 219 scans at 0 ms and one at 60 ms miss the goal.
      figures.push({
        name: 'longest main-thread task while the camera scans (0: none of 50 ms or more)',
        unit: 'ms',
        app: summarize(allCycles.map((c) => c.longestTaskWhileScanningMs)),
        target: { kind: 'absolute', max: 50, strict: true, judge: 'max' },
        targetText: 'no task of 50 ms or more (longest of all scans)',
        notMeasured: staffFails,
        notes: [
          `scans with such a task: ${allCycles.filter((c) => c.longTasksWhileScanning > 0).length} of ${allCycles.length}`,
        ],
      });
      figures.push({
        name: 'answer to verdict (answer sent to "Document ID : " shown)',
        unit: 'ms',
        app: summarize(allCycles.map((c) => c.answerToVerdictMs)),
        target: { kind: 'absolute', max: 50 },
        targetText: '<= 50 ms',
        notMeasured: staffFails,
      });
      // Only the first scan of each session counts, since the bare page is also opened once per
      // run and later scans are warm. Those go to the note. A failure of the sessions takes
      // precedence over a missing PDF as the reason.
      figures.push(
        ratioFigure({
          name: 'certificate page (details opened to PDF page 1 drawn), cold',
          unit: 'ms',
          app: summarize(staffRuns.map((run) => run.cycles[0]?.certificateMs ?? NaN)),
          baseline: summarize(bare.map((s) => s.drawnMs)),
          max: 1.0,
          against: 'bare pdf.js page',
          notMeasured: staffFails ?? (pdfServer ? undefined : 'no certificate PDF to compare with'),
          notes: [
            `warm (scans 2..${CYCLES}): median ${summarize(allCycles.filter((c) => c.cycle > 1).map((c) => c.certificateMs))?.median.toFixed(0) ?? '-'} ms`,
          ],
        }),
      );
      // Pooled over all scans, with the median of each session in the notes to show whether the
      // sessions agree or one of them pulls the figure up.
      figures.push({
        name: `staff cycle, the app's own share (card press to PDF drawn, Back to main screen; server and camera taken out)`,
        unit: 'ms',
        app: summarize(allCycles.map((c) => c.appShareMs)),
        target: { kind: 'information' },
        targetText: '(information)',
        notMeasured: staffFails,
        notes: [
          `median of each session: ${staffRuns.map((run) => summarize(run.cycles.map((c) => c.appShareMs))?.median.toFixed(0) ?? '-').join(', ')} ms`,
        ],
      });
      // Given for information only, as growth from the first scan on includes the code V8 compiles
      // while it warms up. The two figures below take that part out, each in its own way, and
      // carry the limit.
      figures.push({
        name: `memory (JS heap growth, scan 1 to scan ${CYCLES}, with V8's warm-up)`,
        unit: '%',
        app: summarize(staffRuns.map((run) => run.heapGrowthPercent)),
        target: { kind: 'information' },
        targetText: '(information)',
        notMeasured: staffFails,
        notes: staffRuns[0]
          ? [
              `heap after scan 1: median ${summarize(staffRuns.map((r) => r.heapAfterFirst))!.median} bytes`,
            ]
          : undefined,
      });
      // The note looks at the first session's split and then reads it from all of them, which
      // holds as long as every session is run with the same arguments.
      figures.push({
        name: `memory, JS objects only (compiled code left out), scan 1 to scan ${CYCLES}`,
        unit: '%',
        app: summarize(staffRuns.map((run) => run.split?.objectGrowthPercent ?? NaN)),
        target: { kind: 'absolute', max: 3, strict: true },
        targetText: '< 3 % growth',
        notMeasured: staffFails,
        notes: staffRuns[0]?.split
          ? [
              `compiled code after scan 1: median ${summarize(staffRuns.map((r) => r.split!.first.code))!.median} bytes, after scan ${CYCLES}: ${summarize(staffRuns.map((r) => r.split!.last.code))!.median} bytes`,
            ]
          : undefined,
      });
      // The same sessions twice as long: how the heap moves once V8 has compiled the hot paths.
      const longRuns: StaffRun[] = [];
      // Skipped when the normal sessions have already failed twice in a row, as the long ones
      // would take twice the time to fail in the same way.
      if (!staffFails && staff.videoFor && LONG_RUNS > 0) {
        log(`long staff sessions: ${LONG_RUNS} runs of ${2 * CYCLES} scan cycles`);
        for (let i = 0; i < LONG_RUNS && !overBudget(); i += 1) {
          const longBrowser = await launchChromium(await staff.videoFor(staffRunIndex));
          // Advances before the session runs, unlike in tryStaff: a long session that fails is not
          // repeated, and the next one takes the next index.
          staffRunIndex += 1;
          try {
            // The last argument asks for a heap reading after scan CYCLES, the midpoint, which
            // warmGrowth needs as its starting value.
            const run = await staffRun(longBrowser, server, staff, 2 * CYCLES, false, [CYCLES]);
            longRuns.push(run);
            log(
              `  long run done: heap ${run.heapAt[1]} / ${run.heapAt[CYCLES]} / ${run.heapAfterLast}`,
            );
          } catch (error) {
            // Only logged: `staffFails` stays as it is, so the figures from the normal sessions
            // are untouched and the growth is taken from the long sessions that did finish.
            log(`  long run failed: ${String(error).split('\n')[0]}`);
          } finally {
            await longBrowser.close();
          }
        }
      }
      // Growth in percent over the second half of a long session: 50,000,000 bytes after scan 20
      // and 51,000,000 after scan 40 give 2, within the limit of 3.
      const warmGrowth = (run: StaffRun) =>
        ((run.heapAfterLast - run.heapAt[CYCLES]) / run.heapAt[CYCLES]) * 100;
      figures.push({
        name: `memory after warm-up (JS heap growth, scan ${CYCLES} to scan ${2 * CYCLES})`,
        unit: '%',
        app: summarize(longRuns.map(warmGrowth)),
        target: { kind: 'absolute', max: 3, strict: true },
        targetText: '< 3 % growth',
        notMeasured:
          staffFails ??
          (longRuns.length === 0 ? 'no long session ran (BENCH_LONG_RUNS)' : undefined),
        notes: longRuns[0]
          ? [
              `heap after scan 1 / ${CYCLES} / ${2 * CYCLES}: median ${[1, CYCLES, 2 * CYCLES].map((c) => summarize(longRuns.map((r) => r.heapAt[c]))!.median).join(' / ')} bytes`,
            ]
          : undefined,
      });
      details.staff = { runs: staffRuns, bare, longRuns };
      await pdfServer?.close();
    }
  } finally {
    // Reached after a failure too. The browser goes first, so that no page is still talking to the
    // servers when they close.
    await browser.close();
    await baselineServer.close();
    await server.close();
  }

  // Stands after the finally block, so an error that escapes the measuring skips it: no table is
  // printed and no file is written, and the catch at the end sets the exit code.
  report(figures, details, chromiumVersion);
}

/** Prints the table and writes the figures; a figure that was not measured fails the run. */
function report(figures: Figure[], details: Record<string, unknown>, chromiumVersion: string) {
  const machine = {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    memoryGB: Math.round(totalmem() / 1024 ** 3),
    node: process.version,
    chromium: chromiumVersion,
  };
  const table = markdownTable(figures);
  console.log(`\n${table}\n`);
  for (const figure of figures) {
    for (const note of figure.notes ?? []) console.log(`- ${figure.name}: ${note}`);
  }
  // Holds the settings next to the figures, so that files from different runs can be compared on
  // equal terms. The verdict is worked out here and stored, and `details` keeps the single
  // samples.
  const result = {
    date: new Date().toISOString(),
    machine,
    runs: RUNS,
    coldRuns: COLD_RUNS,
    cycles: CYCLES,
    durationMs: Date.now() - started,
    figures: figures.map((figure) => ({ ...figure, verdict: verdictOf(figure) })),
    table,
    details,
  };
  const outDir = join(REPO, 'bench', 'results');
  mkdirSync(outDir, { recursive: true });
  // Colons and dots are not welcome in file names everywhere, so a time of 10:20:30.456Z becomes
  // 10-20-30-456Z. The stamped file stays beside those of earlier runs, while latest.json is
  // overwritten each time.
  const stamp = result.date.replace(/[:.]/g, '-');
  writeFileSync(join(outDir, `bench-${stamp}.json`), JSON.stringify(result, null, 2));
  writeFileSync(join(outDir, 'latest.json'), JSON.stringify(result, null, 2));
  log(`figures written to bench/results/bench-${stamp}.json`);
  const unmeasured = figures.filter((figure) => verdictOf(figure) === 'not measured');
  const missed = figures.filter((figure) => verdictOf(figure) === 'missed');
  // A missed goal is only reported and leaves the exit code alone; a figure that was not measured
  // is what fails the run.
  if (missed.length > 0) log(`goals missed: ${missed.map((f) => f.name).join('; ')}`);
  if (unmeasured.length > 0) {
    // A run that could not take a figure is a failed run, whatever the others show.
    console.error(`not measured: ${unmeasured.map((f) => f.name).join('; ')}`);
    // Sets the code instead of calling process.exit, so the process ends by itself once pending
    // output has been written.
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
