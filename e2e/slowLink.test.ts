// The app on a slow link (Chromium's network emulation: 400 ms round trip, 50 KB/s each way,
// no cache): the page shows the role chooser before its scripts have arrived, the bundles come
// compressed, a signed-in start shows the launch picture and never the role chooser, and the
// scanner says that it is preparing until its decoder can read: ZXing's small JavaScript reader
// first, its wasm later.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { securedCodeText } from '../server/codes';
import { precompressAll, precompressed } from '../server/precompressed';
import { loadSeed } from '../server/seed';
import type { App } from './harness';
import { ensureWebBuild, makeCodeVideo, waitForApp, WEB_BUILD_DIR, withApp } from './harness';
import { signIn, withSignedIn, type Account } from './signIn';

const seed = loadSeed();
const MEERA = seed.staff.find((staff) => staff.institute_username === 'meera')!;
const STAFF: Account = { role: 'staff', name: MEERA.institute_username, password: MEERA.password };
const DOC = seed.documents.find((d) => d.serialNo === 'VEL-2022-0007')!;

const ROLE_BUTTON = 'SIGN IN AS INDIVIDUAL USER';

async function slowLink(app: App): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
}

/** Notes, from the page's first byte on, whether the role chooser was ever in the page. */
async function watchForRoleChooser(page: Page): Promise<void> {
  // A script of its own text: the test's compiler would name inner functions with a helper that
  // the page does not have.
  await page.addInitScript(`
    new MutationObserver(() => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(ROLE_BUTTON)})) {
        window.__roleChooserSeen = true;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
}

// The role chooser's logo as the page draws it (beside the launch picture's, which is #launch's).
const CHOOSER_LOGO = '#root > :not(#launch) img';

/** Whether the launch picture or the role chooser shows with its logo, and whether scripts ran. */
function firstDrawing(page: Page) {
  return page.evaluate((chooserLogo) => {
    // (No named helper in here: the test's compiler would name it with one the page lacks.)
    const [launchLogo, roleLogo] = ['#launch img', chooserLogo].map((selector) => {
      const logo = document.querySelector<HTMLImageElement>(selector);
      return logo !== null && logo.complete && logo.naturalWidth > 0 && logo.checkVisibility();
    });
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    return {
      launchPicture: launchLogo,
      roleChooser: roleLogo && document.body.innerText.includes('SIGN IN AS'),
      // The page's scripts are deferred: they run just before DOMContentLoaded.
      scriptsRan: navigation.domContentLoadedEventStart > 0,
    };
  }, CHOOSER_LOGO);
}

describe('on a slow link', () => {
  before(async () => {
    // The server sends a file as it is until its compressed copies are made: made first here.
    await ensureWebBuild();
    await precompressAll(WEB_BUILD_DIR, precompressed());
  });

  it('the page shows the role chooser before its scripts run, then the app takes it over and it answers a press at once', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await slowLink(app);
      const encodings: string[] = [];
      page.on('response', (response) => {
        if (response.url().includes('/_expo/static/js/')) {
          encodings.push(response.headers()['content-encoding'] ?? 'none');
        }
      });
      await page.goto(app.server.url + '/', { waitUntil: 'commit' });
      await page.waitForFunction((logo) => {
        const image = document.querySelector<HTMLImageElement>(logo);
        return image !== null && image.complete && image.naturalWidth > 0;
      }, CHOOSER_LOGO);
      assert.deepEqual(
        await firstDrawing(page),
        { launchPicture: false, roleChooser: true, scriptsRan: false },
        'the role chooser stood, with its logo, before any script ran',
      );

      await waitForApp(page);
      assert.equal(await page.locator('#launch').count(), 0, 'the app took the page over');
      assert.ok(encodings.length > 0);
      assert.deepEqual(new Set(encodings), new Set(['br']), 'every bundle came compressed');

      // The press shows at once, before the sign-in screen's file has come over the link.
      const pressable = page.getByRole('button', { name: ROLE_BUTTON });
      const opacity = () => pressable.evaluate((element) => getComputedStyle(element).opacity);
      assert.equal(await opacity(), '1');
      const box = (await pressable.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForFunction(
        (name) =>
          Array.from(document.querySelectorAll('[role="button"]')).some(
            (element) =>
              element.textContent === name && Number(getComputedStyle(element).opacity) < 1,
          ),
        ROLE_BUTTON,
        { timeout: 2_000 },
      );
      await page.mouse.up();
      await page.waitForURL(/\/VerifierLoginScreen$/);
      await page.getByPlaceholder('Username').waitFor({ timeout: 60_000 });
    });
  });

  it('a signed-in start shows the launch picture until the main screen and never the role chooser', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await signIn(app, STAFF);
      await page.getByText('WELCOME MEERA').waitFor();
      await watchForRoleChooser(page);
      await slowLink(app);
      await page.goto(app.server.url + '/', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.querySelector('#launch img') !== null);
      assert.equal((await firstDrawing(page)).roleChooser, false);
      await page.getByText('WELCOME MEERA').waitFor({ timeout: 60_000 });
      assert.equal(
        await page.evaluate(() => (window as { __roleChooserSeen?: boolean }).__roleChooserSeen),
        undefined,
      );
    });
  });
});

type ReaderWord = { id?: number; texts?: string[]; decoder?: string; ready?: boolean };

/** Notes every word of the page's workers (the scanner's reader answers frames, says it is ready). */
async function watchReaderWords(page: Page): Promise<() => Promise<ReaderWord[]>> {
  await page.addInitScript(`
    window.__readerWords = [];
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => window.__readerWords.push(event.data));
      }
    };
  `);
  return () =>
    page.evaluate(() => (window as { __readerWords?: ReaderWord[] }).__readerWords ?? []);
}

/** Holds back the files of `names` (under /zxing/) until the test lets each through. */
async function holdDecoderFiles(app: App, names: string[]) {
  type Held = { asked: boolean; release: () => void; through: Promise<void> };
  const held = new Map<string, Held>(
    names.map((name) => {
      let release: () => void = () => {};
      const through = new Promise<void>((resolve) => (release = resolve));
      return [name, { asked: false, release, through }];
    }),
  );
  // On the context: the decoders are fetched by the scanner's worker, not by the page.
  for (const [name, file] of held) {
    await app.context.route(`**/zxing/${name}`, async (route) => {
      file.asked = true;
      await file.through;
      await route.continue();
    });
  }
  return {
    asked: (name: string) => held.get(name)!.asked,
    release: (name: string) => held.get(name)!.release(),
  };
}

const JS_READER = 'zxing_js_reader.js';
const WASM = 'zxing_reader.wasm';
const answers = (words: ReaderWord[]) => words.filter((word) => typeof word.id === 'number');

describe("the scanner's decoder", () => {
  it('loads first while the main screen is idle; until it can read, the scanner says it is preparing; the small reader reads before the wasm is in', async () => {
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        const words = await watchReaderWords(page);
        const files = await holdDecoderFiles(app, [JS_READER, WASM]);
        // What the page itself asks for: pdf.js (the main screen's warm-up) and the icon font.
        const requested: string[] = [];
        page.on('request', (request) => requested.push(request.url()));
        const later = (url: string) =>
          /\/pdf-[0-9a-f]+\.js$/.test(url) || /\/FontAwesome\.[0-9a-f]+\.ttf$/.test(url);
        await page.reload();
        await page.getByText('WELCOME MEERA').waitFor();
        // Asked for by the idle main screen, before anybody opens the scanner.
        for (let i = 0; i < 50 && !files.asked(JS_READER); i++) await page.waitForTimeout(100);
        assert.equal(
          files.asked(JS_READER),
          true,
          'the main screen fetched the decoder while idle',
        );

        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.waitForURL(/\/InstituteScanScreen$/);
        const preparing = page.getByText('Preparing the scanner...').filter({ visible: true });
        await preparing.waitFor();
        await page.waitForTimeout(1500);
        // The code is in view all along, but nothing is read before a decoder is there.
        assert.match(page.url(), /\/InstituteScanScreen$/);
        assert.equal(await preparing.count(), 1);
        // The decoder has the link to itself: the scanner's header draws a plain arrow.
        assert.deepEqual(requested.filter(later), [], 'nothing else fetched before the decoder');
        assert.equal(await page.getByText('\u2190').filter({ visible: true }).count(), 1);

        // The small reader in, the wasm still held: the code is read.
        files.release(JS_READER);
        await page.waitForURL(/\/InstituteCertificateAndPrint/, { timeout: 20_000 });
        const read = answers(await words()).filter((word) => word.texts?.length);
        assert.ok(read.length > 0, 'the worker answered with the code');
        assert.deepEqual(new Set(read.map((word) => word.decoder)), new Set(['js']));
        assert.equal(files.asked(WASM), true, 'the wasm was on its way meanwhile');
        files.release(WASM);
      },
      { code: { text: securedCodeText(DOC, seed.institute.name), symbology: 'qrcode' } },
    );
  });

  it('the wasm takes over from the small reader once it is in, and reads the code', async () => {
    // White for the first seconds, then the code.
    const camera = await makeCodeVideo({
      text: securedCodeText(DOC, seed.institute.name),
      symbology: 'qrcode',
      blankSeconds: 8,
    });
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        const words = await watchReaderWords(page);
        const files = await holdDecoderFiles(app, [WASM]);
        const fonts: string[] = [];
        page.on('request', (request) => {
          if (/\/FontAwesome\.[0-9a-f]+\.ttf$/.test(request.url())) fonts.push(request.url());
        });
        await page.reload();
        await page.getByText('WELCOME MEERA').waitFor();
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.waitForURL(/\/InstituteScanScreen$/);
        // The small reader answers the white frames while the wasm is held.
        for (let i = 0; i < 100 && answers(await words()).length === 0; i++) {
          await page.waitForTimeout(50);
        }
        assert.equal(answers(await words())[0]?.decoder, 'js');
        // The wasm has the link to itself: the scanner's header draws a plain arrow meanwhile.
        await page.waitForTimeout(1000);
        assert.deepEqual(fonts, [], 'the icon font waits for the wasm');
        assert.equal(await page.getByText('\u2190').filter({ visible: true }).count(), 1);

        files.release(WASM);
        for (let i = 0; i < 100 && fonts.length === 0; i++) await page.waitForTimeout(50);
        assert.equal(fonts.length, 1, 'the icon font came once the wasm was in');
        await page.waitForURL(/\/InstituteCertificateAndPrint/, { timeout: 20_000 });
        const all = await words();
        const took = all.findIndex((word) => word.ready === true && word.decoder === 'wasm');
        assert.ok(took > 0, 'the worker said the wasm was ready');
        // From then on every frame is the wasm's, the one with the code too.
        const after = answers(all.slice(took));
        assert.ok(after.length > 0);
        assert.deepEqual(new Set(after.map((word) => word.decoder)), new Set(['wasm']));
        assert.equal(after.at(-1)?.texts?.[0], securedCodeText(DOC, seed.institute.name));
        assert.ok(answers(all.slice(0, took)).every((word) => word.decoder === 'js'));
      },
      { camera },
    );
  });
});
