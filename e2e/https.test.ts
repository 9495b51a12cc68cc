// The demo over https, as phones on the network open it (a browser grants Web Crypto, and with it
// the app's storage, only to https pages on any host but this computer). The test stays on the
// loopback, with a certificate made for the run.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { startServer } from '../server/server';
import { writeLoopbackCertificate } from '../server/testSupport';
import { WEB_BUILD_DIR, ensureWebBuild, launchBrowser } from './harness';
import { submitSignIn, VERIFIER } from './signIn';

test('the app signs in and shows a certificate over https', async () => {
  await ensureWebBuild();
  const dir = mkdtempSync(join(tmpdir(), 'standin-tls-'));
  try {
    writeLoopbackCertificate(dir);
    const server = await startServer({
      port: 0,
      staticDir: WEB_BUILD_DIR,
      tls: {
        cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
        key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      },
    });
    const browser = await launchBrowser();
    try {
      // The certificate is the run's own, as a phone's browser would be told to accept it.
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: { width: 412, height: 860 },
      });
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      assert.match(server.url, /^https:/);
      await page.goto(`${server.url}/VerifierLoginScreen`);
      assert.equal(await page.getByTestId('storage-notice').count(), 0);
      await submitSignIn(page, VERIFIER);
      await page.getByLabel('VIEW HISTORY').click();
      await page.waitForURL(/\/VerifierHistoryScreen/);
      await page
        .getByRole('button')
        .filter({ hasText: /^Document No: / })
        .first()
        .waitFor();
      // A reload signs in from the stored record: the storage works over https.
      await page.reload();
      await page.getByText('WELCOME RAVI').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
