/*
 * Signs a verifier in, lets the app scan a generated QR code through a fake camera, and compares
 * the request the server logged with the text that went into the code. The sign-in answer in the
 * same log supplies the token that the scan must carry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { securedCodeText } from '../server/codes';
import { loadSeed } from '../server/seed';
import { makeCodeVideo, sentTo, withApp } from './harness';

const seed = loadSeed();

describe('requests of the web build', () => {
  // Browsers rewrite the line feeds of a FormData value as CR LF; the app builds its own bodies
  // so that the server sees the scanned text exactly as the camera read it.
  it('sends a scanned code of several lines byte for byte, in the order of the fields', async () => {
    const text = securedCodeText(seed.documents[0], seed.institute.name);
    // At least three lines, so two or more line feeds are at stake; a one-line text would pass
    // even if they were rewritten.
    assert.ok(text.split('\n').length > 2);
    const camera = await makeCodeVideo({ text, symbology: 'qrcode' });
    await withApp(
      async (app) => {
        await app.open('/VerifierLoginScreen');
        await app.page.getByPlaceholder('Username').fill('ravi');
        await app.page.getByPlaceholder('Password').fill('Verify#2026');
        await app.page.getByText('LOGIN', { exact: true }).click();
        await app.page.waitForURL(/\/VerifierMainScreen$/);
        await app.page.getByRole('button', { name: 'SCAN AND VIEW CERTIFICATE' }).click();
        await app.page.getByText('Do you want to continue scanning.').waitFor({ timeout: 20000 });

        const [scan] = sentTo(await app.requests(), '/api/scan-veldara-verifier');
        // The fields are compared as ordered pairs, so a changed order fails just as a changed
        // line feed in `key` does.
        assert.deepEqual(scan.fields, [
          ['device_type', 'web'],
          ['user_id', '21'],
          ['key', text],
        ]);
        const login = (
          sentTo(await app.requests(), '/api/user-login')[0].answer as {
            data: { access_token: string };
          }
        ).data;
        assert.equal(scan.headers.accesstoken, login.access_token);
        assert.equal(scan.headers.apikey, 'standin-demo-key-0000000000000');
      },
      { camera },
    );
  });
});
