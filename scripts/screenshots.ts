// Screenshots of each role's main journey for the README, taken from the web build in the
// browser-test harness against the stand-in server: run `npm run screenshots` after a change
// to a screen, and commit the pictures under docs/screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { makeCodeVideo, ROOT, withApp } from '../e2e/harness';
import { submitSignIn, withSignedIn, type Account } from '../e2e/signIn';
import { securedCodeText } from '../server/codes';
import { loadSeed } from '../server/seed';

const OUT = join(ROOT, 'docs', 'screenshots');
const seed = loadSeed();
/**
 * The "!" only quiets the type checker: a serial number that the seed lacks gives undefined here,
 * and the journey fails later, where the document is used.
 */
const doc = (serialNo: string) => seed.documents.find((d) => d.serialNo === serialNo)!;

/**
 * The name serves as file name and log line, and its leading number keeps the pictures in the
 * order of the journeys. An earlier picture of the same name is overwritten.
 */
const shoot = async (page: Page, name: string) => {
  // Toasts and fades settle before the picture.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
};

/**
 * Waits for the first visible canvas of a drawn PDF and rejects after 30 seconds, which ends the
 * run. Without the visibility filter, first() could settle on a hidden canvas and wait in vain.
 */
const pdfDrawn = (page: Page) =>
  page
    .locator('[data-pdf-state="drawn"] canvas')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });

const STAFF: Account = { role: 'staff', name: 'meera', password: 'Staff#2026' };
const VERIFIER: Account = { role: 'verifier', name: 'ravi', password: 'Verify#2026' };
const STUDENT: Account = { role: 'student', name: 'VEL2021001', password: 'Student#2026' };
const CODE = () => ({
  text: securedCodeText(doc('VEL-2021-0001'), seed.institute.name),
  symbology: 'qrcode' as const,
});

/**
 * Starts from withApp instead of withSignedIn, because the home picture has to be taken before
 * submitSignIn.
 */
async function staff() {
  const camera = await makeCodeVideo(CODE());
  await withApp(
    async (app) => {
      const { page } = app;
      await app.open('/');
      await shoot(page, '1-home');
      await page.getByText('SIGN IN AS VELDARA USER').click();
      await submitSignIn(page, STAFF);
      await shoot(page, '2-staff-main');
      await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
      await page.waitForURL(/\/InstituteCertificateAndPrint/, { timeout: 30_000 });
      await pdfDrawn(page);
      await shoot(page, '3-staff-scanned-details');
      await page.getByRole('tab', { name: 'View Printing Details' }).click();
      await shoot(page, '4-staff-printing-details');
    },
    { camera, skipAxe: true },
  );
}

async function verifier() {
  await withSignedIn(
    VERIFIER,
    async (app) => {
      const { page } = app;
      await shoot(page, '5-verifier-main');
      await page.getByLabel('SCAN AND VIEW CERTIFICATE').click();
      const choice = page.getByRole('alertdialog');
      // The verdict has to be shot while this dialog is open, since its View Certificate button
      // leads on to the PDF.
      await choice.waitFor({ timeout: 30_000 });
      await shoot(page, '6-verifier-verdict');
      await choice.getByRole('button', { name: 'View Certificate' }).click();
      await pdfDrawn(page);
      await shoot(page, '7-verifier-certificate');
      await page.getByLabel('Back').filter({ visible: true }).click();
      await page.getByLabel('VIEW HISTORY').click();
      // Waits for a first row, so that the picture does not show a list still loading.
      await page
        .getByText(/^Document No: /)
        .first()
        .waitFor();
      await shoot(page, '8-verifier-history');
    },
    { code: CODE(), skipAxe: true },
  );
}

async function student() {
  await withSignedIn(
    STUDENT,
    async (app) => {
      const { page } = app;
      await page
        .getByText(/^Document Id: /)
        .first()
        .waitFor();
      // Together with the pause in shoot this leaves 3.2 seconds between the first row and the
      // picture.
      await page.waitForTimeout(2000);
      await shoot(page, '9-student-documents');
    },
    { skipAxe: true },
  );
}

/**
 * The journeys run one after another, so a failure skips the later ones but leaves the pictures
 * already written.
 */
async function main() {
  mkdirSync(OUT, { recursive: true });
  await staff();
  await verifier();
  await student();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
