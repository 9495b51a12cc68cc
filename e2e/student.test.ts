// Student journeys in the web build against the stand-in server: sign-in at its own address,
// the previews of the student's documents, one document opened and downloaded, and sign-out.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { sentTo, withApp, type App } from './harness';

/**
 * The `id` is not typed anywhere: it is compared with the `user_id` that the sign-out request
 * carries at the end of the first test.
 */
const STUDENT = { enrollmentNo: 'VEL2021001', password: 'Student#2026', id: '301' };
const WITHOUT_DOCUMENTS = { enrollmentNo: 'VEL2022014', password: 'Student#2026' };
const DOCUMENT_NO = 'VEL-2022-0007';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Loads the sign-in screen afresh, so whatever an earlier step left in the fields is gone. It
 * returns as soon as the address is that of the list, which may be before the list has its
 * content; callers wait for a caption or the empty message themselves.
 */
async function signIn(app: App, student: { enrollmentNo: string; password: string }) {
  const { page } = app;
  await app.open('/StudentLoginScreen');
  await page.getByPlaceholder('Enrollment no').fill(student.enrollmentNo);
  await page.getByPlaceholder('Password').fill(student.password);
  await page.getByText('LOGIN', { exact: true }).click();
  await page.waitForURL(/\/DocumentListScreen$/);
}

test('a student signs in, sees the previews, opens and downloads a document, and signs out', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.open('/StudentLoginScreen');
    await page.getByText('Veldara Vexa Scan').waitFor();
    // Both fields are still empty here. The press must send nothing: the request log is read from
    // its first sign-in below, and an empty attempt would come first there and fail the field
    // check.
    await page.getByText('LOGIN', { exact: true }).click();
    await page.getByText('Enter enrollment number & password').waitFor();

    await signIn(app, STUDENT);
    await page.getByText('Login as student successful').waitFor();
    await page.getByText('Documents', { exact: true }).waitFor();
    const captions = page.getByText(/^Document Id: /);
    // `nth` counts from zero, so this waits for the third caption. It has to come first because
    // `allTextContents` reads what is there at that moment without waiting.
    await captions.nth(2).waitFor();
    assert.deepEqual(await captions.allTextContents(), [
      'Document Id: VEL-2021-0001',
      'Document Id: VEL-2021-0002',
      'Document Id: VEL-2022-0007',
    ]);
    // Every preview has drawn its PDF's first page.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-pdf-state="drawn"] canvas').length === 3,
    );

    const requests = await app.requests();
    const [login] = sentTo(requests, '/api/student_login.php');
    assert.deepEqual(login.fields, [
      ['enrollno', STUDENT.enrollmentNo],
      ['password', STUDENT.password],
      ['device_type', 'web'],
    ]);
    // The outer array is the list of requests and the inner one the fields of a request, so this
    // checks at once that the list was asked for a single time and with the enrollment number
    // alone.
    assert.deepEqual(
      sentTo(requests, '/api/student_certificate.php').map((request) => request.fields),
      [[['enrollno', STUDENT.enrollmentNo]]],
    );
    // Kept until the end of the test, where the sign-out has to send back this same key.
    const { sesskey } = login.answer as { sesskey?: string };
    assert.ok(sesskey, 'the sign-in answer carries a session key');

    await page.getByLabel(`Open document ${DOCUMENT_NO}`).click();
    await page.waitForURL(/\/DocumentViewScreen$/);
    await page.getByText(`Document no : ${DOCUMENT_NO}`).waitFor();
    await page.getByText('Scanned details').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-pdf-state="drawn"] canvas').length >= 1,
    );

    // The file answers slowly, so that the overlay can be seen while it comes.
    const overlay = page.getByText('Please wait downloading file......');
    // The route must be in place before the press on Download, or the answer could arrive before
    // the overlay is looked for.
    await page.route('**/files/Transcript*', async (route) => {
      await sleep(700);
      await route.continue();
    });
    // Waiting starts before the click and is awaited only after the overlay was seen; a download
    // that began between the click and a later call would be missed.
    const downloaded = page.waitForEvent('download');
    await page.getByLabel('Download').click();
    await overlay.waitFor();
    const download = await downloaded;
    // The overlay has gone before the file is handed over.
    assert.equal(await overlay.count(), 0);
    // The dots around `download` are unescaped, so any single character passes in those two
    // places, while the dot before `pdf` must be a real one.
    assert.match(download.suggestedFilename(), /^Transcript VEL-2022-0007\.pdf.download.1$/);
    const bytes = await readFile(await download.path());
    // This fetch runs in the test process, not in the page, so the page's route does not delay it
    // and the bytes come straight from the server.
    const original = await fetch(`${app.server.url}/files/Transcript%20VEL-2022-0007.pdf`);
    assert.deepEqual(bytes, Buffer.from(await original.arrayBuffer()));
    assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');

    // A download that fails keeps the overlay a while, then hides it; nothing is saved.
    await page.unroute('**/files/Transcript*');
    await page.route('**/files/Transcript*', (route) => route.abort('connectionreset'));
    // Counting starts after the successful download, so that one is not included and the expected
    // number is 0.
    let saved = 0;
    page.on('download', () => saved++);
    await page.getByLabel('Download').click();
    await overlay.waitFor();
    await sleep(1000);
    assert.equal(await overlay.count(), 1, 'the overlay stays up after a failed download');
    await overlay.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(saved, 0);

    // Back shows the same list, without asking the server again.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await page.waitForURL(/\/DocumentListScreen$/);
    await captions.nth(2).waitFor();
    // The log covers the whole test: the one request from the sign-in is still the only one after
    // coming back.
    assert.equal(sentTo(await app.requests(), '/api/student_certificate.php').length, 1);

    await page.getByLabel('Menu').click();
    await page.getByText('Logout', { exact: true }).click();
    await page.waitForURL(/\/HomeScreen$/);
    await page.getByText('Logged out successfully').waitFor();
    const [logout] = sentTo(await app.requests(), '/api/logout_app.php');
    assert.deepEqual(logout.fields, [
      ['user_id', STUDENT.id],
      ['sesskey', sesskey],
    ]);
    // Signed out for good: a cold start does not come back to the list.
    await app.open('/');
    await page.waitForURL(/\/HomeScreen$/);
  });
});

test('a signed-in student comes back to the list after a restart; one without documents sees so', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await signIn(app, WITHOUT_DOCUMENTS);
    await page.getByText('No documents available!').waitFor();
    await app.open('/');
    await page.waitForURL(/\/DocumentListScreen$/);
    await page.getByText('No documents available!').waitFor();
    // One request follows the sign-in and one the restart. Unlike the Back button in the test
    // above, a fresh load asks the server again.
    assert.equal(sentTo(await app.requests(), '/api/student_certificate.php').length, 2);
  });
});

test('a download answered as a success with something that is not a whole PDF is not saved', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await signIn(app, STUDENT);
    await page.getByLabel(`Open document ${DOCUMENT_NO}`).click();
    await page.waitForURL(/\/DocumentViewScreen$/);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-pdf-state="drawn"] canvas').length >= 1,
    );
    const original = Buffer.from(
      await (await fetch(`${app.server.url}/files/Transcript%20VEL-2022-0007.pdf`)).arrayBuffer(),
    );
    let saved = 0;
    page.on('download', () => saved++);
    const overlay = page.getByText('Please wait downloading file......');
    // Each case gets status 200, so the status cannot tell them apart from a good file. The first
    // two also claim the PDF type, and the half file even starts like a real PDF; only the JSON
    // has a telling content type.
    const answers: [string, string, Buffer][] = [
      ['garbage', 'application/pdf', Buffer.from('\x00\x13 not a document at all')],
      ['half the file', 'application/pdf', original.subarray(0, original.length / 2)],
      ['JSON', 'application/json', Buffer.from('{"status":200,"message":"ok"}')],
    ];
    for (const [what, contentType, body] of answers) {
      await page.route('**/files/Transcript*', (route) =>
        route.fulfill({ status: 200, contentType, body }),
      );
      await page.getByLabel('Download').click();
      await overlay.waitFor();
      // The overlay's end marks the attempt as finished; checking the count earlier could pass
      // before a wrong save had happened. The count runs on through the loop, so the message names
      // the first case that saved something.
      await overlay.waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(saved, 0, `${what} is not saved`);
      // Removes this round's answer so that the next round's handler stands alone for the pattern.
      await page.unroute('**/files/Transcript*');
    }
  });
});
