// The signed-in record in the browser: sealed in localStorage under a key that script cannot
// read out, and still there after a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sentTo, withApp } from './harness';

test('the stored user record is sealed, its key not extractable, and it survives a reload', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/InstitueLoginScreen');
    await page.getByPlaceholder('Username').fill('meera');
    await page.getByPlaceholder('Password').fill('Staff#2026');
    await page.getByText('LOGIN', { exact: true }).click();
    await page.getByText('WELCOME MEERA').waitFor();

    // The pairs are copied out of the page here, so `sealed` still holds the stored text after
    // sign-out removes the entry.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''] as const),
    );
    const sealed = stored.find(([key]) => key.endsWith('USERDATA'));
    assert.ok(sealed, 'USERDATA is in localStorage');
    for (const plain of ['meera', 'Institute', 'access_token']) {
      assert.ok(!sealed[1].includes(plain), 'the stored value shows nothing of the record');
    }

    // A CryptoKey cannot leave the page as a usable object, so only its `extractable` flag is
    // returned. A missing key gives 'none' and a failed open gives 'no database'; neither strictly
    // equals false, so the assertion fails showing which case occurred.
    const extractable = await page.evaluate(
      () =>
        new Promise<boolean | string>((resolve) => {
          const open = indexedDB.open('veldara-keys');
          open.onsuccess = () => {
            const get = open.result.transaction('keys').objectStore('keys').get('storage-key');
            get.onsuccess = () =>
              resolve((get.result as CryptoKey | undefined)?.extractable ?? 'none');
          };
          open.onerror = () => resolve('no database');
        }),
    );
    assert.equal(extractable, false);

    // Reloading discards the page's memory, so the greeting below has to come from what the
    // browser kept.
    await page.reload();
    await page.getByText('WELCOME MEERA').waitFor();
    assert.match(page.url(), /\/InstituteMainScreen$/);

    // The token kept across the reload is the one the server issued, and it never showed in clear.
    await page.getByLabel('Menu').click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Logged out successfully').waitFor();
    const [logout] = sentTo(await app.requests(), '/api/logout');
    // A missing header becomes an empty string, which the length check rejects with its own
    // message before the comparison with the sealed text.
    const token = logout.headers.accesstoken ?? '';
    assert.ok(token.length >= 16, 'the sign-out carried the stored token');
    assert.ok(!sealed[1].includes(token));
    // The filter is wider than the USERDATA lookup above: a leftover key with DATA anywhere in its
    // name fails the test.
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('DATA')),
    );
    assert.deepEqual(left, []);
  });
});
