// What stays on the JS heap from one staff scan to the next: `npx tsx bench/heapDiff.ts [cycles]`
// signs in, runs one scan cycle, takes a heap snapshot, runs the other cycles, takes another and
// prints the object groups that grew (count and bytes), by constructor or kind.
// HEAP_EVERY=1 also prints the heap after every cycle.
import { join } from 'node:path';

import { startAppServer } from './lib/appServer';
import { launchChromium, ProbedContext } from './lib/browser';
import { BUILD_DIR } from './lib/build';
import { heapAfterGc, heapGroups, heapSplit } from './lib/heap';
import { prepareStaff, scanCycle, signIn } from './lib/staff';

async function main() {
  const cycles = Number(process.argv[2]) || 20;
  const server = await startAppServer(join(BUILD_DIR, 'app-web'));
  const setup = await prepareStaff(server, join(BUILD_DIR, 'media'));
  if (!setup.ready) throw new Error(setup.reason);
  const browser = await launchChromium(await setup.videoFor!(0));
  try {
    const probed = await ProbedContext.create(browser, { watchVideo: true });
    const page = await probed.context.newPage();
    const cdp = await probed.context.newCDPSession(page);
    await signIn(page, server, setup);
    await scanCycle(page, probed, server, setup, 1);
    const usage: number[] = [await heapAfterGc(cdp)];
    const first = await heapGroups(cdp);
    for (let cycle = 2; cycle <= cycles; cycle += 1) {
      await scanCycle(page, probed, server, setup, cycle);
      if (process.env.HEAP_EVERY === '1') usage.push(await heapAfterGc(cdp));
    }
    if (usage.length > 1) {
      console.log(
        `heap after each cycle (KB): ${usage.map((u) => Math.round(u / 1024)).join(' ')}`,
      );
    }
    const last = await heapGroups(cdp);
    console.log(`after cycle 1: ${JSON.stringify(heapSplit(first))} bytes`);
    console.log(`after cycle ${cycles}: ${JSON.stringify(heapSplit(last))} bytes`);
    const rows = [...last]
      .map(([key, after]) => {
        const before = first.get(key) ?? { count: 0, bytes: 0 };
        return { key, count: after.count - before.count, bytes: after.bytes - before.bytes };
      })
      .filter((row) => row.bytes !== 0 || row.count !== 0)
      .sort((a, b) => b.bytes - a.bytes);
    console.log('grown (bytes, count, group):');
    for (const row of rows.slice(0, 40)) {
      console.log(`${String(row.bytes).padStart(9)} ${String(row.count).padStart(6)}  ${row.key}`);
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
