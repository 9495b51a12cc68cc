// What a web address may open, and what a sign-out leaves behind, in the web build against the
// stand-in server: crafted addresses signed out and signed in, one journey a role from a
// restored session to the next user's sign-out, and the browser's back button after a sign-out.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { sentTo, withApp, type App } from './harness';
import { signIn, STAFF, STUDENT, submitSignIn, VERIFIER } from './signIn';

/**
 * Both forged addresses begin with the origin that openCrafted filters the recorded requests by.
 * If the host or port changes here, it must change there too, or that check can no longer find a
 * fetch.
 */
const FORGED_PDF = 'http://127.0.0.1:9/forged.pdf';
/**
 * Letters, digits and a hyphen stay the same when percent-encoded, so the id can go into a query
 * as it is and be searched for unchanged in the page's text.
 */
const FORGED_ID = 'FORGED-0042';
const FORGED_PAGE = 'http://127.0.0.1:9/card-form';

const q = encodeURIComponent;
/**
 * JSON first, percent-encoding second: { Path: 'x' } becomes %7B%22Path%22%3A%22x%22%7D, so
 * quotes, colons and ampersands inside a value cannot split the query.
 */
const record = (value: unknown) => q(JSON.stringify(value));

// Each route that takes parameters, with crafted ones. What each must show instead is decided by
// who is signed in (see `landing`).
const CRAFTED: [route: string, query: string][] = [
  [
    'CertificateViewScreen',
    `certificateData=${q(`"${FORGED_PDF}"`)}&dataAboveCertificate=${FORGED_ID}`,
  ],
  [
    'CertificateViewScreen',
    `certificateData=${record({ Path: FORGED_PDF })}&dataAboveCertificate=${FORGED_ID}`,
  ],
  [
    'CertificateViewScreen1',
    `certificateData=${record({ pdf_url: FORGED_PDF, document_id: FORGED_ID, scan_result: '1' })}`,
  ],
  [
    'InstituteCertificateViewScreen',
    `certificateData=${record({ fileUrl: FORGED_PDF, serialNo: FORGED_ID })}&dataAboveCertificate=${FORGED_ID}%0Ax`,
  ],
  ['InstituteCertificateAndPrint', `dataAboveCertificate=${FORGED_ID}`],
  ['DocumentViewScreen', `docURL=${q(FORGED_PDF)}&docNo=${FORGED_ID}`],
  [
    'SuccessTransaction',
    `paymentResponse=${record({ status: 'Completed', payments: [{ payment_id: FORGED_ID }] })}`,
  ],
  ['FailedTransaction', `reason=${FORGED_ID}`],
  ['PaymentWebView', `url=${q(FORGED_PAGE)}&key=${FORGED_ID}`],
  ['OTPVerification', `phnNo=${FORGED_ID}`],
  ['AboutUs', `screen=${FORGED_ID}`],
];

type Who = 'nobody' | 'staff' | 'verifier';

/** The address the app settles at for a crafted route, by who is signed in. */
function landing(who: Who, route: string): string {
  // The exceptions come before the table at the end. This one holds for all three kinds of user,
  // so it is decided without looking at `who`.
  if (route === 'AboutUs') return '/AboutUs';
  if (who === 'staff' && route === 'InstituteCertificateAndPrint') {
    return '/InstituteCertificateAndPrint';
  }
  // Without parameters the certificate view shows the verifier's own stored scan.
  if (who === 'verifier' && route === 'CertificateViewScreen') return '/CertificateViewScreen';
  // Whatever is left falls back to the user's own start screen: a verifier on
  // InstituteCertificateAndPrint lands at /VerifierMainScreen, while staff were already let
  // through above.
  return { nobody: '/HomeScreen', staff: '/InstituteMainScreen', verifier: '/VerifierMainScreen' }[
    who
  ];
}

/** Records the addresses the page asked for (documents, frames, fetches), from here on. */
function watchRequests(page: Page): string[] {
  // The array is handed back empty and fills as requests go out. Call this before the navigation
  // to be observed, and read the array only after the page has settled.
  const seen: string[] = [];
  page.on('request', (request) => seen.push(request.url()));
  return seen;
}

const MEERA = STAFF;
const RAVI = VERIFIER;

async function settle(page: Page) {
  // Text comes first, since the network can be quiet before the app has drawn anything; the idle
  // wait then covers the requests that the drawn screen starts.
  await page.waitForFunction(() => (document.body.innerText ?? '').trim() !== '');
  await page.waitForLoadState('networkidle');
}

async function signOut(page: Page) {
  // A click fails when its locator matches several elements, and screens kept under the open one
  // can have a Menu button too, so only the visible one is taken.
  await page.getByLabel('Menu').filter({ visible: true }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Logged out successfully').waitFor();
  // Returning only at the role chooser lets callers go straight on to the next sign-in or to
  // checks of what is left behind.
  await page.waitForURL(/\/HomeScreen$/);
}

/**
 * Opens the crafted addresses one after another in the same page and session. The caller must have
 * signed in already, and `who` must match that user, because it only selects the expected landing
 * and does not sign anyone in.
 */
async function openCrafted(app: App, who: Who) {
  const { page } = app;
  for (const [route, query] of CRAFTED) {
    // Listening starts before the address is opened, so requests made during the page's start are
    // recorded as well.
    const requests = watchRequests(page);
    await app.open(`/${route}?${query}`);
    const expected = landing(who, route);
    // (A screen with tabs adds its open tab to the address once it has drawn them.)
    await page.waitForURL(
      (url) => url.pathname === expected || url.pathname.startsWith(`${expected}/`),
    );
    // The checks below look for things that must be absent, and a page still blank or loading
    // would pass them all.
    await settle(page);
    // About keeps the one text it takes from an address: where its back arrow leads.
    const kept = route === 'AboutUs' ? `?screen=${FORGED_ID}` : '';
    assert.equal(new URL(page.url()).search, kept, `${route}: the address keeps nothing else`);
    const text = await page.locator('body').innerText();
    assert.ok(!text.includes(FORGED_ID), `${route}: shows nothing of the link (${who})`);
    // None of the crafted links contains this number, so finding it would mean that a stored
    // certificate was shown in place of the forged one.
    assert.ok(!text.includes('VEL-2021-0001'), `${route}: shows a certificate (${who})`);
    for (const words of ['Transaction successful', 'Make Payment', 'Scanned details']) {
      // The verifier's own certificate view may carry this heading; the other two phrases are
      // still refused there.
      if (expected === '/CertificateViewScreen' && words === 'Scanned details') continue;
      assert.ok(!text.includes(words), `${route}: shows "${words}" (${who})`);
    }
    // The opened address also contains the forged one, but encoded inside its query. Comparing the
    // beginning leaves that navigation out and catches only requests made to the forged origin
    // itself.
    const named = requests.filter((address) => address.startsWith('http://127.0.0.1:9/'));
    assert.deepEqual(named, [], `${route}: fetched what the link named (${who})`);
    assert.equal(await page.locator('iframe').count(), 0, `${route}: frames a page (${who})`);
  }
}

describe('web addresses', () => {
  it('a crafted link shows nothing it names, signed out', async () => {
    await withApp((app) => openCrafted(app, 'nobody'));
  });

  it('a crafted link shows nothing it names, signed in as staff', async () => {
    await withApp(async (app) => {
      await signIn(app, MEERA);
      await openCrafted(app, 'staff');
    });
  });

  it('a crafted link shows nothing it names, signed in as a verifier', async () => {
    await withApp(async (app) => {
      await signIn(app, RAVI);
      await openCrafted(app, 'verifier');
      // The certificate view, opened from an address, shows only the verifier's stored scan
      // (none here).
      await app.open(`/CertificateViewScreen?dataAboveCertificate=${FORGED_ID}`);
      // The exact match needs the label alone in its element: a text such as "Sr.no : FORGED-0042"
      // would not satisfy it.
      await app.page.getByText('Sr.no : ', { exact: true }).waitFor();
    });
  });

  it('a staff route in a fresh tab with nobody signed in shows the role chooser, not the staff screen', async () => {
    await withApp(async (app) => {
      await app.open('/InstituteMainScreen');
      await app.page.waitForURL(/\/HomeScreen$/);
      await app.page.getByText('SIGN IN AS INDIVIDUAL USER').waitFor();
      // count() does not wait, so it is asked only after the role chooser has been drawn.
      assert.equal(await app.page.getByText(/^WELCOME/).count(), 0);
    });
  });

  it('the payment details keep their three texts, which go only to the server', async () => {
    await withApp(async (app) => {
      await signIn(app, RAVI);
      await app.open('/PaymentDetailsScreen?key=VX1A7Q9M2KD4TR8W&userName=ravi&userId=21&amount=9');
      await app.page.getByText('Payment Details').waitFor();
      // The fourth parameter, amount=9, has to be gone from the address, while the other three
      // stay in their order.
      assert.equal(new URL(app.page.url()).search, '?key=VX1A7Q9M2KD4TR8W&userName=ravi&userId=21');
      await app.page.waitForLoadState('networkidle');
      const [payment] = sentTo(await app.requests(), '/api/getpayment_instamojo.php');
      // With no such request the destructured value is undefined; this check gives that case a
      // readable message before the fields are examined.
      assert.ok(payment, 'the payment request went out');
      assert.deepEqual(
        payment.fields?.find(([name]) => name === 'student_key'),
        ['student_key', 'VX1A7Q9M2KD4TR8W'],
      );
    });
  });

  // A history entry of the start route's own would come back blank on the back button.
  it('a start adds one history entry, at the first screen, signed out and signed in', async () => {
    await withApp(async (app) => {
      const entries = (page: Page) => page.evaluate(() => history.length);
      await app.open('/');
      await app.page.getByText('SIGN IN AS INDIVIDUAL USER').waitFor();
      // A new tab's blank page is one entry and the first screen the other; a start route left
      // between them would make three.
      assert.equal(await entries(app.page), 2);
      assert.equal(new URL(app.page.url()).pathname, '/HomeScreen');
      await signIn(app, RAVI);
      // A second page in the same context shares the stored session but has a history of its own,
      // so the count starts afresh for the signed-in start.
      const page = await app.context.newPage();
      await page.goto(`${app.server.url}/`);
      await page.getByText('WELCOME RAVI').waitFor();
      assert.equal(await entries(page), 2);
      assert.equal(new URL(page.url()).pathname, '/VerifierMainScreen');
      await page.close();
    });
  });

  it('keeps the screens of a running app on back and forward, and nothing in the address', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await signIn(app, RAVI);
      await page.getByLabel('VIEW HISTORY').click();
      await page.waitForURL(/\/VerifierHistoryScreen/);
      await page.goBack();
      await page.getByText('WELCOME RAVI').waitFor();
      await page.goForward();
      await page.waitForURL(/\/VerifierHistoryScreen/);
      assert.equal(new URL(page.url()).search, '');
    });
  });
});

describe('a sign-out ends the session', () => {
  it('staff: restored at start-up, signs out; the next user sees only their own name and signs out with their own token', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await signIn(app, MEERA);
      // A reload drops what the app held in memory, so the welcome that follows has to come from a
      // restored session.
      await page.reload();
      await page.getByText('WELCOME MEERA').waitFor();
      await signOut(page);
      // The next user signs in on the same running page, with no reload between, so anything of
      // the first user still held in memory could surface.
      await page.getByText('SIGN IN AS VELDARA USER').click();
      await submitSignIn(page, { role: 'staff', name: 'arjun', password: 'Print#2026' });
      assert.equal(await page.getByText('WELCOME MEERA').count(), 0);
      await signOut(page);
      const requests = await app.requests();
      const tokens = sentTo(requests, '/api/logout').map((r) => r.headers.accesstoken);
      const issued = sentTo(requests, '/api/institute-login').map(
        (r) => r.responseHeaders.accesstoken,
      );
      // The order matters: the first sign-out must carry the first issued token and the second the
      // second. Tokens A, A against issued A, B would fail.
      assert.deepEqual(tokens, issued);
      // Two equal lists could still hold one token twice, or undefined twice if neither side had
      // any; two distinct values rule that out.
      assert.equal(new Set(tokens).size, 2);
    });
  });

  it('verifier: restored at start-up, signs out; the next user sees only their own name and signs out with their own token', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await signIn(app, RAVI);
      await page.reload();
      await page.getByText('WELCOME RAVI').waitFor();
      await signOut(page);
      await page.getByText('SIGN IN AS INDIVIDUAL USER').click();
      // Role and password are those of VERIFIER; only the name differs, so the two sessions are
      // told apart by name and token.
      await submitSignIn(page, { ...VERIFIER, name: 'sana' });
      assert.equal(await page.getByText('WELCOME RAVI').count(), 0);
      await signOut(page);
      const requests = await app.requests();
      const tokens = sentTo(requests, '/api/logout').map((r) => r.headers.accesstoken);
      // A verifier's token is read from the answer's body, where the staff test reads a response
      // header. An answer without data yields undefined, which then fails the comparison with the
      // token sent.
      const issued = sentTo(requests, '/api/user-login').map(
        (r) => ((r.answer as { data?: { access_token?: string } }).data ?? {}).access_token,
      );
      assert.deepEqual(tokens, issued);
      assert.equal(new Set(tokens).size, 2);
    });
  });

  it('student: after the sign-out no PDF is cached and no record is left', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await signIn(app, STUDENT);
      // nth counts from zero, so this waits for a third drawn canvas, which the count of at least
      // three cached entries below builds on.
      await page.locator('[data-pdf-state="drawn"] canvas').nth(2).waitFor({ timeout: 20_000 });
      const cached = () =>
        page.evaluate(async () => {
          // Entries are summed over all of the origin's caches, so nothing depends on a cache's
          // name, and an emptied cache that still exists counts as zero.
          const names = await caches.keys();
          let entries = 0;
          for (const name of names) entries += (await (await caches.open(name)).keys()).length;
          return entries;
        });
      // Without this check the zero after the sign-out would also hold if nothing had ever been
      // cached.
      assert.ok((await cached()) >= 3, 'the previews were cached');
      await signOut(page);
      assert.equal(await cached(), 0);
      const left = await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.includes('DATA')),
      );
      assert.deepEqual(left, []);
    });
  });

  it("the browser's back button after a sign-out brings none of the user's screens back", async () => {
    await withApp(async (app) => {
      const { page } = app;
      await signIn(app, RAVI);
      await page.getByLabel('VIEW HISTORY').click();
      await page.waitForURL(/\/VerifierHistoryScreen/);
      await page.goBack();
      await page.getByText('WELCOME RAVI').waitFor();
      await signOut(page);
      // The history screen has already asked the server by now, so the final check compares with
      // this number and not with zero.
      const historyAsked = sentTo(await app.requests(), '/api/scan-history').length;
      for (const step of ['back', 'forward', 'back', 'back', 'forward'] as const) {
        // A step may have no entry to go to or may not finish as a navigation. That is tolerated,
        // because the test judges what the page shows afterwards.
        await (step === 'back' ? page.goBack() : page.goForward()).catch(() => null);
        await settle(page);
        const text = await page.locator('body').innerText();
        assert.ok(!text.includes('RAVI'), `after ${step}: a screen of the signed-out user`);
        // The pattern is open at its end, so an address with a tab added is caught too, while
        // /VerifierLoginScreen does not match.
        assert.ok(
          !/^\/Verifier(Main|History)Screen/.test(new URL(page.url()).pathname),
          `after ${step}: ${page.url()}`,
        );
      }
      // No screen of the old session came back to ask the server again.
      assert.equal(sentTo(await app.requests(), '/api/scan-history').length, historyAsked);
    });
  });
});

describe('e-mail fields', () => {
  it('keep a trailing blank, so the reset asks for a proper address instead of sending it', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await app.open('/VerifierLoginScreen');
      await page.getByText('Forgot password').click();
      const field = page.getByPlaceholder('Email Id');
      await field.fill('ravi@example.org ');
      // Browsers strip surrounding blanks from the value of an input of type email, so the app
      // would never see the trailing one. The inputmode still asks for the e-mail keyboard.
      assert.notEqual(await field.getAttribute('type'), 'email');
      assert.equal(await field.getAttribute('inputmode'), 'email');
      await page.getByText('Done', { exact: true }).click();
      await page.getByText('Email is not proper.').waitFor();
      assert.deepEqual(sentTo(await app.requests(), '/api/passwordReset'), []);
    });
  });
});
