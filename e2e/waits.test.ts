// Waits that must end: a file or page that never answers, or one far too large, ends at the
// request time limit (or at once) in a text that says so, with another try. The page's clock is
// Playwright's, so that the limit (30 s in the build) passes without waiting for it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';
import type { Page, Route } from 'playwright-core';

import { securedCodeText } from '../server/codes';
import { loadSeed } from '../server/seed';
import { sentTo, withApp, type App } from './harness';
import { makeCodeVideo } from './media';
import { signIn, STUDENT, VERIFIER } from './signIn';

const seed = loadSeed();
const RAVI = VERIFIER;
const DOCUMENT_NO = 'VEL-2022-0007';
const PAID = seed.documents.find((doc) => doc.serialNo === 'VEL-2021-0002')!;
// Past the build's request time limit (EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30 s by default).
const PAST_THE_LIMIT_MS = 31_000;

/** Holds every request that `route` is given, until the test lets them go. */
function neverAnswer() {
  const held: Route[] = [];
  return {
    held,
    handler: (route: Route) => {
      held.push(route);
    },
  };
}

/** Waits (in real time) until `check` holds, for at most five seconds. */
async function until(check: () => boolean, what: string) {
  for (let waited = 0; !check(); waited += 50) {
    if (waited > 5_000) assert.fail(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openDocument(app: App) {
  await signIn(app, STUDENT);
  await app.page.getByLabel(`Open document ${DOCUMENT_NO}`).click();
  await app.page.waitForURL(/\/DocumentViewScreen$/);
}

const drawnPages = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-pdf-state="drawn"] canvas').length);

/** The page's own aborted requests (a request given up is cancelled, not left running). */
function watchAborted(page: Page, pattern: RegExp) {
  const aborted: string[] = [];
  page.on('requestfailed', (request) => {
    if (pattern.test(request.url())) aborted.push(request.failure()?.errorText ?? '');
  });
  return aborted;
}

describe('the student download', () => {
  it('gives up on a file that never comes, cancels it, says so, and downloads on another try', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.clock.install();
      await openDocument(app);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-pdf-state="drawn"] canvas').length >= 1,
      );
      const stalled = neverAnswer();
      await page.route('**/files/Transcript*', stalled.handler);
      const aborted = watchAborted(page, /\/files\/Transcript/);

      const overlay = page.getByText('Please wait downloading file......');
      await page.getByLabel('Download').click();
      await overlay.waitFor();
      await until(() => stalled.held.length === 1, 'the download was sent');
      await page.clock.fastForward(PAST_THE_LIMIT_MS);
      // The failed download's overlay stays two seconds more, as before.
      await page.clock.fastForward(2_500);
      const failure = page.getByText(
        'The document did not arrive in time. Check the connection and press the arrow to try again.',
      );
      await failure.waitFor();
      assert.equal(await overlay.count(), 0);
      await until(() => aborted.length === 1, 'the download was cancelled');

      await page.unroute('**/files/Transcript*');
      const downloaded = page.waitForEvent('download');
      await page.getByLabel('Download').click();
      await page.clock.fastForward(1_000);
      assert.match((await downloaded).suggestedFilename(), /Transcript/);
      assert.equal(await failure.count(), 0);
    });
  });

  it('refuses a file over the size limit and says so', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await openDocument(app);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-pdf-state="drawn"] canvas').length >= 1,
      );
      const huge = Buffer.alloc(21 * 1024 * 1024, 0x20);
      huge.write('%PDF-1.7\n');
      await page.route('**/files/Transcript*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body: huge }),
      );
      let downloads = 0;
      page.on('download', () => downloads++);
      await page.getByLabel('Download').click();
      await page
        .getByText('The document is too large to download (more than 20 MB).')
        .waitFor({ timeout: 15_000 });
      assert.equal(downloads, 0);
    });
  });
});

describe('the certificate PDF', () => {
  it('gives up on a PDF that never comes, says so, and shows it on another try', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.clock.install();
      const stalled = neverAnswer();
      await page.route('**/files/**', stalled.handler);
      await openDocument(app);
      const spinner = page.getByLabel('Loading the document').filter({ visible: true });
      await spinner.first().waitFor();
      // The limit runs from the request: the three previews' and the document's own.
      await until(() => stalled.held.length === 4, 'the document was asked for');
      await page.clock.fastForward(PAST_THE_LIMIT_MS);
      const failure = page.getByTestId('pdf-failure').filter({ visible: true });
      await failure.getByText('The document did not arrive in time.').waitFor();
      assert.equal(await spinner.count(), 0);
      // The previews of the list below gave up as well, each with a word in place of a page.
      assert.equal(await page.getByText('No preview').count(), 3);

      await page.unroute('**/files/**');
      await failure.getByRole('button', { name: 'TRY AGAIN' }).click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-pdf-state="drawn"] canvas').length >= 1,
      );
      assert.equal(await failure.count(), 0);
    });
  });

  it('draws only the first pages of a PDF of thousands, and says so', async () => {
    const pdf = await PDFDocument.create();
    for (let page = 0; page < 3000; page++) pdf.addPage([300, 200]);
    const body = Buffer.from(await pdf.save());
    await withApp(async (app) => {
      const { page } = app;
      await page.route('**/files/Transcript*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body }),
      );
      await openDocument(app);
      await page.getByText('The first 40 of 3000 pages are shown.').waitFor({ timeout: 20_000 });
      assert.equal(await drawnPages(page), 40);
    });
  });
});

describe('the payment page', () => {
  const paidCode = () =>
    makeCodeVideo({ text: securedCodeText(PAID, seed.institute.name), symbology: 'qrcode' });

  it('says the page could not be loaded when the payment site fails, and loads it on another try', async () => {
    await withApp(
      async (app) => {
        const { page } = app;
        await page.route('**/easypaywebapp.php', (route) => route.abort('connectionreset'));
        await signIn(app, RAVI);
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.getByText('The payment page could not be loaded.').waitFor({ timeout: 20_000 });
        assert.equal(await page.getByLabel('Loading the page').count(), 0);

        await page.unroute('**/easypaywebapp.php');
        await page.getByRole('button', { name: 'TRY AGAIN' }).click();
        const frame = page.frameLocator('iframe[title="web page"]');
        await frame.getByText(PAID.serialNo).waitFor({ timeout: 20_000 });
        assert.equal(sentTo(await app.requests(), '/easypaywebapp.php').length, 1);
      },
      { camera: await paidCode() },
    );
  });

  it('gives up on a payment page that never comes, and loads it on another try', async () => {
    await withApp(
      async (app) => {
        const { page } = app;
        await page.clock.install();
        const stalled = neverAnswer();
        await page.route('**/easypay/**', stalled.handler);
        await signIn(app, RAVI);
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.getByLabel('Loading the page').waitFor({ timeout: 20_000 });
        await until(() => stalled.held.length === 1, 'the payment page was asked for');
        await page.clock.fastForward(PAST_THE_LIMIT_MS);
        await page.getByText('The page could not be loaded.').waitFor();
        assert.equal(await page.getByLabel('Loading the page').count(), 0);

        await page.unroute('**/easypay/**');
        await page.getByRole('button', { name: 'TRY AGAIN' }).click();
        const frame = page.frameLocator('iframe[title="web page"]');
        await frame.getByText(PAID.serialNo).waitFor({ timeout: 20_000 });
      },
      { camera: await paidCode() },
    );
  });
});
