// One session in every tab: two pages of one browser profile (a shared desk computer) against the
// stand-in server. A sign-out, an account removal or a sign-in in one tab ends the session that
// the other tab shows, at once and without a touch: it starts over at the start-up routing, and
// nothing it had asked for the previous user acts afterwards.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { sentTo, withApp, type App } from './harness';
import { signIn, STAFF, STUDENT, submitSignIn, VERIFIER } from './signIn';

const MEERA = STAFF;
const RAVI = VERIFIER;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function secondTab(app: App, path = '/'): Promise<Page> {
  const page = await app.context.newPage();
  await page.goto(app.server.url + path);
  return page;
}

async function signOut(page: Page) {
  await page.getByLabel('Menu').filter({ visible: true }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Logged out successfully').waitFor();
  await page.waitForURL(/\/HomeScreen$/);
}

/** Holds every request of `page` to `pattern` until `release` is called. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  let seen: () => void = () => undefined;
  const first = new Promise<void>((done) => (seen = done));
  await page.route(pattern, (route) => {
    held.push(route);
    seen();
  });
  return {
    first,
    async release() {
      await page.unroute(pattern);
      for (const route of held) await route.continue().catch(() => undefined);
    },
  };
}

const cachedPdfs = (page: Page) =>
  page.evaluate(async () => {
    let entries = 0;
    for (const name of await caches.keys())
      entries += (await (await caches.open(name)).keys()).length;
    return entries;
  });

describe('one session in every tab', () => {
  it('a sign-out in one tab takes the other to the role chooser, and a sign-in there to the new main screen', async () => {
    await withApp(async (app) => {
      const { page: a } = app;
      await signIn(app, MEERA);
      const b = await secondTab(app);
      await b.getByText('WELCOME MEERA').waitFor();

      await signOut(b);
      await a.waitForURL(/\/HomeScreen$/);
      await a.getByText('SIGN IN AS INDIVIDUAL USER').waitFor();
      assert.equal(await a.getByText(/^WELCOME/).count(), 0);

      await b.getByText('SIGN IN AS INDIVIDUAL USER').click();
      await submitSignIn(b, RAVI);
      // Tab A starts over and opens what the stored record now allows: the verifier's screen.
      await a.waitForURL(/\/VerifierMainScreen$/);
      await a.getByText('WELCOME RAVI').waitFor();
      assert.equal(await a.getByText('WELCOME MEERA').count(), 0);

      // The browser's back button in tab A brings none of the staff member's screens back.
      for (let step = 0; step < 3; step++) {
        await a.goBack().catch(() => null);
        await a.waitForLoadState('networkidle');
        assert.doesNotMatch(new URL(a.url()).pathname, /^\/Institute/);
        assert.equal(await a.getByText('WELCOME MEERA').count(), 0);
      }

      // No staff request went out with the verifier's token.
      const requests = await app.requests();
      const [login] = sentTo(requests, '/api/user-login');
      const token = (login.answer as { data: { access_token: string } }).data.access_token;
      const staffPaths = requests.filter(
        (request) => request.headers.accesstoken === token && /institute|audit/i.test(request.path),
      );
      assert.deepEqual(staffPaths, []);
    });
  });

  it("a sign-in over another user's tab ends that user's screens there", async () => {
    await withApp(async (app) => {
      const { page: a } = app;
      // Tab B was left at the role chooser; tab A signs in as staff.
      const b = await secondTab(app, '/HomeScreen');
      await b.getByText('SIGN IN AS INDIVIDUAL USER').waitFor();
      await signIn(app, MEERA);
      // Tab B's start-up routing runs again: the staff member is signed in now.
      await b.waitForURL(/\/InstituteMainScreen$/);
      await b.getByText('WELCOME MEERA').waitFor();
      await a.getByLabel('SCAN AND VIEW CERTIFICATE').click();
      await a.waitForURL(/\/InstituteScanScreen$/);

      // The staff member signs out in tab B: tab A's scanner ends with the session.
      await signOut(b);
      await a.waitForURL(/\/HomeScreen$/);
      assert.equal(await a.getByText(/^WELCOME/).count(), 0);
    });
  });

  it("a tab drops the previous user's answers: no history shown, no request with the next user's token", async () => {
    await withApp(async (app) => {
      const { page: a } = app;
      await signIn(app, RAVI);
      const b = await secondTab(app);
      await b.getByText('WELCOME RAVI').waitFor();

      // Tab A asks for Ravi's history; the answer is held until tab B has signed out.
      const history = await hold(a, '**/api/scan-history');
      await a.getByLabel('VIEW HISTORY').click();
      await history.first;
      await signOut(b);
      await a.waitForURL(/\/HomeScreen$/);
      await history.release();
      await sleep(500);
      await a.waitForLoadState('networkidle');
      assert.match(a.url(), /\/HomeScreen$/);
      const text = await a.locator('body').innerText();
      assert.ok(!text.includes('Document No'), 'tab A shows the previous user’s history');
      assert.ok(!/RAVI/i.test(text), 'tab A shows the previous user');
      assert.equal(sentTo(await app.requests(), '/api/scan-history').length, 1);
    });
  });

  it("a tab caches none of the previous user's certificates that were still coming", async () => {
    await withApp(async (app) => {
      const { page: a } = app;
      await signIn(app, STUDENT);
      const b = await secondTab(app);
      await b.waitForURL(/\/DocumentListScreen$/);
      await b.locator('[data-pdf-state="drawn"] canvas').nth(2).waitFor({ timeout: 20_000 });

      // Tab A reloads its list without the cached copies; its previews are held until tab B has
      // signed out.
      await a.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      });
      const files = await hold(a, '**/files/**');
      void a.reload().catch(() => undefined);
      await files.first;
      await signOut(b);
      assert.equal(await cachedPdfs(b), 0);
      await a.waitForURL(/\/HomeScreen$/);
      await files.release();
      await sleep(1000);
      await a.waitForLoadState('networkidle');
      assert.equal(await cachedPdfs(a), 0, 'the previews that came after the sign-out were cached');
      assert.equal(await a.locator('canvas').count(), 0);
    });
  });

  it('an account removal in one tab ends the session in the other', async () => {
    await withApp(async (app) => {
      const { page: a } = app;
      await signIn(app, { ...VERIFIER, name: 'sana' });
      const b = await secondTab(app);
      await b.getByText('WELCOME SANA').waitFor();
      await b.getByLabel('Menu').filter({ visible: true }).click();
      await b.getByText('Remove Account', { exact: true }).click();
      await b.waitForURL(/\/RemoveAccount$/);
      await b.getByRole('checkbox').click();
      await b.getByRole('button', { name: 'Remove My Account' }).click();
      await b.getByPlaceholder('Username').last().fill('sana');
      await b.getByPlaceholder('Password').last().fill(VERIFIER.password);
      await b.getByText('Proceed', { exact: true }).click();
      const dialog = b.getByRole('alertdialog', { name: 'Alert!' });
      await dialog.getByText('YES', { exact: true }).click();
      await b.getByText('Your account has been removed.').waitFor();
      await a.waitForURL(/\/HomeScreen$/);
      await a.getByText('SIGN IN AS INDIVIDUAL USER').waitFor();
      assert.equal(await a.getByText('WELCOME SANA').count(), 0);
    });
  });
});
