// The verdict as a person meets it in the web build: a full-width band in the verdict's colour,
// first in the accessibility tree after the header and holding the focus; a withdrawn PDF
// stamped; a refusal kept on the main screen as "Last scan" until the next read; toasts that end
// when the person moves on; the audit scanner on the staff main screen; and the words that tell
// a person what to do.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { securedCodeText } from '../server/codes';
import { loadSeed } from '../server/seed';
import { deskScan } from './deskScanner';
import { withApp } from './harness';
import { makeCodePicture, makeCodeVideo } from './media';
import { signIn, withSignedIn, type Account } from './signIn';

const seed = loadSeed();
const INSTITUTE = seed.institute.name;
const MEERA = seed.staff.find((staff) => staff.institute_username === 'meera')!;
const STAFF: Account = { role: 'staff', name: MEERA.institute_username, password: MEERA.password };
const RAVI = seed.verifiers.find((user) => user.username === 'ravi')!;
const VERIFIER: Account = { role: 'verifier', name: RAVI.username, password: RAVI.password };
const doc = (serialNo: string) => seed.documents.find((d) => d.serialNo === serialNo)!;
const ACTIVE = doc('VEL-2021-0001');
const WITHDRAWN = doc('VEL-2019-0042');
const COPY = seed.printedCopies.find((c) => c.serialNo === ACTIVE.serialNo)!;
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(178, 34, 34)';

const qrOf = (document: typeof ACTIVE) => ({
  text: securedCodeText(document, INSTITUTE),
  symbology: 'qrcode' as const,
});

/** The text of the screen on top: the screens below stay in the page, hidden. */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

const visibleTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Whether a toast with this text is in view. The toast library slides a toast that has ended
 * out of the window and leaves it in the page, where it still counts as visible.
 */
async function toastInView(page: Page, text: string | RegExp): Promise<boolean> {
  const toasts = page.getByText(text, { exact: typeof text === 'string' });
  for (const toast of await toasts.all()) {
    const inView = await toast.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight && box.bottom > 0;
    });
    if (inView) return true;
  }
  return false;
}

/** Waits (up to `ms`) until no toast with this text is in view. */
async function toastLeaves(page: Page, text: string | RegExp, ms = 2_000): Promise<void> {
  const until = Date.now() + ms;
  while (await toastInView(page, text)) {
    assert.ok(Date.now() < until, `the toast "${text}" is still in view after ${ms} ms`);
    await page.waitForTimeout(100);
  }
}

async function back(page: Page) {
  await page.getByLabel('Back').filter({ visible: true }).click();
}

/** The band's colour and words, and whether it holds the focus. */
async function bandOf(band: Locator) {
  await band.waitFor({ timeout: 20_000 });
  return band.evaluate((element) => ({
    color: getComputedStyle(element).backgroundColor,
    // The mark is a glyph of the icon font, not a word.
    words: (element as HTMLElement).innerText.split('\n').filter((line) => /\w/.test(line)),
    focused: document.activeElement === element,
    width: element.getBoundingClientRect().width,
  }));
}

/** Where each text first appears in the accessibility tree of the screen on top. */
async function treeOrder(page: Page, texts: string[]): Promise<number[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return texts.map((text) => {
    const at = tree.indexOf(text);
    assert.ok(at >= 0, `"${text}" is in the accessibility tree:\n${tree}`);
    return at;
  });
}

/** Types a code the way a desk scanner does: all of it within milliseconds, then Enter. */
const isSorted = (numbers: number[]) => numbers.every((n, i) => i === 0 || numbers[i - 1] < n);

describe('the verdict band for staff', () => {
  it('is green for an active document, across the screen, first after the header, focused', async () => {
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.waitForURL(/\/InstituteCertificateAndPrint/, { timeout: 20_000 });
        const band = await bandOf(visibleTestId(page, 'verdict-band-yes'));
        assert.deepEqual(
          { ...band, width: undefined },
          {
            color: GREEN,
            words: ['Active', 'Verified by the institute'],
            focused: true,
            width: undefined,
          },
        );
        assert.equal(band.width, 412, 'the band spans the window');
        assert.ok(
          isSorted(
            await treeOrder(page, [
              'Scanned Details',
              'Verified by the institute',
              'View Certificate',
              `Document ID : ${ACTIVE.serialNo}`,
              'Status: Active',
            ]),
          ),
          'the band comes right after the header, before the tabs and the details',
        );
        assert.equal(await page.getByTestId('withdrawn-mark').count(), 0);
      },
      { code: qrOf(ACTIVE) },
    );
  });

  it('is red with the reason for a withdrawn document, whose PDF is stamped', async () => {
    await withSignedIn(
      STAFF,
      async (app) => {
        const { page } = app;
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.waitForURL(/\/InstituteCertificateAndPrint/, { timeout: 20_000 });
        const band = await bandOf(visibleTestId(page, 'verdict-band-no'));
        assert.equal(band.color, RED);
        assert.deepEqual(band.words, [
          'Inactive',
          'Withdrawn by the institute: this document is no longer valid.',
        ]);
        assert.ok(band.focused);
        await visibleText(page, 'Status: Inactive').waitFor();
        // The stamp lies over the drawn certificate.
        const canvas = page.locator('[data-pdf-state="drawn"] canvas').filter({ visible: true });
        await canvas.first().waitFor({ timeout: 20_000 });
        const mark = visibleTestId(page, 'withdrawn-mark');
        await mark.getByText('Withdrawn').waitFor();
        const [pdfBox, markBox] = [await canvas.first().boundingBox(), await mark.boundingBox()];
        assert.ok(pdfBox && markBox);
        const middle = { x: pdfBox.x + pdfBox.width / 2, y: pdfBox.y + pdfBox.height / 2 };
        assert.ok(
          middle.x > markBox.x &&
            middle.x < markBox.x + markBox.width &&
            middle.y > markBox.y &&
            middle.y < markBox.y + markBox.height,
          `the stamp covers the PDF: ${JSON.stringify({ pdfBox, markBox })}`,
        );
      },
      { code: qrOf(WITHDRAWN) },
    );
  });
});

describe('the staff main screen', () => {
  it('opens the audit scanner from its second card, and keeps a refused copy as the last scan', async () => {
    const camera = await makeCodeVideo({ text: 'not this one', symbology: 'code128' });
    await withApp(
      async (app) => {
        const { page } = app;
        await signIn(app, STAFF);
        // The welcome arrived with the main screen and stays there; the scanner ends it.
        const welcome = visibleText(page, /^Welcome, /);
        await welcome.waitFor();
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.waitForURL(/\/InstituteScanScreen$/);
        await toastLeaves(page, /^Welcome, /);
        await back(page);
        await page.waitForURL(/\/InstituteMainScreen$/);

        assert.equal(await page.getByTestId('last-scan').filter({ visible: true }).count(), 0);
        await page.getByRole('button', { name: 'AUDIT A PRINTED COPY' }).click();
        await page.waitForURL(/\/InstituteAuditScanScreen$/);
        await visibleText(page, 'Point the camera at 1D Barcode.').waitFor();
        await visibleText(page, 'Allow the camera').waitFor();
        await deskScan(page, 'PRN9999999999');

        // The refusal returns to the main screen: its toast comes along, the card keeps it.
        await page.waitForURL(/\/InstituteMainScreen$/, { timeout: 20_000 });
        const refusal = 'This barcode is not a printed copy of a Veldara document.';
        await visibleText(page, refusal).waitFor();
        const card = visibleTestId(page, 'last-scan');
        const lines = (await card.innerText()).split('\n').filter((line) => /\w/.test(line));
        assert.match(lines[0], /^Last scan · \d\d:\d\d$/);
        assert.deepEqual(lines.slice(1), ['Document: PRN9999999999', `Result: ${refusal}`]);
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'last-scan',
        );
        // Well past the moment of arrival, the toast is still there on its screen...
        await page.waitForTimeout(2_000);
        assert.ok(await toastInView(page, refusal), 'the refusal stays on the screen it came with');
        // ...and ends when the person moves on.
        await page.getByLabel('Menu').filter({ visible: true }).click();
        await visibleText(page, 'About us').click();
        await page.waitForURL(/\/AboutUs/);
        await toastLeaves(page, refusal);
        await back(page);
        await page.waitForURL(/\/InstituteMainScreen$/);
        assert.ok(await card.isVisible(), 'the last scan stays until the next read');

        // The next read ends it: a copy on record, whose view says so in green.
        await page.getByRole('button', { name: 'AUDIT A PRINTED COPY' }).click();
        await page.waitForURL(/\/InstituteAuditScanScreen$/);
        await visibleText(page, 'Allow the camera').waitFor();
        await deskScan(page, COPY.barcode);
        await page.waitForURL(/\/InstituteAuditViewScreen$/, { timeout: 20_000 });
        const band = await bandOf(visibleTestId(page, 'verdict-band-yes'));
        assert.deepEqual(band.words, ['Printed copy on record', 'Verified by the institute']);
        assert.ok(band.focused);
        assert.ok(
          isSorted(
            await treeOrder(page, [
              'Scanned details',
              'Printed copy on record',
              `Barcode: ${COPY.barcode}`,
            ]),
          ),
        );
        await back(page);
        await page.waitForURL(/\/InstituteMainScreen$/);
        assert.equal(await page.getByTestId('last-scan').filter({ visible: true }).count(), 0);
      },
      { camera, grantCamera: false },
    );
  });
});

describe('the verifier', () => {
  it('sees the verified band behind the choice and on the certificate', async () => {
    await withSignedIn(
      VERIFIER,
      async (app) => {
        const { page } = app;
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        const choice = page.getByRole('alertdialog', { name: 'Document verified successfully' });
        await choice.waitFor({ timeout: 20_000 });
        const behind = await bandOf(visibleTestId(page, 'verdict-band-yes'));
        assert.deepEqual(behind.words, [
          'Verified by the institute',
          'Document verified successfully',
        ]);
        // The dialog keeps the focus it was given.
        assert.equal(behind.focused, false);
        await choice.getByRole('button', { name: 'View Certificate' }).click();
        await page.waitForURL(/\/CertificateViewScreen/);
        const band = await bandOf(visibleTestId(page, 'verdict-band-yes'));
        assert.deepEqual(
          { color: band.color, words: band.words, focused: band.focused },
          { color: GREEN, words: ['Verified by the institute'], focused: true },
        );
        assert.ok(
          isSorted(
            await treeOrder(page, [
              'Scanned details',
              'Verified by the institute',
              `Sr.no. ${ACTIVE.serialNo}`,
            ]),
          ),
        );
      },
      { code: qrOf(ACTIVE) },
    );
  });

  it('finds a withdrawn document kept as the last scan on the main screen', async () => {
    await withSignedIn(
      VERIFIER,
      async (app) => {
        const { page } = app;
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.waitForURL(/\/VerifierMainScreen$/, { timeout: 20_000 });
        const card = visibleTestId(page, 'last-scan');
        await card.waitFor();
        const lines = (await card.innerText()).split('\n').filter((line) => /\w/.test(line));
        assert.deepEqual(lines.slice(1), [
          `Document: ${WITHDRAWN.key}`,
          'Result: This document has been withdrawn by the institute (inactive).',
        ]);
        // Red, and readable: the heading in the verdict's red on white.
        assert.equal(
          await card.getByText(/^Last scan/).evaluate((element) => getComputedStyle(element).color),
          RED,
        );
      },
      { code: qrOf(WITHDRAWN) },
    );
  });

  it("is told that a printed copy's barcode is no QR code, and the message stays behind", async () => {
    const camera = await makeCodeVideo({ text: 'not this one', symbology: 'code128' });
    const picture = await makeCodePicture({ text: COPY.barcode, symbology: 'code128' });
    await withApp(
      async (app) => {
        const { page } = app;
        await signIn(app, VERIFIER);
        await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
        await page.waitForURL(/\/VerifierScanScreen$/);
        const chooser = page.waitForEvent('filechooser');
        await visibleText(page, 'READ FROM A PICTURE').click();
        await (await chooser).setFiles(picture);
        const told =
          "This is a printed copy's barcode. Scan the QR code on the document to check it.";
        await visibleText(page, told).waitFor({ timeout: 20_000 });
        assert.equal(await page.getByText('No code was found in this picture.').count(), 0);

        // On to the history: the scanner's message does not come along.
        await back(page);
        await page.waitForURL(/\/VerifierMainScreen$/);
        await page.getByLabel('VIEW HISTORY').click();
        await page.waitForURL(/\/VerifierHistoryScreen/);
        await toastLeaves(page, told);
        // The device pictures say what they stand for, not the name of a picture (Ravi's
        // secured scans came from an Android phone and a browser).
        for (const name of ['Scanned on an Android phone', 'Scanned on another device'])
          await page.getByRole('img', { name }).filter({ visible: true }).first().waitFor();
        assert.equal(await page.getByRole('img', { name: 'windows' }).count(), 0);
      },
      { camera, grantCamera: false },
    );
  });
});
