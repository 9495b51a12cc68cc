// Verifier journeys in the web build against the stand-in server, with real codes in front of
// Chromium's fake camera: a free document, a document that needs payment (paid on the payment
// site's page inside the scan screen), the history after those scans, and the gateway payment.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { securedCodeText } from '../server/codes';
import { loadSeed } from '../server/seed';
import { launchBrowser, makeCodeVideo, sentTo, withApp, type App } from './harness';
import { makeCodePicture } from './media';

const seed = loadSeed();
const INSTITUTE = seed.institute.name;
const RAVI = seed.verifiers.find((user) => user.username === 'ravi')!;
const doc = (serialNo: string) => seed.documents.find((d) => d.serialNo === serialNo)!;
const FREE = doc('VEL-2021-0001');
const PAID = doc('VEL-2021-0002');
const VIEWPORT = { width: 412, height: 860 };
const UNMATCHED = 'This payment result could not be matched to your payment.';

const codeVideo = (serialNo: string) =>
  makeCodeVideo({ text: securedCodeText(doc(serialNo), INSTITUTE), symbology: 'qrcode' });

async function signIn(page: Page, origin: string) {
  await page.goto(`${origin}/VerifierLoginScreen`);
  await page.getByPlaceholder('Username').fill(RAVI.username);
  await page.getByPlaceholder('Password').fill(RAVI.password);
  await page.getByText('LOGIN', { exact: true }).click();
  await page.waitForURL(/\/VerifierMainScreen$/);
  await page.getByText(`WELCOME ${RAVI.username.toUpperCase()}`).waitFor();
}

/** Waits until the certificate's PDF has been drawn into the page. */
async function pdfDrawn(page: Page) {
  await page.locator('[data-pdf-state="drawn"] canvas').first().waitFor({ timeout: 20_000 });
}

/** The header arrow of the screen on top (the screens below stay in the page, hidden). */
async function back(page: Page) {
  await page.getByLabel('Back').filter({ visible: true }).click();
}

async function openScanner(page: Page) {
  await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
  await page.waitForURL(/\/VerifierScanScreen$/);
}

/** A second device of the same user, whose camera sees another code. */
async function otherDevice(app: App, camera: string) {
  const browser: Browser = await launchBrowser({ camera });
  const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('request', (request) => {
    const { hostname } = new URL(request.url());
    if (request.url().startsWith('http') && hostname !== '127.0.0.1')
      errors.push(new Error(`left the loopback: ${request.url()}`));
  });
  await signIn(page, app.server.url);
  return { page, errors, close: () => browser.close() };
}

describe('verifier journeys', () => {
  it('scans a free and a paid document, then finds both in the history', async () => {
    const freeCamera = await codeVideo(FREE.serialNo);
    const paidCamera = await codeVideo(PAID.serialNo);
    await withApp(
      async (app) => {
        const { page } = app;
        await signIn(page, app.server.url);

        // A free document: the server lets the user choose, "View Certificate" shows it.
        await openScanner(page);
        const choice = page.getByRole('alertdialog', { name: 'Document verified successfully' });
        await choice.waitFor({ timeout: 20_000 });
        await choice.getByText('Do you want to continue scanning.').waitFor();
        await choice.getByRole('button', { name: 'View Certificate' }).click();
        await page.waitForURL(/\/CertificateViewScreen/);
        await page.getByText(`Sr.no. ${FREE.serialNo}`).waitFor();
        await pdfDrawn(page);
        const freeScans = sentTo(await app.requests(), '/api/scan-veldara-verifier');
        assert.equal(freeScans.length, 2);
        assert.deepEqual(freeScans[0].fields, [
          ['device_type', 'web'],
          ['user_id', RAVI.id],
          ['key', securedCodeText(FREE, INSTITUTE)],
        ]);
        assert.deepEqual(freeScans[1].fields, freeScans[0].fields);
        assert.equal(sentTo(await app.requests(), '/easypaywebapp.php').length, 0);

        // A document that needs payment, read by the camera of the user's second device.
        const device = await otherDevice(app, paidCamera);
        try {
          const second = device.page;
          await openScanner(second);
          const payFrame = second.frameLocator('iframe[title="web page"]');
          await payFrame.getByText(PAID.serialNo).waitFor({ timeout: 20_000 });
          const requests = await app.requests();
          assert.equal(sentTo(requests, '/api/scan-veldara-verifier').length, 4);
          const [payment] = sentTo(requests, '/easypaywebapp.php');
          assert.deepEqual(
            (payment.fields ?? []).map(([name]) => name),
            ['key', 'device_type', 'user_id', 'scan_id'],
          );
          // A message from the app's own window is not the payment page speaking.
          await second.evaluate(() => window.postMessage('paid', '*'));
          await second.waitForTimeout(500);
          assert.equal(sentTo(await app.requests(), '/api/scan-veldara-verifier').length, 4);

          await payFrame.getByRole('button', { name: 'Pay' }).click();
          await second.waitForURL(/\/CertificateViewScreen/, { timeout: 20_000 });
          await second.getByText(`Sr.no. ${PAID.serialNo}`).waitFor();
          await pdfDrawn(second);
          assert.equal(sentTo(await app.requests(), '/api/scan-veldara-verifier').length, 5);
          assert.deepEqual(device.errors, []);
        } finally {
          await device.close();
        }

        // The history, on the first device.
        await back(page);
        await page.waitForURL(/\/VerifierMainScreen$/);
        await page.getByLabel('VIEW HISTORY').click();
        await page.waitForURL(/\/VerifierHistoryScreen/);
        const rows = page.getByRole('button').filter({ hasText: /^Document No: / });
        await rows.first().waitFor();
        const texts = (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
        const [history] = sentTo(await app.requests(), '/api/scan-history');
        const sent = (history.answer as { data: Record<string, string | null>[] }).data;
        // Secured scans only, in the server's order, each shown with its time exactly as sent.
        const secured = sent.filter((entry) => entry.scan_result === '1' && entry.document_id);
        assert.deepEqual(
          secured.map((entry) => entry.document_id!.split('/').pop()),
          [PAID.serialNo, FREE.serialNo, 'VEL-2022-0007'],
        );
        assert.deepEqual(
          texts,
          secured.map(
            (entry) =>
              `Document No: ${entry.document_id!.split('/').pop()} Scanned on : ${entry.date_time}`,
          ),
        );
        // Scanned in the browser: neither Android nor iOS.
        assert.equal(await page.getByRole('img', { name: 'Scanned on another device' }).count(), 3);
        await page.getByRole('tab', { name: 'QR' }).click();
        await page.getByText('Document No.: https://example.org/events/open-day').waitFor();
        await page.getByText('Document No.: WIFI:S:Library;T:WPA;P:reading-room;;').waitFor();

        // The paid document opens from its row, now that it is paid for.
        await page.getByRole('tab', { name: 'Vexa' }).click();
        await rows.first().click();
        await page.waitForURL(/\/CertificateViewScreen1/);
        await page.getByText(`Document ID :veldara/certificates/2021/${PAID.serialNo}`).waitFor();
        await pdfDrawn(page);
        await back(page);
        await page.waitForURL(/\/VerifierHistoryScreen/);
        assert.equal(sentTo(await app.requests(), '/api/scan-history').length, 1);
      },
      { camera: freeCamera },
    );
  });

  it('see what to hold up to the scanner, on a dark pill over the picture', async () => {
    const camera = await codeVideo('VEL-2021-0001');
    await withApp(
      async (app) => {
        const { page } = app;
        await signIn(page, app.server.url);
        await openScanner(page);
        const guidance = page
          .getByText('Point the camera at the QR code on the document.', { exact: true })
          .filter({ visible: true });
        await guidance.waitFor();
        const pill = await guidance.evaluate(
          (element) => getComputedStyle(element.parentElement!).backgroundColor,
        );
        assert.equal(pill, 'rgba(0, 0, 0, 0.65)');
      },
      { camera, grantCamera: false, viewport: VIEWPORT },
    );
  });

  it('checks a document from a photo of its code', async () => {
    const camera = await makeCodeVideo({ text: 'not a document', symbology: 'code128' });
    const picture = await makeCodePicture({
      text: securedCodeText(FREE, INSTITUTE),
      symbology: 'qrcode',
    });
    await withApp(
      async (app) => {
        const { page } = app;
        await signIn(page, app.server.url);
        await openScanner(page);
        const chooser = page.waitForEvent('filechooser');
        await page
          .getByText('READ FROM A PICTURE', { exact: true })
          .filter({ visible: true })
          .click();
        const fileChooser = await chooser;
        assert.equal(await fileChooser.element().getAttribute('accept'), 'image/*');
        await fileChooser.setFiles(picture);
        const choice = page.getByRole('alertdialog', { name: 'Document verified successfully' });
        await choice.waitFor({ timeout: 20_000 });
        const scans = sentTo(await app.requests(), '/api/scan-veldara-verifier');
        assert.deepEqual(scans[0].fields, [
          ['device_type', 'web'],
          ['user_id', RAVI.id],
          ['key', securedCodeText(FREE, INSTITUTE)],
        ]);
      },
      { camera, viewport: VIEWPORT },
    );
  });

  it('pays through the gateway from the payment details', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await signIn(page, app.server.url);
      const key = securedCodeText(PAID, INSTITUTE);
      const query = new URLSearchParams({ key, userName: RAVI.username, userId: RAVI.id });
      const opened = await page.goto(`${app.server.url}/PaymentDetailsScreen?${query}`);
      // The app's page keeps other origins' windows away from it; the payment frame still works.
      assert.equal(opened?.headers()['cross-origin-opener-policy'], 'same-origin');
      // The request sent on opening, before anything is typed, is refused in the server's words.
      // (The same words also show in a toast for a moment.)
      await page.getByText('Please enter the amount.').first().waitFor();
      await page.getByPlaceholder('Amount', { exact: true }).waitFor();
      const [opening] = sentTo(await app.requests(), '/api/getpayment_instamojo.php');
      assert.deepEqual(opening.fields, [
        ['user_id', RAVI.id],
        ['amount', ''],
        ['emailId', ''],
        ['student_key', key],
      ]);

      await page.getByLabel('Name', { exact: true }).fill('Ravi Kumar');
      await page.getByLabel('Amount', { exact: true }).fill(String(PAID.price));
      await page.getByText('SUBMIT', { exact: true }).click();
      await page.waitForURL(/\/PaymentWebView/);
      await page.getByText('Make Payment').waitFor();
      const gateway = page.frameLocator('iframe[title="web page"]');
      await gateway.getByRole('button', { name: `Pay ₹ ${PAID.price}` }).click();

      await page.waitForURL(/\/SuccessTransaction/, { timeout: 20_000 });
      await page.getByText('Transaction successful').waitFor();
      const line = await page.getByText(/^Transaction ID : /).innerText();
      assert.match(line, /^Transaction ID : \S+$/);

      // The page asked the relay on the document server, with the user's token and no gateway
      // credentials; the relay asked the gateway with them.
      const requests = await app.requests();
      const [created] = sentTo(requests, '/api/getpayment_instamojo.php').filter(
        (request) => (request.answer as { status?: unknown }).status === 'true',
      );
      const id = String((created.answer as { payment_request_id: string }).payment_request_id);
      const [asked] = requests.filter((r) => r.path.startsWith('/api/gateway-relay/'));
      assert.equal(asked.method, 'GET');
      assert.equal(asked.path, `/api/gateway-relay/api/1.1/payment-requests/${id}`);
      assert.ok(asked.headers.accesstoken, 'the user token goes to the relay');
      assert.equal(asked.headers['x-api-key'], undefined);
      assert.equal(asked.headers['x-auth-token'], undefined);
      const [forwarded] = requests.filter((r) => r.path.startsWith('/gateway/api/'));
      assert.equal(forwarded.path, `/gateway/api/1.1/payment-requests/${id}`);
      assert.ok(forwarded.headers['x-api-key'] && forwarded.headers['x-auth-token']);
      assert.equal(
        requests.filter((r) => r.headers['x-api-key'] !== undefined).length,
        1,
        'only the relay sent the gateway credentials',
      );

      // Nor do the page's scripts hold them.
      const scripts: string[] = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.endsWith('.js')),
      );
      assert.ok(scripts.length > 0);
      for (const script of scripts) {
        const text = await (await fetch(script)).text();
        assert.ok(!text.includes(forwarded.headers['x-api-key']), script);
        assert.ok(!text.includes(forwarded.headers['x-auth-token']), script);
      }

      await page.getByText('OK', { exact: true }).click();
      await page.waitForURL(/\/CertificateViewScreen/);
    });
  });

  it("shows neither outcome when the frame is sent to the result of someone else's payment", async () => {
    await withApp(async (app) => {
      const { page } = app;
      const { state } = app.server;
      // Sana's completed payment for the same document and amount.
      const theirs = state.createGatewayRequest('22', PAID.serialNo, String(PAID.price), '');
      state.settleGatewayRequest(theirs.id, true);

      await signIn(page, app.server.url);
      const key = securedCodeText(PAID, INSTITUTE);
      const query = new URLSearchParams({ key, userName: RAVI.username, userId: RAVI.id });
      await page.goto(`${app.server.url}/PaymentDetailsScreen?${query}`);
      await page.getByPlaceholder('Amount', { exact: true }).waitFor();
      await page.getByLabel('Name', { exact: true }).fill('Ravi Kumar');
      await page.getByLabel('Amount', { exact: true }).fill(String(PAID.price));
      await page.getByText('SUBMIT', { exact: true }).click();
      await page.waitForURL(/\/PaymentWebView/);
      const gateway = page.frameLocator('iframe[title="web page"]');
      await gateway.getByRole('button', { name: `Pay ₹ ${PAID.price}` }).waitFor();

      // A script in the frame sends it on to the result page of the other payment.
      const frame = page.frames().find((f) => f.url().includes('/gateway/pay/'));
      assert.ok(frame, 'the gateway page is in the frame');
      const forged = `/WebApp/instaMojoSuccess.php?key=${encodeURIComponent(PAID.key)}&payment_request_id=${theirs.id}`;
      await frame.evaluate((address) => {
        window.location.href = address;
      }, forged);

      await page.getByText(UNMATCHED).waitFor();
      await page.getByText('OK', { exact: true }).waitFor();
      assert.equal(await page.getByText('Transaction successful').count(), 0);
      assert.equal(await page.getByText('Transaction Failed').count(), 0);
      assert.equal(await page.getByText(theirs.paymentId ?? '-').count(), 0);
      assert.match(page.url(), /\/PaymentWebView/);
      const asked = (await app.requests()).filter((r) => r.path.includes('/payment-requests/'));
      assert.deepEqual(asked, [], 'nobody was asked about the other payment');

      await page.getByText('OK', { exact: true }).click();
      // (The address bar keeps /PaymentWebView after this return past two routes.)
      await page.getByText(`WELCOME ${RAVI.username.toUpperCase()}`).waitFor();
      await page.getByText(UNMATCHED).waitFor({ state: 'hidden' });
    });
  });
});
