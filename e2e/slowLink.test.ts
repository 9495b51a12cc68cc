// The app on a slow link (Chromium's network emulation: 400 ms round trip, 50 KB/s each way,
// no cache): the page shows the role chooser before its scripts have arrived, the bundles come
// compressed, a signed-in start shows the launch picture and never the role chooser, and the
// scanner says that it is preparing until its decoder can read.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { securedCodeText } from '../server/codes';
import { precompressAll, precompressed } from '../server/precompressed';
import { loadSeed } from '../server/seed';
import type { App } from './harness';
import { ensureWebBuild, waitForApp, WEB_BUILD_DIR, withApp } from './harness';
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

describe("the scanner's decoder", () => {
  it('loads first while the main screen is idle; until it can read, the scanner says it is preparing', async () => {
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        // The decoder's wasm is held back until the test lets it through.
        let release: () => void = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        let asked = false;
        // On the context: the decoder is fetched by the scanner's worker, not by the page.
        await app.context.route('**/zxing/zxing_reader.wasm', async (route) => {
          asked = true;
          await held;
          await route.continue();
        });
        // What the page itself asks for: pdf.js (the main screen's warm-up) and the icon font.
        const requested: string[] = [];
        page.on('request', (request) => requested.push(request.url()));
        const later = (url: string) =>
          /\/pdf-[0-9a-f]+\.js$/.test(url) || /\/FontAwesome\.[0-9a-f]+\.ttf$/.test(url);
        await page.reload();
        await page.getByText('WELCOME MEERA').waitFor();
        // Asked for by the idle main screen, before anybody opens the scanner.
        for (let i = 0; i < 50 && !asked; i++) await page.waitForTimeout(100);
        assert.equal(asked, true, 'the main screen fetched the decoder while idle');

        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.waitForURL(/\/InstituteScanScreen$/);
        const preparing = page.getByText('Preparing the scanner...').filter({ visible: true });
        await preparing.waitFor();
        await page.waitForTimeout(1500);
        // The code is in view all along, but nothing is read before the decoder is there.
        assert.match(page.url(), /\/InstituteScanScreen$/);
        assert.equal(await preparing.count(), 1);
        // The decoder has the link to itself: the scanner's header draws a plain arrow.
        assert.deepEqual(requested.filter(later), [], 'nothing else fetched before the decoder');
        assert.equal(await page.getByText('\u2190').filter({ visible: true }).count(), 1);

        release();
        await page.waitForURL(/\/InstituteCertificateAndPrint/, { timeout: 20_000 });
        assert.ok(
          requested.some((url) => /FontAwesome/.test(url)),
          'the icon font came once the decoder was in',
        );
      },
      { code: { text: securedCodeText(DOC, seed.institute.name), symbology: 'qrcode' } },
    );
  });
});
