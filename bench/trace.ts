// The main thread's timeline of a cold start: `npx tsx bench/trace.ts <export dir> <text> [runs]`
// serves the export, opens it in fresh contexts with Chromium's tracing on, stops once <text> has
// been painted and prints, per phase of the page's main thread (script evaluation, script
// compilation, style, layout, paint, the rest of each task), the median time spent before the paint,
// and the tasks of one run in order. TRACE_MIN_US: the shortest task listed (1000); TRACE_NAMES=1:
// each task's events by name; TRACE_LAYOUT=1: every style, layout and paint step of 0.3 ms or
// more; TRACE_LOADING=1: the requests and the script parsing (this is how the page policy's
// meta element was seen to hold the scripts' requests back until the parser had read it).
// TRACE_SIGNED_IN=1: a signed-in start instead (the staff account signs in once in the context,
// then each traced page loads with its stored user record and the caches off); TRACE_SLOW=1: on
// the slow link; TRACE_REQUESTS=1: every request of the last run with its times and bytes;
// TRACE_TAP=<button's text>: a first-tap run instead, the button pressed once a frame from its
// first frame on (as `lib/firstTap.ts` does) until <text> has been painted, with the presses that
// reached the page and the screens' addresses written listed among the tasks.
import type { CDPSession } from 'playwright-core';

import { startAppServer, type AppServer } from './lib/appServer';
import { launchChromium, ProbedContext } from './lib/browser';
import { pressUntil } from './lib/firstTap';
import { throttle } from './lib/slowLink';
import { prepareStaff, signIn } from './lib/staff';

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
};

const PHASES: Record<string, string> = {
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.compile': 'compile',
  'v8.parseOnBackground': 'compile',
  'V8.CompileCode': 'compile',
  ParseHTML: 'html',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
};

type RequestRow = { url: string; sent: number; answered?: number; done?: number; bytes?: number };

/** The requests of one page, from the browser's side, on the trace's clock (seconds). */
function watchRequests(cdp: CDPSession) {
  const rows = new Map<string, RequestRow>();
  cdp.on('Network.requestWillBeSent', (e) => {
    rows.set(e.requestId, { url: e.request.url, sent: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const row = rows.get(e.requestId);
    if (row) row.answered = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const row = rows.get(e.requestId);
    if (row) Object.assign(row, { done: e.timestamp, bytes: e.encodedDataLength });
  });
  return rows;
}

async function traceOnce(url: string, text: string, server: AppServer) {
  const browser = await launchChromium();
  try {
    const probed = await ProbedContext.create(browser, { texts: { first: text } });
    if (process.env.TRACE_SIGNED_IN) {
      const setup = await prepareStaff(server, '/tmp');
      const signing = await probed.context.newPage();
      await signIn(signing, server, setup);
      await signing.close();
    }
    const page = await probed.context.newPage();
    const cdp = await probed.context.newCDPSession(page);
    if (process.env.TRACE_SLOW) {
      await throttle(probed.context, page);
      await cdp.send('Network.enable');
    } else {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    const requests = watchRequests(cdp);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => {
      events.push(...(value as unknown as TraceEvent[]));
    });
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'v8',
          'blink.user_timing',
          'loading',
          'toplevel',
        ],
      },
      transferMode: 'ReportEvents',
    });
    const since = probed.events.length;
    const shown = probed.waitText(page, 'first', 90000, since);
    let answered = false;
    void shown.finally(() => (answered = true)).catch(() => undefined);
    await page.goto(url, { waitUntil: 'commit' });
    const button = process.env.TRACE_TAP;
    if (button) await pressUntil(page, cdp, button, () => answered);
    const hit = await shown;
    await cdp.send('Tracing.end');
    await done;
    await probed.close();
    // The presses that reached the page, and the addresses written (the press that was handled).
    const marks = probed.events.slice(since).flatMap((e) => {
      if (e.kind === 'press' && e.at <= hit.found) return [{ at: e.at, what: 'press taken' }];
      if (e.kind === 'url' && e.at <= hit.found) return [{ at: e.at, what: `address ${e.path}` }];
      return [];
    });
    return { events, painted: hit.painted, requests: [...requests.values()], marks };
  } finally {
    await browser.close();
  }
}

function analyse(
  events: TraceEvent[],
  painted: number,
  requests: RequestRow[] = [],
  marks: { at: number; what: string }[] = [],
) {
  // The page's own navigation (not an about:blank before it, nor the sign-in page's).
  const nav = events
    .filter((e) => e.name === 'navigationStart' && e.cat.includes('blink.user_timing'))
    .filter((e) => /^http/.test(String(e.args?.data?.documentLoaderURL ?? 'http')))
    .at(-1);
  // The main thread of the renderer that loaded the page (not of an earlier about:blank).
  const mainThread = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav?.pid,
  );
  if (!mainThread || !nav) throw new Error('no renderer main thread or navigation start in trace');
  const onMain = events.filter(
    (e) => e.pid === mainThread.pid && e.tid === mainThread.tid && e.ph === 'X',
  );
  const at = (ts: number) => (ts - nav.ts) / 1000;
  const tasks = onMain
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask')
    .filter((e) => at(e.ts) >= 0 && at(e.ts) <= painted)
    .sort((a, b) => a.ts - b.ts);
  const byPhase = new Map<string, number>();
  const rows: string[] = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && PHASES[e.name],
    );
    // Count each phase once: only events not nested in another counted event.
    const top = inside.filter(
      (e) =>
        !inside.some(
          (o) =>
            o !== e &&
            o.ts <= e.ts &&
            o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
            (o.ts < e.ts || (o.dur ?? 0) > (e.dur ?? 0)),
        ),
    );
    let counted = 0;
    const parts = new Map<string, number>();
    for (const e of top) {
      const phase = PHASES[e.name]!;
      const ms = (e.dur ?? 0) / 1000;
      counted += ms;
      parts.set(phase, (parts.get(phase) ?? 0) + ms);
      byPhase.set(phase, (byPhase.get(phase) ?? 0) + ms);
    }
    const rest = (task.dur ?? 0) / 1000 - counted;
    byPhase.set('other', (byPhase.get('other') ?? 0) + rest);
    if ((task.dur ?? 0) >= (process.env.TRACE_MIN_US ? Number(process.env.TRACE_MIN_US) : 1000)) {
      const detail = process.env.TRACE_NAMES
        ? top.map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', ')
        : [...parts].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
      rows.push(
        `${at(task.ts).toFixed(1).padStart(7)} +${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${detail}`,
      );
    }
  }
  for (const mark of marks) rows.push(`${mark.at.toFixed(1).padStart(7)}  ${mark.what}`);
  rows.sort((a, b) => parseFloat(a) - parseFloat(b));
  if (process.env.TRACE_LAYOUT) {
    for (const e of onMain) {
      if (!['Layout', 'UpdateLayoutTree', 'Paint', 'ParseAuthorStyleSheet'].includes(e.name))
        continue;
      if ((e.dur ?? 0) < 300 || at(e.ts) < 0 || at(e.ts) > painted) continue;
      rows.push(`   ${e.name} at ${at(e.ts).toFixed(1)} for ${((e.dur ?? 0) / 1000).toFixed(1)}`);
    }
  }
  if (process.env.TRACE_LOADING) {
    for (const e of events) {
      if (e.pid !== nav.pid && !/^Resource/.test(e.name)) continue;
      const interesting =
        /^Resource(SendRequest|ReceiveResponse|Finish)$/.test(e.name) ||
        [
          'v8.compile',
          'v8.parseOnBackground',
          'V8.ScriptCompiler',
          'v8.compileModule',
          'EvaluateScript',
          'ParseHTML',
        ].includes(e.name);
      if (!interesting || at(e.ts) < 0 || at(e.ts) > painted) continue;
      const data = e.args?.data ?? {};
      const url = String(data.url ?? data.requestId ?? '')
        .replace(/^.*\//, '')
        .slice(0, 30);
      rows.push(
        `   ${at(e.ts).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ${e.name} tid ${e.tid} ${url}`,
      );
    }
  }
  if (process.env.TRACE_REQUESTS) {
    const ms = (seconds?: number) =>
      seconds === undefined
        ? '      -'
        : at(seconds * 1e6)
            .toFixed(0)
            .padStart(7);
    rows.push('   requests: sent, answer, done (ms), bytes on the wire, file');
    for (const r of [...requests].sort((a, b) => a.sent - b.sent)) {
      const name = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60);
      rows.push(
        `   ${ms(r.sent)} ${ms(r.answered)} ${ms(r.done)} ${String(r.bytes ?? '-').padStart(8)} ${name}`,
      );
    }
  }
  return { byPhase, rows };
}

async function main() {
  const [dir, text, runsText = '5'] = process.argv.slice(2);
  if (!dir || !text) throw new Error('usage: tsx bench/trace.ts <export dir> <text> [runs]');
  const server = await startAppServer(dir);
  try {
    const totals: Map<string, number>[] = [];
    const paints: number[] = [];
    let sample: string[] = [];
    for (let i = 0; i < Number(runsText); i += 1) {
      const { events, painted, requests, marks } = await traceOnce(`${server.url}/`, text, server);
      const { byPhase, rows } = analyse(events, painted, requests, marks);
      totals.push(byPhase);
      paints.push(painted);
      sample = rows;
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    console.log(`painted (traced, median): ${median(paints).toFixed(0)} ms`);
    const phases = new Set(totals.flatMap((t) => [...t.keys()]));
    for (const phase of phases) {
      console.log(
        `${phase.padEnd(8)} ${median(totals.map((t) => t.get(phase) ?? 0)).toFixed(1)} ms`,
      );
    }
    console.log(
      '\ntasks of TRACE_MIN_US (1000 µs) or more in the last run (start, duration, phases):',
    );
    for (const row of sample) console.log(row);
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
