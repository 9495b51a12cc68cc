// The benchmark's start-up measures on small pages whose timing the test controls: a first screen
// from the page's markup or from a late script, a button that answers only once the late script
// has run, and the scanner worker's answers. A measure that took the wrong moment would make
// every figure of the start-up table wrong without failing.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium, ProbedContext, type ProbeEvent } from '../bench/lib/browser';
import { coldStart } from '../bench/lib/coldStart';
import { firstTap } from '../bench/lib/firstTap';

// The page's script arrives this long after it was asked for: what the page shows before then
// came from its markup. A page whose markup should show first holds its script much longer, so a
// busy machine that paints late still paints before the script came.
const LATE_MS = 400;
const MARKUP_LATE_MS = 8000;

const page = (body: string) =>
  `<!doctype html><html><head><script defer src="/late.js"></script></head><body>${body}</body></html>`;

// Each fixture: the page's body, what its late script does once it runs, and how long that script
// is held when it is not LATE_MS.
const FIXTURES: Record<string, { body: string; late: string; lateMs?: number }> = {
  '/markup': {
    body: '<div>READY TEXT</div>',
    late: 'window.lateRan = true;',
    lateMs: MARKUP_LATE_MS,
  },
  '/script': {
    body: '<div id="root"></div>',
    late: "document.getElementById('root').innerHTML = '<div>READY TEXT</div>';",
  },
  '/nested': {
    body: '<div id="root"></div>',
    late: "document.getElementById('root').innerHTML = '<div><span>READY</span> <span>TEXT</span></div>';",
  },
  '/hidden-then-shown': {
    body: '<div id="root"><div style="display:none">READY TEXT</div></div>',
    late: "document.getElementById('root').innerHTML = '<div>READY TEXT</div>';",
  },
  // A button that the late script draws, live at once.
  '/button-by-script': {
    body: '<div id="root"></div>',
    late: `const root = document.getElementById('root');
      root.innerHTML = '<button style="width:200px;height:60px">OPEN NEXT</button>';
      root.querySelector('button').addEventListener('click', () => {
        root.innerHTML = '<h1>NEXT SCREEN</h1>';
      });`,
  },
  // A button drawn by the markup that answers only once the late script has run.
  '/button-in-markup': {
    body: '<div id="root"><button style="width:200px;height:60px">OPEN NEXT</button></div>',
    late: `const root = document.getElementById('root');
      root.querySelector('button').addEventListener('click', () => {
        root.innerHTML = '<h1>NEXT SCREEN</h1>';
      });`,
    lateMs: MARKUP_LATE_MS,
  },
  // The scanner's worker answers a frame read ({ id, texts }); other messages are not reads.
  '/worker': {
    body: '<div>WORKER PAGE</div>',
    late: "const w = new Worker('/reader.js'); w.onmessage = () => {}; w.postMessage('go');",
  },
};

const READER = `onmessage = () => {
  postMessage({ ready: true });
  postMessage({ id: 1, texts: ['CODE'] });
  postMessage({ id: 2, data: 'not a read' });
  postMessage({ id: 3, texts: [] });
};`;

let server: Server;
let origin: string;
let browser: Browser;

before(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/reader.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(READER);
      return;
    }
    // Each page's own late script, by the page that asks for it.
    if (url.pathname === '/late.js') {
      const fixture = FIXTURES[refererPath(req)];
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
        res.end(fixture?.late ?? '');
      }, fixture?.lateMs ?? LATE_MS);
      return;
    }
    const fixture = FIXTURES[url.pathname];
    if (!fixture) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(page(fixture.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise<void>((resolve) => server?.close(() => resolve()));
});

function refererPath(req: { headers: Record<string, string | string[] | undefined> }): string {
  const referer = req.headers.referer;
  return typeof referer === 'string' ? new URL(referer).pathname : '';
}

describe('first paint of the first screen', () => {
  const cases: { path: string; fromMarkup: boolean }[] = [
    { path: '/markup', fromMarkup: true },
    { path: '/script', fromMarkup: false },
    { path: '/nested', fromMarkup: false },
    // A hidden copy in the markup is not a screen anybody saw.
    { path: '/hidden-then-shown', fromMarkup: false },
  ];
  for (const { path, fromMarkup } of cases) {
    it(`${path}: the text's paint ${fromMarkup ? 'before' : 'after'} the script came`, async () => {
      const sample = await coldStart(browser, `${origin}${path}`, 'READY TEXT');
      assert.notEqual(sample.textPaintMs, null, 'element timing reported the text');
      // Both the browser's paint entry and the probe's own look put the text on the right side of
      // the script's arrival. (How close the two are depends on how busy the machine is.)
      for (const [measure, at] of [
        ['paint entry', sample.textPaintMs!],
        ['probe', sample.paintedMs],
      ] as const) {
        if (fromMarkup) assert.ok(at < MARKUP_LATE_MS, `${measure}: painted at ${at} ms`);
        else assert.ok(at >= LATE_MS, `${measure}: painted at ${at} ms`);
      }
      // The page's script is part of its first page even when the markup showed the text first.
      assert.deepEqual(
        sample.scripts.map((script) => new URL(script.url).pathname),
        ['/late.js'],
      );
    });
  }
});

describe('first screen that answers a tap', () => {
  it('presses a button drawn by the script as soon as it shows: one press', async () => {
    const sample = await firstTap(
      browser,
      `${origin}/button-by-script`,
      'OPEN NEXT',
      'NEXT SCREEN',
    );
    assert.ok(sample.buttonShownMs !== null && sample.buttonShownMs >= LATE_MS);
    assert.equal(sample.presses, 1);
    assert.ok(sample.answeredPressMs! >= sample.buttonShownMs);
    assert.ok(sample.answeredMs > sample.answeredPressMs!);
  });

  it('presses a button from the markup again every frame until the script answers', async () => {
    const sample = await firstTap(
      browser,
      `${origin}/button-in-markup`,
      'OPEN NEXT',
      'NEXT SCREEN',
    );
    assert.ok(sample.buttonShownMs !== null && sample.buttonShownMs < MARKUP_LATE_MS);
    // About one press a frame while the button did nothing.
    assert.ok(sample.presses > 5, `${sample.presses} presses`);
    assert.ok(
      sample.answeredPressMs! >= MARKUP_LATE_MS,
      `answered press at ${sample.answeredPressMs}`,
    );
    assert.ok(sample.answeredMs > sample.answeredPressMs!);
  });
});

describe("the scanner's reads", () => {
  it("reports each of the worker's answers to a frame, and nothing else it says", async () => {
    const probed = await ProbedContext.create(browser);
    try {
      const tab = await probed.context.newPage();
      await tab.goto(`${origin}/worker`);
      const last = await probed.waitFor(
        (e): e is Extract<ProbeEvent, { kind: 'decoded' }> => e.kind === 'decoded' && e.id === 3,
        5000,
        'the third answer',
      );
      const decoded = probed.events.filter((e) => e.kind === 'decoded');
      assert.deepEqual(
        decoded.map((e) => (e.kind === 'decoded' ? [e.id, e.codes] : null)),
        [
          [1, 1],
          [3, 0],
        ],
      );
      assert.ok(last.at > 0);
    } finally {
      await probed.close();
    }
  });
});
