// Where a cold start spends its main-thread time: `npx tsx bench/profile.ts <url|export dir> <text>`
// opens <url> (or the stand-in server over a web export folder) in a fresh context with the JavaScript sampling profiler on, stops once <text> has been
// painted, writes bench/results/<name>.cpuprofile (open it in Chromium's DevTools) and prints the
// self time by script and the heaviest functions. PROFILE_SIGNED_IN=1: a signed-in start instead
// (the staff account signs in once, then the profiled page loads with the stored user record).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startAppServer } from './lib/appServer';
import { launchChromium, ProbedContext } from './lib/browser';
import { REPO } from './lib/build';
import { prepareStaff, signIn } from './lib/staff';

/**
 * Shape of one call-tree node as the DevTools protocol reports it. The same function can own
 * several nodes, one for each call path that led to it, and lineNumber and columnNumber count from
 * 0.
 */
type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack at
 * tick i, and timeDeltas[i] is the microseconds since the tick before.
 */
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

/**
 * Charges each tick's time to the sampled node alone, not to its callers, then adds the nodes up
 * twice: by script and by function position. Nodes of one function reached by different call paths
 * merge in the second step, because they share the same key.
 */
function selfTimes(profile: Profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    // Microseconds become milliseconds here: three ticks of 100 on one node add up to 0.3 ms.
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const [id, ms] of self) {
    const { callFrame } = byId.get(id)!;
    const script =
      callFrame.url.replace(/^https?:\/\/[^/]+/, '') || `(${callFrame.functionName || 'native'})`;
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
    // The protocol's positions count from 0, while editors and DevTools show them from 1.
    const fn = `${callFrame.functionName || '(anonymous)'} ${script}:${callFrame.lineNumber + 1}:${callFrame.columnNumber + 1}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  const top = (map: Map<string, number>, n: number) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, n);
  return { byScript: top(byScript, 12), byFunction: top(byFunction, 25) };
}

async function main() {
  const [target, text, name = 'cold-start'] = process.argv.slice(2);
  if (!target || !text) throw new Error('usage: tsx bench/profile.ts <url|dir> <text> [name]');
  // A target that exists on disk is served as an export folder; anything else is taken as a URL
  // and no server is started.
  const server = existsSync(target) ? await startAppServer(target) : null;
  const url = server ? `${server.url}/` : target;
  const browser = await launchChromium();
  try {
    const probed = await ProbedContext.create(browser, { texts: { first: text } });
    // Signing in needs the local server, so with a URL target the setting has no effect. The page
    // that signs in shares the context with the profiled one, which is how the stored record
    // reaches it, and it is closed before the profiler starts.
    if (process.env.PROFILE_SIGNED_IN && server) {
      const signing = await probed.context.newPage();
      await signIn(signing, server, await prepareStaff(server, '/tmp'));
      await signing.close();
    }
    const page = await probed.context.newPage();
    const cdp = await probed.context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before Profiler.start; the protocol does
    // not take it while a profile is being recorded.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    // The wait is set up before the navigation and awaited after it, so a text that paints early
    // is not missed. goto returns at commit, since the text and not the load event ends the
    // measure.
    const shown = probed.waitText(page, 'first', 20000, probed.events.length);
    await page.goto(url, { waitUntil: 'commit' });
    const hit = await shown;
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    // Read after the profiler has stopped, so that this evaluation does not show up in the
    // profile.
    const timing = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(e.name))
        .map((e) => ({
          url: e.name.replace(/^https?:\/\/[^/]+/, ''),
          start: Math.round(e.startTime),
          end: Math.round((e as PerformanceResourceTiming).responseEnd),
        }));
      return {
        responseEnd: Math.round(nav.responseEnd),
        domInteractive: Math.round(nav.domInteractive),
        domContentLoaded: Math.round(nav.domContentLoadedEventEnd),
        scripts,
      };
    });
    console.log(`painted at ${hit.painted.toFixed(0)} ms (found ${hit.found.toFixed(0)} ms)`);
    console.log(JSON.stringify(timing, null, 1));
    const { byScript, byFunction } = selfTimes(profile);
    console.log('\nself time by script (ms):');
    for (const [script, ms] of byScript) console.log(`${ms.toFixed(1).padStart(8)}  ${script}`);
    console.log('\nheaviest functions (self ms):');
    for (const [fn, ms] of byFunction) console.log(`${ms.toFixed(1).padStart(8)}  ${fn}`);
    const outDir = join(REPO, 'bench', 'results');
    mkdirSync(outDir, { recursive: true });
    // The whole profile goes to the file, not just the top 12 scripts and 25 functions printed
    // above. A second run with the same name overwrites it.
    writeFileSync(join(outDir, `${name}.cpuprofile`), JSON.stringify(profile));
    await probed.close();
  } finally {
    await browser.close();
    await server?.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
