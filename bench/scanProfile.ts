// What the page does between the scan's answer and the scanned details painted:
// `npx tsx bench/scanProfile.ts <web export dir> [scans]` signs the staff account in on the
// stand-in over the export, scans the document's code `scans` times (3) with the JavaScript
// sampling profiler on, and prints, for the stretch from the server's answer sent to "Document ID
// : " painted, the self time by function and a timeline of what ran, by the app's own frames. An
// export made with `--source-maps` (then `npx tsx scripts/prerender.ts <dir>`) names the sources.
// Each scan's profile goes to bench/results/scan-<n>.cpuprofile.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { epochNow, startAppServer } from './lib/appServer';
import { launchChromium, ProbedContext } from './lib/browser';
import { BUILD_DIR, REPO } from './lib/build';
import { prepareStaff, scanCycle, signIn } from './lib/staff';

type Node = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Profile = {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
};

const SCAN_PATH = 'scan-certificate-veldara-institute';

/** Names a frame by its source where the export has maps: `name file:line`. */
function namer(dir: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    if (!maps.has(path)) {
      const file = join(dir, `${path}.map`);
      maps.set(
        path,
        existsSync(file)
          ? (new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) as SourceMapConsumer)
          : null,
      );
    }
    return maps.get(path) ?? null;
  };
  return (frame: Node['callFrame']) => {
    const fn = frame.functionName || '(anonymous)';
    if (!frame.url) return { name: fn, source: '' };
    const original = mapOf(frame.url)?.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    const source = original?.source
      ? `${original.source.replace(/^.*?node_modules\//, '~/').replace(/^.*?\/src\//, 'src/')}:${original.line}`
      : `${frame.url.replace(/^https?:\/\/[^/]+/, '')}:${frame.lineNumber + 1}`;
    return { name: original?.name ?? fn, source };
  };
}

async function main() {
  const [dir, scansText = '3'] = process.argv.slice(2);
  if (!dir) throw new Error('usage: tsx bench/scanProfile.ts <web export dir> [scans]');
  const name = namer(dir);
  const server = await startAppServer(dir);
  const setup = await prepareStaff(server, join(BUILD_DIR, 'media'));
  if (!setup.ready || !setup.videoFor) throw new Error(setup.reason ?? 'no staff set-up');
  const browser = await launchChromium(await setup.videoFor(0));
  const outDir = join(REPO, 'bench', 'results');
  mkdirSync(outDir, { recursive: true });
  try {
    const probed = await ProbedContext.create(browser, { watchVideo: true });
    await probed.context.grantPermissions(['camera'], { origin: server.url });
    const page = await probed.context.newPage();
    const cdp = await probed.context.newCDPSession(page);
    await signIn(page, server, setup);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    for (let scan = 1; scan <= Number(scansText); scan += 1) {
      await cdp.send('Profiler.start');
      // A busy stretch of known wall-clock time ties the profile's clock to the page's; the
      // script's own address names its samples even where the loop is inlined.
      const evaluated = (await cdp.send('Runtime.evaluate', {
        expression: `(() => {
          const from = performance.timeOrigin + performance.now();
          const end = performance.now() + 5;
          while (performance.now() < end);
          return { from, to: performance.timeOrigin + performance.now() };
        })()
        //# sourceURL=bench-calibrate.js`,
        returnByValue: true,
      })) as { result: { value: { from: number; to: number } } };
      const calibration = evaluated.result.value;
      const exchangesSince = server.exchanges.length;
      const since = probed.events.length;
      const cycle = await scanCycle(page, probed, server, setup, 1000 + scan);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      writeFileSync(join(outDir, `scan-${scan}.cpuprofile`), JSON.stringify(profile));
      const answered = server.exchanges
        .slice(exchangesSince)
        .find((e) => e.path.endsWith(SCAN_PATH))?.answeredAt;
      const painted = probed.events
        .slice(since)
        .find((e) => e.kind === 'text' && e.key === `verdict-${1000 + scan}`);
      if (answered === undefined || !painted || painted.kind !== 'text') continue;

      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
      let t = profile.startTime;
      const times = profile.timeDeltas.map((d) => (t += d));
      const inCalibration = profile.samples
        .map((id, i) => [byId.get(id)!.callFrame.url, times[i]!] as const)
        .filter(([url]) => url === 'bench-calibrate.js')
        .map(([, at]) => at);
      // Profile microseconds to page epoch milliseconds, from the calibration's middle.
      const offset =
        (calibration.from + calibration.to) / 2 -
        (inCalibration[0]! + inCalibration[inCalibration.length - 1]!) / 2000;
      const epochOf = (us: number) => us / 1000 + offset;

      const self = new Map<string, number>();
      const timeline: { at: number; ms: number; key: string }[] = [];
      profile.samples.forEach((id, i) => {
        const at = epochOf(times[i]!);
        if (at < answered || at > painted.epochPainted) return;
        const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        const leaf = byId.get(id)!;
        const leafName = name(leaf.callFrame);
        const fn = `${leafName.name} ${leafName.source}`;
        self.set(fn, (self.get(fn) ?? 0) + ms);
        // The app's frames on the stack, outermost first, with the leaf.
        const stack: ReturnType<typeof name>[] = [];
        for (let node: Node | undefined = leaf; node; node = byId.get(node.parent ?? -1))
          stack.unshift(name(node.callFrame));
        // The task's entry (the frames under the root) and the app's innermost frame.
        const entry = stack
          .slice(1, 3)
          .map((n) => n.name)
          .join(' > ');
        const app = stack.filter((n) => n.source.startsWith('src/')).pop();
        const key = `${entry} | ${app ? `${app.name}@${app.source}` : '-'} | ${leafName.name}`;
        const last = timeline[timeline.length - 1];
        if (last && last.key === key) last.ms += ms;
        else timeline.push({ at: at - answered, ms, key });
      });
      console.log(
        `\nscan ${scan}: answer to verdict ${cycle.answerToVerdictMs.toFixed(1)} ms (answer sent ${answered.toFixed(1)}, painted ${painted.epochPainted.toFixed(1)}; epoch now ${epochNow().toFixed(0)})`,
      );
      console.log('self time in that stretch (ms):');
      for (const [fn, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
        console.log(`${ms.toFixed(1).padStart(7)}  ${fn}`);
      console.log('timeline (ms after the answer, ms, app frames | leaf), stretches of 0.2 ms on:');
      for (const step of timeline)
        if (step.ms >= 0.2)
          console.log(
            `${step.at.toFixed(1).padStart(7)} ${step.ms.toFixed(1).padStart(6)}  ${step.key}`,
          );
    }
    await probed.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
