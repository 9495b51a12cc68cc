// Account journeys in the web build against the stand-in server: staff sign-in across a reload,
// registration with OTP (India) and by e-mail (United Kingdom), and a password reset.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sentTo, withApp, type App } from './harness';

/**
 * Typed into the sign-in form and compared again with the fields of the recorded request, so one
 * constant serves both sides of the check.
 */
const STAFF = { username: 'meera', password: 'Staff#2026' };

/**
 * Fills the form, repeats the one password in both password fields, presses SIGN UP and returns
 * without waiting for the outcome. The caller picks the country first and then waits for its own
 * next screen: /OTPVerification with +91, /VerifierLoginScreen with +44.
 */
async function signUp(
  page: Page,
  form: { name: string; email: string; phone: string; username: string; password: string },
) {
  // By role: the verification switch has an "Email" segment of its own.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  // The exact match matters here: role names otherwise match by substring and without regard to
  // case, so "Name" would also find "Choose user name", and "Password" would find "Confirm
  // password".
  await field('Name').fill(form.name);
  await field('Email').fill(form.email);
  await field('Phone number').fill(form.phone);
  await field('Choose user name').fill(form.username);
  await field('Password').fill(form.password);
  await field('Confirm password').fill(form.password);
  await page.getByText('SIGN UP', { exact: true }).click();
}

/**
 * Reaches the form by the presses a user would make. The wait for the address keeps signUp from
 * looking for its fields on the screen before.
 */
async function openSignUp(app: App) {
  await app.open('/');
  await app.page.getByText('SIGN IN AS INDIVIDUAL USER').click();
  await app.page.getByText('Click here to sign up').click();
  await app.page.waitForURL(/\/SignUpScreen$/);
}

/** The newest text or e-mail the server sent to `to`. */
async function lastMessageTo(app: App, to: string) {
  // The outbox is read once, without polling, so call this only after the app has shown what
  // follows the sending. The address must match exactly: the OTP test asks for 9123456780, without
  // +91.
  const messages = (await app.outbox()).filter((message) => message.to === to);
  assert.ok(messages.length > 0, `nothing was sent to ${to}`);
  return messages[messages.length - 1].text;
}

test('staff sign-in stays signed in across a reload', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/');
    await page.getByText('SIGN IN AS VELDARA USER').click();
    await page.getByText('VELDARA USER Login').waitFor();
    // The first press is made with both fields empty and must bring only the prompt. "exact" keeps
    // the heading "VELDARA USER Login" from matching as well.
    await page.getByText('LOGIN', { exact: true }).click();
    await page.getByText('Enter user name & password').waitFor();
    await page.getByPlaceholder('Username').fill(STAFF.username);
    await page.getByPlaceholder('Password').fill(STAFF.password);
    await page.getByText('LOGIN', { exact: true }).click();
    await page.getByText('Welcome, Meera Iyer').waitFor();
    await page.waitForURL(/\/InstituteMainScreen$/);
    await page.getByText('WELCOME MEERA').waitFor();

    // This takes the first sign-in request on record. Had the press with empty fields sent one,
    // that request would stand here and the comparison would fail. The pairs are compared in
    // order, so the order of the fields counts too.
    const [login] = sentTo(await app.requests(), '/api/institute-login');
    assert.deepEqual(login.fields, [
      ['institute_username', STAFF.username],
      ['password', STAFF.password],
    ]);

    await page.reload();
    await page.getByText('WELCOME MEERA').waitFor();
    // The address is read once, without waiting, so it is checked only after the greeting has
    // shown which screen the reload settled on.
    assert.match(page.url(), /\/InstituteMainScreen$/);
    // A cold start at the root routes by the stored record as well.
    await app.open('/');
    await page.waitForURL(/\/InstituteMainScreen$/);
    await page.getByText('WELCOME MEERA').waitFor();
  });
});

// The steps depend on each other: the registration makes the server send the code, the code is
// read from the outbox, and a wrong code is tried before the right one uses the screen up.
test('sign-up with an Indian number, confirmed by OTP, ends signed in on the main screen', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await openSignUp(app);
    // India is chosen when the form opens.
    assert.equal(await page.getByLabel('Code', { exact: true }).inputValue(), '+91');
    await signUp(page, {
      name: 'Priya Nair',
      email: 'priya@example.org',
      phone: '9123456780',
      username: 'priya',
      password: 'Priya#2026',
    });
    await page.waitForURL(/\/OTPVerification/);
    await page.getByText('Verify mobile number').waitFor();
    // The pattern accepts 0:50 to 0:59, so the countdown must be seen while it still has at least
    // fifty seconds left.
    await page.getByText(/^RESEND OTP in 0:5\d $/).waitFor();
    // The code field has the focus: the code can be typed at once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'otp-input',
    );
    // Until the code is complete "VERIFY" says that it is unavailable, and so does the countdown;
    // both keep their place in the Tab order, so that the time left can be reached and read.
    for (const name of ['VERIFY', /^RESEND OTP in/]) {
      // The countdown's name changes as the time runs down, hence a pattern for it and a plain
      // name for "VERIFY".
      const button = page.getByRole('button', { name });
      assert.equal(await button.getAttribute('aria-disabled'), 'true');
      assert.equal(await button.getAttribute('tabindex'), '0');
    }

    // The number travels without its country code, and verify_by is 1 for OTP; the United Kingdom
    // test expects 2 for e-mail.
    const [register] = sentTo(await app.requests(), '/api/user-register');
    assert.deepEqual(register.fields, [
      ['username', 'priya'],
      ['fullname', 'Priya Nair'],
      ['password', 'Priya#2026'],
      ['email_id', 'priya@example.org'],
      ['mobile_no', '9123456780'],
      ['verify_by', '1'],
    ]);

    // Takes the first run of five digits in the text. Without a match the optional chaining gives
    // undefined, and the assertion below reports it.
    const code = /(\d{5})/.exec(await lastMessageTo(app, '9123456780'))?.[1];
    assert.ok(code, 'the text carries a five-digit code');
    // A wrong code is caught on the phone before anything is sent.
    const wrong = code === '11111' ? '22222' : '11111';
    // The wrong code differs from the real one in every case: 11111, or 22222 if the real one
    // happens to be 11111. It has the full five digits, so "VERIFY" becomes available and the
    // attribute is gone (null) rather than "false".
    await page.getByTestId('otp-input').fill(wrong);
    assert.equal(
      await page.getByRole('button', { name: 'VERIFY' }).getAttribute('aria-disabled'),
      null,
    );
    // Without "exact" this would also match the heading "Verify mobile number".
    await page.getByText('VERIFY', { exact: true }).click();
    await page.getByText('Verification failed! OTP mismatch').waitFor();
    // Counted only after the mismatch message has shown; any earlier, a count of zero could just
    // mean that the request had not gone out yet.
    assert.equal(sentTo(await app.requests(), '/api/mobile-no-verify').length, 0);

    // Filling replaces the wrong code instead of adding to it, so the field holds just the five
    // right digits.
    await page.getByTestId('otp-input').fill(code);
    await page.getByText('VERIFY', { exact: true }).click();
    await page.getByText('Login as verifier successful').waitFor();
    await page.waitForURL(/\/VerifierMainScreen$/);
    await page.getByText('WELCOME PRIYA').waitFor();

    // The new user stays signed in.
    await page.reload();
    await page.getByText('WELCOME PRIYA').waitFor();
  });
});

test('sign-up with a United Kingdom number is confirmed by e-mail and returns to the sign-in', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await openSignUp(app);
    await page.getByTestId('country-picker').click();
    await page.getByTestId('country-picker input').fill('United Kingdom');
    await page.getByLabel('United Kingdom', { exact: true }).click();
    assert.equal(await page.getByLabel('Code', { exact: true }).inputValue(), '+44');
    // E-mail is already selected once the country is chosen, before the test touches the switch.
    assert.equal(
      await page.getByRole('radio', { name: 'Email' }).getAttribute('aria-checked'),
      'true',
    );
    // The press on OTP brings only the notice. That the choice stayed on e-mail is proved later,
    // by verify_by 2 in the registration request.
    await page.getByRole('radio', { name: 'OTP' }).click();
    await page.getByText('OTP - Not active for International Numbers').waitFor();

    await signUp(page, {
      name: 'Oliver Hart',
      email: 'oliver@example.org',
      phone: '7700900123',
      username: 'oliver',
      password: 'Oliver#2026',
    });
    await page.waitForURL(/\/VerifierLoginScreen$/);
    await page.getByText('INDIVIDUAL USER  Login').waitFor();
    await page
      .getByText(/Please confirm your e-mail address/)
      .first()
      .waitFor();

    const [register] = sentTo(await app.requests(), '/api/user-register');
    // Only the last pair is compared. A request without fields gives undefined and fails here too.
    assert.deepEqual(register.fields?.at(-1), ['verify_by', '2']);
    assert.match(await lastMessageTo(app, 'oliver@example.org'), /http/);

    // Until the address is confirmed the server refuses the sign-in, and the app says why.
    await page.getByPlaceholder('Username').fill('oliver');
    await page.getByPlaceholder('Password').fill('Oliver#2026');
    await page.getByText('LOGIN', { exact: true }).click();
    await page.getByText(/before signing in/).waitFor();
    assert.match(page.url(), /\/VerifierLoginScreen$/);
  });
});

test('a forgotten password is reset by the e-mailed link, and the new one signs in', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/');
    await page.getByText('SIGN IN AS INDIVIDUAL USER').click();
    await page.getByText('Forgot password').click();
    await page.getByText('Forgot Password?').waitFor();
    // This address has no dot after the @, so the app refuses it by itself; the count of zero
    // requests below confirms that the server was not asked.
    await page.getByPlaceholder('Email Id').fill('ravi@example');
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Email is not proper.').waitFor();
    assert.equal(sentTo(await app.requests(), '/api/passwordReset').length, 0);

    await page.getByPlaceholder('Email Id').fill('ravi@example.org');
    await page.getByText('Done', { exact: true }).click();
    await page.getByText(/a link to choose a new password has been sent/).waitFor();
    // The question mark tells this heading from the "Forgot password" link. Its removal is awaited
    // because the test goes on to use the sign-in fields of this same page.
    await page.getByText('Forgot Password?').waitFor({ state: 'detached' });

    // The code runs up to the next white space, so the link must be followed by a space, a line
    // break or the end of the text.
    const link = /(https?:\/\/\S+\/reset-password\?code=\S+)/.exec(
      await lastMessageTo(app, 'ravi@example.org'),
    )?.[1];
    assert.ok(link, 'the e-mail carries the reset link');
    // The link opens in a second tab of the same browser context, which leaves the app's sign-in
    // screen open in the first. The confirmation is awaited before the tab closes, so that closing
    // cannot cut the save short.
    const mail = await app.context.newPage();
    await mail.goto(link);
    await mail.locator('input[name="password"]').fill('NewSecret#1');
    await mail.getByText('Save').click();
    await mail.getByText('Your password has been changed.').waitFor();
    await mail.close();

    await page.getByPlaceholder('Username').fill('ravi');
    await page.getByPlaceholder('Password').fill('NewSecret#1');
    await page.getByText('LOGIN', { exact: true }).click();
    await page.waitForURL(/\/VerifierMainScreen$/);
    await page.getByText('WELCOME RAVI').waitFor();
  });
});

test('About: the e-mail address is a real mail link with the subject, so the browser opens it', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/AboutUs?screen=VerifierMainScreen');
    await page.getByText('Feel free to contact us to get a qoute.').waitFor();
    const mail = page.locator('a[href^="mailto:"]');
    assert.equal(await mail.count(), 1);
    // A missing attribute becomes an empty string, which fails the pattern below with a readable
    // message.
    const href = (await mail.getAttribute('href')) ?? '';
    assert.match(href, /^mailto:[^?\s]+\?subject=Enquiry%20regarding%20Vexa%20scan\.$/);
    // The mail link does not start with http, so this counts the web links alone.
    assert.equal(await page.locator('a[href^="http"]').count(), 1);
  });
});

test('an individual user removes the account from the main menu and is signed out for good', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/');
    await page.getByText('SIGN IN AS INDIVIDUAL USER').click();
    await page.getByPlaceholder('Username').fill('sana');
    await page.getByPlaceholder('Password').fill('Verify#2026');
    await page.getByText('LOGIN', { exact: true }).click();
    await page.getByText('WELCOME SANA').waitFor();
    await page.getByLabel('Menu').click();
    await page.getByText('Remove Account', { exact: true }).click();
    await page.waitForURL(/\/RemoveAccount$/);

    const remove = page.getByRole('button', { name: 'Remove My Account' });
    // A plain click would wait for the button to become enabled and time out. The forced one
    // presses regardless, and the absence of "Proceed" shows that nothing opens before the box is
    // ticked.
    await remove.click({ force: true });
    assert.equal(await page.getByText('Proceed').count(), 0);
    await page.getByRole('checkbox').click();
    const dialog = page.getByRole('alertdialog', { name: 'Alert!' });
    // Goes through the whole confirmation, from the button to YES, and leaves the outcome to the
    // caller. It can run twice because the box stays ticked after a refusal. last() takes the
    // latest match in the document, so an earlier field with the same placeholder does not get in
    // the way.
    const confirmWith = async (password: string) => {
      await remove.click();
      await page.getByPlaceholder('Username').last().fill('sana');
      await page.getByPlaceholder('Password').last().fill(password);
      await page.getByText('Proceed', { exact: true }).click();
      await dialog.getByText('Are you sure you want to remove your account?').waitFor();
      await dialog.getByText('YES', { exact: true }).click();
    };

    // A mistyped password is refused in the server's words, and the user stays to retype it.
    await confirmWith('Verify#2025');
    await page.getByText('Wrong user name or password.').waitFor();
    assert.match(page.url(), /\/RemoveAccount$/);

    await confirmWith('Verify#2026');
    await page.getByText('Your account has been removed.').waitFor();
    await page.waitForURL(/\/HomeScreen$/);

    // Two removal requests are on record, the refused one first; the empty slot skips it and takes
    // the one with the right password.
    const [, removal] = sentTo(await app.requests(), '/api/delete-user-acc');
    assert.deepEqual(removal.fields, [
      ['username', 'sana'],
      ['password', 'Verify#2026'],
    ]);
    // The removal rests on the user name and password in its fields; no accesstoken header goes
    // with it.
    assert.equal(removal.headers.accesstoken, undefined);

    // Nothing is left in the store: a reload stays signed out, and the account is gone.
    await page.reload();
    await page.getByText('SIGN IN AS INDIVIDUAL USER').click();
    await page.getByPlaceholder('Username').fill('sana');
    await page.getByPlaceholder('Password').fill('Verify#2026');
    await page.getByText('LOGIN', { exact: true }).click();
    // The password is the one that worked at the start of the test, so the refusal comes from the
    // missing account and not from a typing error.
    await page.getByText('Invalid user name or password.').waitFor();
  });
});
