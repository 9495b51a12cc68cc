// The connectivity watcher in the browser: going offline shows the banner and keeps requests
// from being sent; coming back hides it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sentTo, withApp } from './harness';

test('offline, the banner shows and the sign-in sends nothing; online again, it goes', async () => {
  await withApp(async (app) => {
    const { page, context } = app;
    await app.open('/StudentLoginScreen');
    await page.getByPlaceholder('Enrollment no').fill('VEL2021001');
    await page.getByPlaceholder('Password').fill('Student#2026');

    // The connection is cut only after the screen has loaded and both fields are filled, because
    // opening the address itself needs the server.
    await context.setOffline(true);
    await page.getByText('No Internet Connection').waitFor();
    await page.getByText('LOGIN', { exact: true }).click();
    await page
      .getByText('No network available! Please check the connectivity settings and try again.')
      .waitFor();
    // Counted once the message is up, so the click has been handled; zero here means the single
    // request at the end belongs to the second click.
    assert.equal(sentTo(await app.requests(), '/api/student_login.php').length, 0);

    await context.setOffline(false);
    // The banner's going shows that the app has noticed the connection. The fields are not filled
    // again, so the second sign-in also relies on their values having stayed.
    await page.getByText('No Internet Connection').waitFor({ state: 'hidden' });
    await page.getByText('LOGIN', { exact: true }).click();
    await page.waitForURL(/\/DocumentListScreen$/);
    assert.equal(sentTo(await app.requests(), '/api/student_login.php').length, 1);
  });
});
