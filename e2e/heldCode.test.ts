// A code held in front of the camera is sent once: after a failed scan, "Yes" in the verifier's
// alert or a refused repeated request, the camera comes back, sees the same code and sends
// nothing; only once the code has left the view and come back is it sent again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { securedCodeText } from '../server/codes';
import { loadSeed } from '../server/seed';
import { makeCodeVideo } from './harness';
import { withSignedIn, type Account } from './signIn';

const seed = loadSeed();
const INSTITUTE = seed.institute.name;
const RAVI = seed.verifiers.find((user) => user.username === 'ravi')!;
const VERIFIER: Account = { role: 'verifier', name: RAVI.username, password: RAVI.password };
const MEERA = seed.staff.find((staff) => staff.institute_username === 'meera')!;
const STAFF: Account = { role: 'staff', name: MEERA.institute_username, password: MEERA.password };
const FREE = seed.documents.find((d) => d.serialNo === 'VEL-2021-0001')!;
const FREE_CODE = securedCodeText(FREE, INSTITUTE);
const BARCODE = seed.printedCopies.find((c) => c.serialNo === 'VEL-2021-0001')!.barcode;
const SCAN = '**/api/scan-veldara-verifier';
const FAILED = 'Something went wrong. Please try again later';

/** Long enough for the camera to come back after a failure and read many frames. */
const HELD_MS = 6000;

/** Every request the page sent to the path, those answered by a route too. */
function countRequests(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return () => seen.length;
}

/** Waits until the camera has come back and its video plays. */
async function cameraBack(page: Page) {
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2),
    undefined,
    { timeout: 20_000 },
  );
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function openVerifierScanner(page: Page) {
  await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
  await page.waitForURL(/\/VerifierScanScreen$/);
}

const unhandled: [string, (route: Route) => Promise<void>][] = [
  [
    'a status the screen does not act on',
    (route) => route.fulfill({ json: { status: 302, message: 'Found', data: {} } }),
  ],
  [
    'a page that is not JSON',
    (route) => route.fulfill({ contentType: 'text/html', body: '<html>Bad gateway</html>' }),
  ],
];

describe('a code held in view is sent once', () => {
  for (const [answer, fulfil] of unhandled) {
    it(`verifier: across a failure (${answer})`, async () => {
      await withSignedIn(
        VERIFIER,
        async ({ page }) => {
          const scans = countRequests(page, '/api/scan-veldara-verifier');
          await page.route(SCAN, fulfil);
          await openVerifierScanner(page);
          await visible(page, FAILED).waitFor({ timeout: 20_000 });
          await cameraBack(page);
          await page.waitForTimeout(HELD_MS);
          assert.equal(scans(), 1);
        },
        { code: { text: FREE_CODE, symbology: 'qrcode' } },
      );
    });
  }

  it('verifier: across "Yes" in the alert', async () => {
    await withSignedIn(
      VERIFIER,
      async ({ page }) => {
        const scans = countRequests(page, '/api/scan-veldara-verifier');
        await openVerifierScanner(page);
        const choice = page.getByRole('alertdialog', { name: 'Document verified successfully' });
        await choice.waitFor({ timeout: 20_000 });
        await choice.getByRole('button', { name: 'Yes' }).click();
        await cameraBack(page);
        await page.waitForTimeout(HELD_MS);
        assert.equal(scans(), 1);
        assert.equal(await choice.count(), 0);
      },
      { code: { text: FREE_CODE, symbology: 'qrcode' } },
    );
  });

  it('verifier: across a refused repeated request', async () => {
    await withSignedIn(
      VERIFIER,
      async ({ page }) => {
        const scans = countRequests(page, '/api/scan-veldara-verifier');
        let answered = 0;
        await page.route(SCAN, (route) =>
          answered++ === 0
            ? route.fallback()
            : route.fulfill({ json: { status: 409, message: 'Scanned already' } }),
        );
        await openVerifierScanner(page);
        const choice = page.getByRole('alertdialog', { name: 'Document verified successfully' });
        await choice.waitFor({ timeout: 20_000 });
        await choice.getByRole('button', { name: 'View Certificate' }).click();
        // The refusal shows in the verdict band and in a toast: the band stays, the toast goes.
        await page.getByTestId('verdict-band-no').getByText('Scanned already').waitFor();
        await cameraBack(page);
        await page.waitForTimeout(HELD_MS);
        assert.equal(scans(), 2);
        assert.match(page.url(), /\/VerifierScanScreen$/);
      },
      { code: { text: FREE_CODE, symbology: 'qrcode' } },
    );
  });

  it('verifier: sent again once the code has left the view and come back', async () => {
    // The code shows after a white second, for three seconds, and again after a white second.
    const camera = await makeCodeVideo({
      text: FREE_CODE,
      symbology: 'qrcode',
      blankSeconds: 1,
      codeSeconds: 3,
    });
    await withSignedIn(
      VERIFIER,
      async ({ page }) => {
        const scans = countRequests(page, '/api/scan-veldara-verifier');
        await page.route(SCAN, (route) =>
          route.fulfill({ json: { status: 302, message: 'Found', data: {} } }),
        );
        await openVerifierScanner(page);
        await visible(page, FAILED).waitFor({ timeout: 20_000 });
        await page.unroute(SCAN);
        // The real server answers the second read.
        await page
          .getByRole('alertdialog', { name: 'Document verified successfully' })
          .waitFor({ timeout: 20_000 });
        assert.equal(scans(), 2);
      },
      { camera },
    );
  });

  it('staff audit: across a failure', async () => {
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        const audits = countRequests(page, '/api/scan-audit-trail');
        await page.route('**/api/scan-audit-trail', (route) => route.abort('connectionreset'));
        await app.open('/InstituteAuditScanScreen');
        await visible(page, FAILED).waitFor({ timeout: 20_000 });
        await cameraBack(page);
        await page.waitForTimeout(HELD_MS);
        assert.equal(audits(), 1);
      },
      { code: { text: BARCODE, symbology: 'code128' } },
    );
  });
});
