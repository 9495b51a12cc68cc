// Answers that are broken or missing end in the screen's failure text, never in a success or an
// empty result: a sign-in without an answer, a staff scan answered 200 without its record, a
// certificate that cannot be loaded, and lists still being asked for.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { securedCodeText } from '../server/codes';
import { loadSeed } from '../server/seed';
import { withApp } from './harness';
import { signIn, STAFF, STUDENT, VERIFIER, withSignedIn } from './signIn';

/**
 * The accounts and codes below are looked up in the seed instead of being written out again. The
 * "!" only satisfies the compiler: if an entry is renamed in the seed, the lookup gives undefined
 * and the tests fail where it is used.
 */
const seed = loadSeed();
const INSTITUTE = seed.institute.name;
const RAVI = seed.verifiers.find((user) => user.username === 'ravi')!;
const FREE = seed.documents.find((d) => d.serialNo === 'VEL-2021-0001')!;
const BARCODE = seed.printedCopies.find((c) => c.serialNo === 'VEL-2021-0001')!.barcode;
const FAILED = 'Something went wrong. Please try again later';

/**
 * Matches the whole text and leaves out elements that are in the document but not shown, so a
 * hidden copy cannot satisfy a wait.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Holds the requests to `pattern` until `release` is called; they then go to the server. */
async function holdRequests(page: Page, pattern: string) {
  // A route that is neither answered nor passed on keeps its request pending, which holds the
  // screen in its loading state for as long as a test needs.
  const held: Route[] = [];
  let arrived: () => void = () => undefined;
  // The promise runs its callback at once, so "arrived" is the real resolver before the route is
  // set. Later requests call it again without effect.
  const first = new Promise<void>((done) => (arrived = done));
  await page.route(pattern, (route) => {
    held.push(route);
    arrived();
  });
  return {
    first,
    // The handler is removed first, so that new requests go straight through while the held ones
    // are passed on.
    async release() {
      await page.unroute(pattern);
      await Promise.all(held.map((route) => route.fallback()));
    },
  };
}

describe('a broken answer is never a success', () => {
  it('a verifier sign-in without an answer says that something went wrong', async () => {
    await withApp(async (app) => {
      const { page } = app;
      // The request fails at the connection, with neither a status nor a body. The name and
      // password are valid ones, so the failure text can only come from the missing answer.
      await page.route('**/api/user-login', (route) => route.abort('connectionreset'));
      await app.open('/VerifierLoginScreen');
      await page.getByPlaceholder('Username').fill(RAVI.username);
      await page.getByPlaceholder('Password').fill(RAVI.password);
      await page.getByText('LOGIN', { exact: true }).click();
      await visible(page, FAILED).first().waitFor();
      assert.match(page.url(), /\/VerifierLoginScreen$/);
    });
  });

  it('a staff QR scan answered 200 without its record is no success', async () => {
    await withSignedIn(
      STAFF,
      async ({ page }) => {
        // The route is set before the press that starts the scan. The answer claims success in
        // both its HTTP status and its body, and lacks only the record.
        await page.route('**/api/scan-certificate-veldara-institute', (route) =>
          route.fulfill({ json: { status: 200 } }),
        );
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await visible(page, FAILED).first().waitFor({ timeout: 20_000 });
        await page.waitForURL(/\/InstituteMainScreen$/);
        // A count does not wait, so it is taken after the failure text and the return to the main
        // screen, when a success message would have had its chance to show.
        assert.equal(await page.getByText('QR code scanned successfully.').count(), 0);
      },
      { code: { text: securedCodeText(FREE, INSTITUTE), symbology: 'qrcode' } },
    );
  });

  it('a staff audit scan answered 200 without its record stays, says so and shows nothing', async () => {
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        // Here the answer even carries a message, so neither that nor the status may pass for a
        // record.
        await page.route('**/api/scan-audit-trail', (route) =>
          route.fulfill({ json: { status: 200, message: 'ok' } }),
        );
        await app.open('/InstituteAuditScanScreen');
        await visible(page, FAILED).first().waitFor({ timeout: 20_000 });
        // Unlike the QR scan above, which goes back to the main screen, a failed audit scan leaves
        // the user where they are.
        assert.match(page.url(), /\/InstituteAuditScanScreen$/);
        assert.equal(await page.getByText('Barcode: ', { exact: true }).count(), 0);
      },
      { code: { text: BARCODE, symbology: 'code128' } },
    );
  });

  it('a verifier certificate that cannot be loaded says so, and loads on TRY AGAIN', async () => {
    await withSignedIn(
      VERIFIER,
      async ({ page }) => {
        // Only the file is broken: the scan itself reaches the server and is verified. Status and
        // content type are right, so the fault shows only when the body is read as a PDF.
        await page.route('**/files/**', (route) =>
          route.fulfill({ status: 200, contentType: 'application/pdf', body: 'not a PDF' }),
        );
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        const choice = page.getByRole('alertdialog', { name: 'Document verified successfully' });
        await choice.waitFor({ timeout: 20_000 });
        await choice.getByRole('button', { name: 'View Certificate' }).click();
        await page.waitForURL(/\/CertificateViewScreen/);
        await visible(page, 'The certificate could not be loaded.').waitFor({ timeout: 20_000 });
        // The route must go before TRY AGAIN is pressed, or the second load would get the same
        // broken body.
        await page.unroute('**/files/**');
        await page.getByRole('button', { name: 'TRY AGAIN' }).filter({ visible: true }).click();
        await page
          .locator('[data-pdf-state="drawn"] canvas')
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 20_000 });
        assert.equal(await visible(page, 'The certificate could not be loaded.').count(), 0);
      },
      { code: { text: securedCodeText(FREE, INSTITUTE), symbology: 'qrcode' } },
    );
  });

  it('the scan history says nothing about being empty while it is asked for', async () => {
    await withSignedIn(VERIFIER, async ({ page }) => {
      // Held before the press, because the screen asks for its list as it opens.
      const history = await holdRequests(page, '**/api/scan-history');
      await page.getByLabel('VIEW HISTORY').click();
      await page.waitForURL(/\/VerifierHistoryScreen/);
      // From here the request is known to be pending, so the check for the empty text below really
      // looks at the loading state.
      await history.first;
      await page.getByText('Please wait while loading...').waitFor();
      assert.equal(await page.getByText('No history available!').count(), 0);
      await history.release();
      await page
        .getByText(/^Document No: /)
        .first()
        .waitFor();
    });
  });

  it('the documents say nothing about being none while they are asked for', async () => {
    await withApp(async (app) => {
      const { page } = app;
      // This has to come before the sign-in, since the student's documents are asked for without a
      // further press.
      const documents = await holdRequests(page, '**/api/student_certificate.php');
      await signIn(app, STUDENT);
      await documents.first;
      assert.equal(await page.getByText('No documents available!').count(), 0);
      await documents.release();
      await page.getByText('Document Id: VEL-2021-0001').waitFor();
      // Checked again with the list on screen, as the text must be absent both during the wait and
      // after it.
      assert.equal(await page.getByText('No documents available!').count(), 0);
    });
  });
});
