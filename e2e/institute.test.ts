// Staff journeys in the web build against the stand-in server, with real codes in front of
// Chromium's fake camera: sign-in, a scan of a document's secured QR code, the scanned details
// with the certificate drawn, the printing details or the audit barcode scan and its view, and
// sign-out; and the camera refused.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { toBuffer } from 'bwip-js/node';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { readableLines, securedCodeText } from '../server/codes';
import { loadSeed } from '../server/seed';
import { deskScan } from './deskScanner';
import { makeCodeVideo, sentTo, withApp } from './harness';
import { makeCodePicture, makePictureWithoutCode, MEDIA_DIR } from './media';
import { signIn, withSignedIn, type Account } from './signIn';

const seed = loadSeed();
const INSTITUTE = seed.institute.name;
const MEERA = seed.staff.find((staff) => staff.institute_username === 'meera')!;
const STAFF: Account = { role: 'staff', name: MEERA.institute_username, password: MEERA.password };
const doc = (serialNo: string) => seed.documents.find((d) => d.serialNo === serialNo)!;
const copy = (serialNo: string) => seed.printedCopies.find((c) => c.serialNo === serialNo)!;
// Never printed, and its file name holds a space.
const UNPRINTED = doc('VEL-2022-0007');
// Printed in the afternoon of the fifth of March.
const PRINTED = doc('VEL-2021-0001');

type Gray = { width: number; height: number; luma: Uint8Array };

async function drawCode(text: string, bcid: 'qrcode' | 'code128', scale: number): Promise<Gray> {
  const png = PNG.sync.read(
    await toBuffer({
      bcid,
      text,
      scale,
      ...(bcid === 'code128' ? { height: 14 } : {}),
      paddingwidth: 4,
      paddingheight: 4,
      backgroundcolor: 'FFFFFF',
    }),
  );
  const luma = new Uint8Array(png.width * png.height);
  for (let i = 0; i < luma.length; i++) luma[i] = png.data[i * 4];
  return { width: png.width, height: png.height, luma };
}

/**
 * One camera picture holding a document's QR code above a printed copy's barcode: the QR
 * scanner reads only the one, the audit scanner only the other, so one camera serves the whole
 * journey. The codes show for three seconds, then a white second, as a document taken away and
 * held up again (a code still in view is not sent again). Written once per pair of texts into
 * the media folder.
 */
async function qrAndBarcodeVideo(qrText: string, barcode: string): Promise<string> {
  const width = 640;
  const height = 480;
  const id = createHash('sha256')
    .update(JSON.stringify([qrText, barcode, 'shown 3 s, away 1 s']))
    .digest('hex');
  const path = join(MEDIA_DIR, `qr-and-code128-${id.slice(0, 20)}.y4m`);
  if (existsSync(path)) return path;
  const bar = await drawCode(barcode, 'code128', 2);
  const qrAtOne = await drawCode(qrText, 'qrcode', 1);
  const qrScale = Math.floor((height - bar.height - 30) / qrAtOne.height);
  const qr = qrScale > 1 ? await drawCode(qrText, 'qrcode', qrScale) : qrAtOne;
  const luma = new Uint8Array(width * height).fill(255);
  const place = (code: Gray, top: number) => {
    const left = Math.floor((width - code.width) / 2);
    for (let y = 0; y < code.height; y++)
      luma.set(code.luma.subarray(y * code.width, (y + 1) * code.width), (top + y) * width + left);
  };
  assert.ok(qr.height + bar.height + 30 <= height, 'the two codes fit into one picture');
  place(qr, 10);
  place(bar, height - bar.height - 10);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  mkdirSync(MEDIA_DIR, { recursive: true });
  const blank = new Uint8Array(width * height).fill(255);
  const frame = (picture: Uint8Array) => [Buffer.from('FRAME\n'), picture, chroma];
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`),
      ...Array.from({ length: 15 }, () => frame(luma)).flat(),
      ...Array.from({ length: 5 }, () => frame(blank)).flat(),
    ]),
  );
  return path;
}

/** The text of the screen on top: the screens below stay in the page, hidden. */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

async function back(page: Page) {
  await page.getByLabel('Back').filter({ visible: true }).click();
}

/** Waits until the certificate's PDF is drawn and returns its first canvas's ink. */
async function drawnPdf(page: Page) {
  const canvas = page.locator('[data-pdf-state="drawn"] canvas').filter({ visible: true }).first();
  await canvas.waitFor({ timeout: 20_000 });
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
    return { width: element.width, height: element.height, dark };
  });
}

async function openScanner(page: Page) {
  await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
  await page.waitForURL(/\/InstituteScanScreen$/);
}

describe('institute staff', () => {
  it('scan a document, see it drawn, scan its printed copy, and sign out', async () => {
    const qrText = securedCodeText(UNPRINTED, INSTITUTE);
    const barcode = copy('VEL-2021-0001').barcode;
    const camera = await qrAndBarcodeVideo(qrText, barcode);
    await withApp(
      async (app) => {
        const { page } = app;
        const pdfRequests: string[] = [];
        page.on('request', (request) => {
          if (request.url().includes('.pdf')) pdfRequests.push(request.url());
        });
        await signIn(app, STAFF);

        // The QR scan: the last line of the code is the key, the lines above it its data.
        await openScanner(page);
        await page.waitForURL(/\/InstituteCertificateAndPrint/, { timeout: 20_000 });
        await visibleText(page, 'QR code scanned successfully.').waitFor();
        const [scan] = sentTo(await app.requests(), '/api/scan-certificate-veldara-institute');
        assert.deepEqual(scan.fields, [
          ['key', UNPRINTED.key],
          ['device_type', 'web'],
          ['scanned_by', MEERA.institute_username],
          ['user_id', MEERA.id],
        ]);

        await visibleText(page, `Document ID : ${UNPRINTED.serialNo}`).waitFor();
        await visibleText(page, 'Status: Active').waitFor();
        const lines = readableLines(UNPRINTED, INSTITUTE).join('\n');
        assert.equal(
          await page
            .getByText(/^Data: /)
            .filter({ visible: true })
            .innerText(),
          `Data: ${lines}`,
        );
        const pdf = await drawnPdf(page);
        assert.ok(
          pdf.width > 200 && pdf.dark > 100,
          `the certificate is drawn: ${JSON.stringify(pdf)}`,
        );
        // A screen reader is read the drawn page's own text.
        const drawn = page.locator('[data-pdf-state="drawn"] canvas').filter({ visible: true });
        assert.equal(await drawn.first().getAttribute('role'), 'img');
        assert.match(
          (await drawn.first().getAttribute('aria-label')) ?? '',
          new RegExp(`^Page 1 of \\d+: .*Serial No: ${UNPRINTED.serialNo}`),
        );
        assert.ok(
          pdfRequests.some((address) => address.includes('Transcript%20VEL-2022-0007.pdf')),
          `the PDF address was escaped: ${pdfRequests.join(', ')}`,
        );

        // Never printed: the printing tab leads to the audit barcode scan.
        await page.getByRole('tab', { name: 'View Printing Details' }).click();
        await page.getByTestId('print-details-tab').getByText('click here').click();
        await page.waitForURL(/\/InstituteAuditViewScreen$/, { timeout: 20_000 });
        const expectLines = async () => {
          for (const line of [
            `Barcode: ${barcode}`,
            'User Printed: meera',
            'Printed Date: 05-03-2026',
            'Printed Time: 02:45:00',
            `Printer used: ${copy('VEL-2021-0001').printerUsed}`,
            'Print count: 2',
          ])
            await visibleText(page, line).waitFor();
        };
        await expectLines();
        const audits = () => app.requests().then((all) => sentTo(all, '/api/scan-audit-trail'));
        assert.deepEqual((await audits())[0].fields, [
          ['key', barcode],
          ['device_type', 'web'],
          ['user_id', MEERA.id],
        ]);

        // "SCAN NEW" returns to the audit scan below, which reads the barcode once it is shown
        // to it again.
        await visibleText(page, 'SCAN NEW').click();
        await page.waitForURL(/\/InstituteAuditScanScreen$/);
        await page.waitForURL(/\/InstituteAuditViewScreen$/, { timeout: 20_000 });
        await expectLines();
        assert.equal((await audits()).length, 2);

        // Back to the main screen, and out.
        await back(page);
        await page.waitForURL(/\/InstituteMainScreen$/);
        await page.getByLabel('Menu').filter({ visible: true }).click();
        await visibleText(page, 'Logout').click();
        await page.waitForURL(/\/HomeScreen$/);
        await visibleText(page, 'Logged out successfully').waitFor();
        const [logout] = sentTo(await app.requests(), '/api/logout');
        assert.ok(logout, 'the sign-out was sent');
        await page.reload();
        await page.waitForURL(/\/HomeScreen$/);
      },
      { camera },
    );
  });

  it('see the printing details of a printed document', async () => {
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        await openScanner(page);
        await page.waitForURL(/\/InstituteCertificateAndPrint/, { timeout: 20_000 });
        await drawnPdf(page);
        await page.getByRole('tab', { name: 'View Printing Details' }).click();
        const tab = page.getByTestId('print-details-tab');
        for (const line of [
          'Barcode : PRN2021000101',
          'User Printed: meera',
          'Printed Date : 05-03-2026',
          'Printer used : HP LaserJet M507 (Exam Hall)',
          'Print count: 2',
          'Status: Active',
        ])
          await tab.getByText(line, { exact: true }).waitFor();
        await tab.getByText(/^Printed Time: /).waitFor();
        assert.equal(await tab.getByText('click here').count(), 0);
      },
      {
        code: {
          text: securedCodeText(PRINTED, INSTITUTE),
          symbology: 'qrcode',
        },
      },
    );
  });

  it('scan a printed copy again on the same screen after a scan that brought no answer', async () => {
    const barcode = copy('VEL-2021-0001').barcode;
    // The barcode shows after a white second: held up again once the camera is back.
    const camera = await makeCodeVideo({
      text: barcode,
      symbology: 'code128',
      blankSeconds: 1,
      codeSeconds: 8,
    });
    await withApp(
      async (app) => {
        const { page } = app;
        // The first audit request is lost on the way; the ones after it go through.
        let sent = 0;
        await page.route('**/api/scan-audit-trail', (route) =>
          sent++ === 0 ? route.abort('connectionreset') : route.fallback(),
        );
        await signIn(app, STAFF);
        await app.open('/InstituteAuditScanScreen');
        await visibleText(page, 'Something went wrong. Please try again later').waitFor({
          timeout: 20_000,
        });
        assert.match(page.url(), /\/InstituteAuditScanScreen$/);
        // The camera comes back by itself and reads the barcode, shown to it again.
        await page.waitForURL(/\/InstituteAuditViewScreen$/, { timeout: 20_000 });
        await visibleText(page, `Barcode: ${barcode}`).waitFor();
        await visibleText(page, 'Print count: 2').waitFor();
        assert.equal(sent, 2);
        const audits = sentTo(await app.requests(), '/api/scan-audit-trail');
        assert.deepEqual(
          audits.map((audit) => audit.fields),
          [
            [
              ['key', barcode],
              ['device_type', 'web'],
              ['user_id', MEERA.id],
            ],
          ],
        );
      },
      { camera },
    );
  });

  it('check a printed copy with a desk scanner that types its barcode, camera refused', async () => {
    const barcode = copy('VEL-2021-0001').barcode;
    const camera = await makeCodeVideo({ text: 'not this one', symbology: 'code128' });
    await withApp(
      async (app) => {
        const { page } = app;
        // Headless Chromium has no vibrator: the page's buzzes are counted instead.
        await page.addInitScript(() => {
          const buzzes: unknown[] = [];
          Object.assign(window, { buzzes });
          navigator.vibrate = (pattern) => buzzes.push(pattern) > 0;
        });
        await signIn(app, STAFF);
        await app.open('/InstituteAuditScanScreen');
        await visibleText(page, 'Allow the camera').waitFor();
        // Typed by hand: no read.
        await page.keyboard.type(barcode.slice(0, 6), { delay: 150 });
        await page.keyboard.press('Enter');
        // A desk scanner types the whole code within milliseconds, then Enter.
        await deskScan(page, barcode);
        await page.waitForURL(/\/InstituteAuditViewScreen$/, { timeout: 20_000 });
        await visibleText(page, `Barcode: ${barcode}`).waitFor();
        // One short buzz for the one read.
        assert.deepEqual(
          await page.evaluate(() => (window as unknown as { buzzes: unknown[] }).buzzes),
          [60],
        );
        const audits = sentTo(await app.requests(), '/api/scan-audit-trail');
        assert.deepEqual(
          audits.map((audit) => audit.fields?.find(([name]) => name === 'key')?.[1]),
          [barcode],
        );
      },
      { camera, grantCamera: false },
    );
  });

  it('check a printed copy from a picture of its barcode, camera refused', async () => {
    const barcode = copy('VEL-2021-0001').barcode;
    const camera = await makeCodeVideo({ text: 'not this one', symbology: 'code128' });
    const withoutCode = await makePictureWithoutCode();
    const picture = await makeCodePicture({ text: barcode, symbology: 'code128' });
    await withApp(
      async (app) => {
        const { page } = app;
        await signIn(app, STAFF);
        await app.open('/InstituteAuditScanScreen');
        await visibleText(page, 'Allow the camera').waitFor();
        const choose = async (file: string) => {
          const chooser = page.waitForEvent('filechooser');
          await visibleText(page, 'READ FROM A PICTURE').click();
          await (await chooser).setFiles(file);
        };
        // A picture without a code says so; the scanner stays, ready for the next one.
        await choose(withoutCode);
        await visibleText(page, 'No code was found in this picture.').waitFor({ timeout: 20_000 });
        assert.match(page.url(), /\/InstituteAuditScanScreen$/);
        assert.deepEqual(sentTo(await app.requests(), '/api/scan-audit-trail'), []);

        await choose(picture);
        await page.waitForURL(/\/InstituteAuditViewScreen$/, { timeout: 20_000 });
        await visibleText(page, `Barcode: ${barcode}`).waitFor();
        const audits = sentTo(await app.requests(), '/api/scan-audit-trail');
        assert.deepEqual(
          audits.map((audit) => audit.fields?.find(([name]) => name === 'key')?.[1]),
          [barcode],
        );
      },
      { camera, grantCamera: false },
    );
  });

  it('are told that a code cannot be checked while offline, and check it once online', async () => {
    const barcode = copy('VEL-2021-0001').barcode;
    const camera = await makeCodeVideo({ text: 'not this one', symbology: 'code128' });
    await withApp(
      async (app) => {
        const { page, context } = app;
        await signIn(app, STAFF);
        await app.open('/InstituteAuditScanScreen');
        await visibleText(page, 'Allow the camera').waitFor();
        await context.setOffline(true);
        await visibleText(page, 'No Internet Connection').waitFor();
        await deskScan(page, barcode);
        await visibleText(
          page,
          'This code cannot be checked now: the device is offline. Scan it again once it is connected.',
        ).waitFor({ timeout: 20_000 });
        assert.match(page.url(), /\/InstituteAuditScanScreen$/);

        await context.setOffline(false);
        await visibleText(page, 'No Internet Connection').waitFor({ state: 'hidden' });
        // The scanner is ready again once the text has been read.
        await page.waitForTimeout(2_000);
        await deskScan(page, barcode);
        await page.waitForURL(/\/InstituteAuditViewScreen$/, { timeout: 20_000 });
        await visibleText(page, `Barcode: ${barcode}`).waitFor();
      },
      { camera, grantCamera: false },
    );
  });

  it('are offered no torch by a camera that has none', async () => {
    // A QR code only: the barcode scanner looks at it and reads nothing.
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        await app.open('/InstituteAuditScanScreen');
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2),
        );
        // The torch check runs when the picture's size is known; give it a moment after that.
        await page.waitForTimeout(500);
        assert.equal(await page.getByText('TORCH ON').count(), 0);
      },
      {
        code: {
          text: securedCodeText(PRINTED, INSTITUTE),
          symbology: 'qrcode',
        },
      },
    );
  });

  it('light the torch of a camera that has one', async () => {
    const camera = await makeCodeVideo({
      text: securedCodeText(PRINTED, INSTITUTE),
      symbology: 'qrcode',
    });
    await withApp(
      async (app) => {
        const { page } = app;
        // Chromium's fake camera has no torch: this one claims one, and keeps what it is asked.
        await page.addInitScript(() => {
          const asked: unknown[] = [];
          Object.assign(window, { torchAsked: asked });
          const proto = MediaStreamTrack.prototype;
          const own = proto.getCapabilities;
          proto.getCapabilities = function () {
            return { ...own.call(this), torch: true } as MediaTrackCapabilities;
          };
          proto.applyConstraints = async (constraints) => {
            asked.push(constraints);
          };
        });
        await signIn(app, STAFF);
        await app.open('/InstituteAuditScanScreen');
        await visibleText(page, 'TORCH ON').click();
        await visibleText(page, 'TORCH OFF').click();
        await visibleText(page, 'TORCH ON').waitFor();
        // The camera view may set the torch off itself as it starts; the presses come last.
        const asked = await page.evaluate(
          () => (window as unknown as { torchAsked: unknown[] }).torchAsked,
        );
        assert.deepEqual(asked.slice(-2), [
          { advanced: [{ torch: true }] },
          { advanced: [{ torch: false }] },
        ]);
      },
      { camera },
    );
  });

  it('are told how to allow a camera the browser refused', async () => {
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        await openScanner(page);
        await visibleText(page, 'Allow the camera').waitFor();
        await visibleText(page, 'ALLOW CAMERA').click();
        await visibleText(page, 'Camera access is off').waitFor();
        await visibleText(page, 'TRY AGAIN').waitFor();
        assert.equal(
          sentTo(await app.requests(), '/api/scan-certificate-veldara-institute').length,
          0,
        );
      },
      {
        code: {
          text: securedCodeText(PRINTED, INSTITUTE),
          symbology: 'qrcode',
        },
        grantCamera: false,
      },
    );
  });
});
