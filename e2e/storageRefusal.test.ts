// A browser that cannot keep a sign-in: the page has no Web Crypto (plain http on another host
// than this computer), or its storage is blocked or full. The sign-in screens say so before
// anyone signs in and send no sign-in; a sign-in that could still not be stored is ended on the
// server, so that no session is left open there.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sentTo, withApp, type App } from './harness';

const INSECURE = 'This address is not secure: open the app over https or on this computer';
const REFUSED =
  "This browser's storage is blocked or full: allow this site to keep data, or make room, and reload the page to sign in";

const SCREENS = [
  { path: '/InstitueLoginScreen', field: 'Username', request: '/api/institute-login' },
  { path: '/VerifierLoginScreen', field: 'Username', request: '/api/user-login' },
  { path: '/StudentLoginScreen', field: 'Enrollment no', request: '/api/student_login.php' },
];

async function tryToSignIn(app: App, { path, field }: (typeof SCREENS)[number]) {
  await app.open(path);
  await app.page.getByPlaceholder(field).fill('someone');
  await app.page.getByPlaceholder('Password').fill('Whatever#2026');
  await app.page.getByText('LOGIN', { exact: true }).click();
}

// Init scripts as text: the test runner's compiler would add helpers to a function that the
// page does not have.
const browsers: [string, string, string][] = [
  [
    'without Web Crypto',
    `Object.defineProperty(Crypto.prototype, 'subtle', { get() { return undefined; } });`,
    INSECURE,
  ],
  [
    'whose storage is full',
    `Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };`,
    REFUSED,
  ],
  [
    'that blocks site data',
    `Object.defineProperty(window, 'localStorage', {
      get() { throw new DOMException('Access is denied for this document.', 'SecurityError'); },
    });`,
    REFUSED,
  ],
];

describe('a browser that cannot keep a sign-in', () => {
  for (const [name, breakIt, text] of browsers) {
    it(`says so on every sign-in screen, ${name}, and sends no sign-in`, async () => {
      await withApp(async (app) => {
        await app.context.addInitScript(breakIt);
        for (const screen of SCREENS) {
          await tryToSignIn(app, screen);
          await app.page.getByTestId('storage-notice').getByText(text).waitFor();
          // The press says it again, as a toast.
          await app.page.getByText(text).nth(1).waitFor();
          assert.equal(sentTo(await app.requests(), screen.request).length, 0);
        }
      });
    });
  }

  it('shows nothing of it in a browser that can keep a sign-in', async () => {
    await withApp(async (app) => {
      await app.open('/VerifierLoginScreen');
      await app.page.getByText('INDIVIDUAL USER  Login').waitFor();
      assert.equal(await app.page.getByTestId('storage-notice').count(), 0);
    });
  });
});

describe('a sign-in that could not be stored', () => {
  const accounts = [
    { ...SCREENS[0], name: 'meera', password: 'Staff#2026', signOut: '/api/logout' },
    { ...SCREENS[1], name: 'ravi', password: 'Verify#2026', signOut: '/api/logout' },
    { ...SCREENS[2], name: 'VEL2021001', password: 'Student#2026', signOut: '/api/logout_app.php' },
  ];
  for (const account of accounts) {
    it(`is signed out on the server again (${account.path.slice(1)})`, async () => {
      await withApp(async (app) => {
        // Every check passes, but sealing the record fails.
        await app.context.addInitScript(() => {
          SubtleCrypto.prototype.encrypt = () =>
            Promise.reject(new DOMException('no', 'OperationError'));
        });
        await app.open(account.path);
        await app.page.getByPlaceholder(account.field).fill(account.name);
        await app.page.getByPlaceholder('Password').fill(account.password);
        await app.page.getByText('LOGIN', { exact: true }).click();
        await app.page.getByText('Something went wrong. Please try again later').waitFor();
        let ended = sentTo(await app.requests(), account.signOut);
        for (let waited = 0; ended.length === 0 && waited < 5_000; waited += 100) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          ended = sentTo(await app.requests(), account.signOut);
        }
        assert.equal(ended.length, 1);
        assert.equal(sentTo(await app.requests(), account.request).length, 1);
        const { state } = app.server;
        assert.equal(state.sessions.size, 0, 'a session is left open on the server');
        assert.equal(state.studentSignedIn('VEL2021001'), undefined, 'the student is signed in');
        assert.ok(app.page.url().endsWith(account.path));
      });
    });
  }
});
