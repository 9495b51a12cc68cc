// What makes the web build easy to use: whole cards that answer a tap, Enter that signs in, a
// list that says it could not load and asks again, large text, and an installable web app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sentTo, withApp } from './harness';

const RAVI = { username: 'ravi', password: 'Verify#2026' };

async function signInByEnter(page: Page) {
  await page.getByPlaceholder('Username').fill(RAVI.username);
  await page.getByPlaceholder('Password').fill(RAVI.password);
  await page.getByPlaceholder('Password').press('Enter');
  await page.waitForURL(/\/VerifierMainScreen$/);
}

test('Enter in the password field signs in, and a card answers a tap on its caption', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/VerifierLoginScreen');
    // Enter in the user name moves on and sends nothing.
    await page.getByPlaceholder('Username').fill(RAVI.username);
    await page.getByPlaceholder('Username').press('Enter');
    assert.equal(sentTo(await app.requests(), '/api/user-login').length, 0);
    await signInByEnter(page);
    assert.equal(sentTo(await app.requests(), '/api/user-login').length, 1);

    // The caption, not the picture: the whole card is the button.
    await page.getByText('VIEW HISTORY', { exact: true }).click();
    await page.waitForURL(/\/VerifierHistoryScreen/);
  });
});

test('the password can be shown while it is typed', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/VerifierLoginScreen');
    const password = page.getByPlaceholder('Password');
    await password.fill('secret');
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    assert.notEqual(await password.getAttribute('type'), 'password');
    assert.equal(await password.getAttribute('autocomplete'), 'current-password');
  });
});

test('a history that brought no answer says so and asks again on request', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/VerifierLoginScreen');
    await signInByEnter(page);
    await page.route('**/api/scan-history', (route) => route.abort());
    await page.getByLabel('VIEW HISTORY').click();
    await page.getByText('The history could not be loaded.').first().waitFor();
    assert.equal(await page.getByText('No history available!').count(), 0);
    await page.unroute('**/api/scan-history');
    await page.getByRole('button', { name: 'TRY AGAIN' }).filter({ visible: true }).click();
    await page
      .getByText('The history could not be loaded.')
      .filter({ visible: true })
      .waitFor({ state: 'detached' });
    // The aborted request never reached the server; the retry did, and its answer is shown.
    const [asked] = sentTo(await app.requests(), '/api/scan-history');
    assert.equal(sentTo(await app.requests(), '/api/scan-history').length, 1);
    assert.equal((asked.answer as { status?: unknown }).status, 200);
  });
});

/** Is the element on screen, and is it what a tap at its middle reaches? */
async function reachable(page: Page, text: string): Promise<boolean> {
  const target = page.getByText(text, { exact: true });
  // Scrolling is fine: being cut off where no scrolling reaches is not.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  });
}

test('at 200 % zoom the sign-in and the main screen keep every control reachable', async () => {
  // A 412-point phone at 200 % zoom lays the page out in half the width and height.
  await withApp(
    async (app) => {
      const { page } = app;
      await app.open('/VerifierLoginScreen');
      for (const text of ['LOGIN', 'Click here to sign up', 'Forgot password'])
        assert.ok(await reachable(page, text), `${text} is cut off or covered`);
      await signInByEnter(page);
      for (const text of ['SCAN AND VIEW CERTIFICATE', 'VIEW HISTORY'])
        assert.ok(await reachable(page, text), `${text} is cut off or covered`);
      assert.ok(await page.getByRole('button', { name: 'Menu' }).isVisible());
    },
    { viewport: { width: 206, height: 430 } },
  );
});

test('the web build is an installable app with its name, colours and icons', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href);
    const answer = await fetch(new URL(href, app.server.url));
    assert.match(answer.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = await answer.json();
    assert.equal(manifest.name, 'Veldara Ruv Avirez');
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(
      manifest.icons.map((icon: { sizes: string; purpose: string }) => [icon.sizes, icon.purpose]),
      [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ],
    );
    for (const icon of manifest.icons) {
      const picture = await fetch(new URL(icon.src, app.server.url));
      assert.equal(picture.headers.get('content-type'), 'image/png');
      const bytes = new Uint8Array(await picture.arrayBuffer());
      // A PNG's width and height sit at bytes 16 to 23 of its header.
      const view = new DataView(bytes.buffer);
      assert.equal(`${view.getUint32(16)}x${view.getUint32(20)}`, icon.sizes);
    }
    // Chromium's own verdict on whether the page can be installed; a test browser's private
    // window is the one reason it may give.
    const session = await page.context().newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      [],
    );
  });
});
