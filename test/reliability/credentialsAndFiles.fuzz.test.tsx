// Credentials go only where they belong, whatever addresses the servers and pages name; a
// downloaded document's file stays inside the documents folder, whatever its address.
//
// Origins are judged here by Node's WHATWG URL parser, the rules the web views load pages by,
// independently of the app's own origin reading.
import { URL as WhatwgURL } from 'node:url';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import AppConfig from '../../src/app/AppConfig';
import { settings } from '../../src/config/settings';
import { fileDownload } from '../../src/platform/fileDownload';
import { originOf } from '../../src/platform/WebPageOrigin';
import { FALLBACK_FILE_NAME, getLocalPath } from '../../src/screens/student/localPath';
import { fakeCamera } from '../fakeCamera';
import { webPages } from '../fakeWebView';
import type { RecordedRequest } from '../scriptedServer';
import { anyText, SCREEN_RUNS } from './generatedAnswers';
import { handled, runApp, settlesOn, soon, watchToastsAndAlerts } from './screenRuns';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-camera', () => require('../fakeCamera'));

/**
 * Written without port, path or closing slash, the form in which URL.origin gives an origin, so
 * the checks below can compare them directly.
 */
const DOCS = 'https://docs.test';
const PAY_SITE = 'https://pay.test';
const RESULTS = 'https://results.test';
const GATEWAY = 'https://gateway.test';
const USER = { id: 42, username: 'vera', access_token: 'tok-fuzz-origin', loginedBy: 'Verifier' };

/** The origin a browser loads the address on, or null when it loads none. */
function browserOrigin(address: string): string | null {
  // The parser throws on an address that is not absolute, such as '/p', and that counts as no
  // origin.
  try {
    const origin = new WhatwgURL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * HTTP header names ignore case, so a credential sent as 'ApiKey' must be found as well.
 */
const has = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());

/** Every request the app sent carried its credentials only to their own server. */
function expectCredentialsAtHome(requests: RecordedRequest[]) {
  // An address without an origin gives null, which is in no allowed list, so a request carrying
  // credentials there fails too.
  for (const request of requests) {
    const origin = browserOrigin(request.address);
    // One of the two headers is enough to require a permitted origin; a token sent without its key
    // must not slip past.
    if (has(request.headers, 'apikey') || has(request.headers, 'accesstoken'))
      expect([DOCS, PAY_SITE]).toContain(origin);
    if (has(request.headers, 'X-Api-Key') || has(request.headers, 'X-Auth-Token'))
      expect(origin).toBe(GATEWAY);
  }
}

// Addresses that look like the payment site's and are not, and some that are.
const lookAlikes = fc
  .tuple(
    fc.constantFrom('https:', 'HTTPS:', 'http:', 'javascript:', 'file:', 'data:', 'https', ''),
    fc.constantFrom('//', '\\\\', '/\\', '///', '/', ''),
    fc.constantFrom('', 'user@', 'pay.test@', 'a:b@', 'evil.test\\@', 'evil.test%40'),
    fc.constantFrom(
      'pay.test',
      'PAY.test',
      'pay.test.',
      'evil.test',
      'pay.test.evil.test',
      'paytest',
      'xn--pay.test',
      '[::1]',
      '127.0.0.1',
    ),
    fc.constantFrom('', ':443', ':0443', ':8443', ':', ':65536', ':80'),
    fc.constantFrom('', '/p', '/easypay/page?scan=1', '?q', '#f', '/@evil.test', '\\@evil.test/'),
    fc.constantFrom('', ' ', '\t', '\n', '\u0000', '"'),
    anyText(6),
  )
  .map(([scheme, slashes, user, host, port, rest, around, junk]) =>
    junk.length > 3
      ? `${around}${scheme}${slashes}${junk}${rest}`
      : `${around}${scheme}${slashes}${user}${host}${port}${rest}${around}`,
  );

const trickyAddress = fc.oneof(
  { arbitrary: lookAlikes, weight: 3 },
  {
    arbitrary: fc
      .tuple(fc.constantFrom('', ':443', '/'), fc.constantFrom('/easypay/page?scan=31', '', '?q=1'))
      .map(([port, rest]) => `${PAY_SITE}${port}${rest}`),
    weight: 1,
  },
);

describe('credentials', () => {
  // AppConfig and settings are changed in place for this block, so their values are read here,
  // while the tests are being declared and before beforeAll runs.
  const saved = {
    URL: AppConfig.URL,
    paymentSiteUrl: settings.paymentSiteUrl,
    paymentResultSiteUrl: settings.paymentResultSiteUrl,
    gatewayApiUrl: settings.gatewayApiUrl,
  };
  beforeAll(() => {
    // Each server gets a host of its own, so the origin of a request is enough to tell which one
    // it went to.
    AppConfig.URL = `${DOCS}/api/`;
    Object.assign(settings, {
      paymentSiteUrl: PAY_SITE,
      paymentResultSiteUrl: RESULTS,
      gatewayApiUrl: GATEWAY,
    });
  });
  afterAll(() => {
    AppConfig.URL = saved.URL;
    Object.assign(settings, saved);
  });
  watchToastsAndAlerts();

  it('the payment page gets the API key and token only when it is on the payment site', async () => {
    const unpaid = { status: 200, message: 'Pay first', data: { payment: false, scan_id: 31 } };
    await fc.assert(
      fc.asyncProperty(trickyAddress, async (address) => {
        await runApp(
          {
            stack: [{ name: 'VerifierMainScreen' }, { name: 'VerifierScanScreen' }],
            store: { USERDATA: USER },
          },
          (server) => {
            // The scan is answered with payment false, which leads the app on to ask
            // easypaywebapp.php for a page; the generated address is then given as that page's
            // URL.
            server.on('scan-veldara-verifier', { json: unpaid });
            server.on('easypaywebapp.php', { json: { URL: address } });
          },
          async (run) => {
            // The scanned code can only be delivered once a camera is open, so this wait has to
            // come before show.
            await soon(() => expect(fakeCamera.openCameras()).toBe(1));
            await act(async () => fakeCamera.show('KEY-77'));
            await handled(run.server, 'easypaywebapp.php');
            // An address that is no web address shows no page at all, only that it failed.
            await soon(() =>
              expect(
                webPages.openCount() +
                  screen.queryAllByText('The payment page could not be loaded.').length,
              ).toBe(1),
            );
            expectCredentialsAtHome(run.server.requests);
            // With no page open, the failure text was the one thing counted above, and there is no
            // page source to look at.
            if (webPages.openCount() === 0) return;
            const { uri = '', headers = {} } = webPages.last().props.source;
            // Either header alone demands the right origin and both exact values, so half a pair
            // fails. The check after this one covers the opposite direction: without it, an app
            // that never sent credentials would pass.
            if (has(headers, 'apikey') || has(headers, 'accesstoken')) {
              expect(browserOrigin(uri)).toBe(PAY_SITE);
              expect(headers).toMatchObject({
                apikey: settings.apiKey,
                accesstoken: USER.access_token,
              });
            }
            // A page that is plainly the payment site's does get them.
            if (/^https:\/\/pay\.test(\/|$)/.test(uri))
              expect(has(headers, 'accesstoken')).toBe(true);
            // Checked again at the end to cover requests recorded since the first check.
            expectCredentialsAtHome(run.server.requests);
          },
        );
      }),
      { numRuns: 300 },
    );
  });

  it('the gateway credentials go only to the gateway, whatever the result page names as the request', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          anyText(40),
          trickyAddress,
          fc.constantFrom('../../x', '@evil.test/', '//evil.test', '?a=b#c', '%2F..%2F'),
        ),
        async (requestId) => {
          // The generated id is put in without encoding. For '?a=b#c' the address ends in
          // 'payment_request_id=?a=b#c', and cutting 19 characters after the start of that name,
          // its full length with the equals sign, gives back '?a=b#c'.
          const address = `${RESULTS}/WebApp/instaMojoSuccess.php?key=K&payment_request_id=${requestId}`;
          // The request this screen created is the one the address names, as the app reads it.
          const named = address.slice(address.lastIndexOf('payment_request_id=') + 19);
          await runApp(
            {
              stack: [
                { name: 'VerifierMainScreen' },
                {
                  name: 'PaymentWebView',
                  params: {
                    url: `${GATEWAY}/pay/1`,
                    key: 'K',
                    userName: 'vera',
                    userId: '42',
                    paymentRequest: { id: named, amount: '150', purpose: null },
                  },
                },
              ],
              store: { USERDATA: USER },
            },
            (server) => server.on('*', { json: { success: false } }),
            async (run) => {
              // An address with control characters or blanks at its ends is no page a browser
              // reports: it is not taken for the result page, and nothing is sent.
              const sent = originOf(address) === null ? 0 : 1;
              // Plays the page's own navigation to the result address, which is what should make
              // the app ask the gateway about the payment.
              await act(async () => webPages.last().navigate(address));
              await soon(() => expect(run.server.requests).toHaveLength(sent));
              const gateway = run.server.requests.filter((request) =>
                has(request.headers, 'X-Api-Key'),
              );
              // Together with the total above, this means that the single request sent is the one
              // with the gateway key, and no other server was asked.
              expect(gateway).toHaveLength(sent);
              if (sent === 0) return;
              expect(gateway[0].method).toBe('GET');
              expectCredentialsAtHome(run.server.requests);
            },
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

/** The file a local path names, as the file system reads it, and the folder it is in. */
function fileOf(localPath: string, folder: string) {
  // Closing slashes are cut so that a folder given with or without one yields the same base; the
  // extra 1 in the slice skips the separator. '…/files/a.pdf' in '…/files' gives 'a.pdf'.
  const base = folder.replace(/\/+$/, '');
  return { base, encoded: localPath.slice(base.length + 1) };
}

describe('downloaded document files', () => {
  const FOLDERS = [
    'file:///data/user/0/app/files',
    'file:///var/mobile/Containers/Data/Documents/',
    'downloads',
  ];

  it('stay directly inside the documents folder, whatever the address', () => {
    // Besides random text, these are the pieces that could climb out of a folder: parent steps
    // written plainly, percent-encoded or with backslashes, and names that are empty or hold a
    // control character.
    const segment = fc.oneof(
      anyText(20),
      fc.constantFrom(
        '..',
        '.',
        '',
        '%2e%2e',
        '%2F',
        '..%2F..%2Fetc',
        '..\\..',
        'a/../..',
        '\u0000',
        '~',
        'CON',
        '...',
        ' .. ',
      ),
    );
    const address = fc
      .tuple(
        fc.constantFrom('https://h.test/', 'file:///', '', '//', '\\\\h\\'),
        fc.array(segment, { maxLength: 4 }),
        fc.constantFrom('', '?v=1/..', '#/..', '/'),
      )
      .map(([start, segments, end]) => `${start}${segments.join('/')}${end}`);
    fc.assert(
      fc.property(
        fc.constantFrom(...FOLDERS),
        fc.oneof(address, anyText(60)),
        (folder, documentAddress) => {
          const local = getLocalPath(folder, documentAddress);
          const base = folder.replace(/\/+$/, '');
          expect(local.startsWith(`${base}/`)).toBe(true);
          const encoded = local.slice(base.length + 1);
          // One path segment: no separator, even after the file system decodes it.
          expect(encoded).not.toMatch(/[/\\]/);
          // This throws on a broken escape, so a bare '%' left in the file name fails the run as
          // well.
          const name = decodeURIComponent(encoded);
          expect(name).not.toMatch(/[/\\\u0000-\u001f\u007f]/);
          // An empty name or '.' would stand for the folder itself, and '..' for its parent.
          expect(['', '.', '..']).not.toContain(name);
          // The fallback is a fixed name that has already passed the checks above, so the path
          // checks are left to names taken from the address.
          if (name === FALLBACK_FILE_NAME) return;
          // Resolved the way a file system would, the file is a child of the folder.
          const folderPath = base.startsWith('file://') ? new WhatwgURL(base).pathname : `/${base}`;
          // A name '..' under /data/user/0/app/files would resolve to /data/user/0/app, whose
          // parent is /data/user/0 and not the folder.
          expect(path.posix.dirname(path.posix.resolve(folderPath, name))).toBe(
            path.posix.resolve(folderPath),
          );
          // Here the path is read still encoded, as a file URL. An unescaped '?' or '#' would cut
          // the name short, and '%2e%2e' would count as a parent step.
          if (base.startsWith('file://'))
            expect(path.posix.dirname(new WhatwgURL(local).pathname)).toBe(
              new WhatwgURL(base).pathname.replace(/\/+$/, ''),
            );
        },
      ),
      { numRuns: 10_000 },
    );
  });
});

describe('the document view downloading any address', () => {
  const FOLDER = 'file:///data/user/0/app/files';
  watchToastsAndAlerts();

  it('downloads into a file directly inside the documents folder', async () => {
    // The three platform calls are replaced, so nothing is fetched or opened and the documents
    // folder is a known one.
    const downloads = jest.spyOn(fileDownload, 'downloadFile').mockResolvedValue(undefined);
    const opens = jest.spyOn(fileDownload, 'openFile').mockResolvedValue(undefined);
    const folder = jest.spyOn(fileDownload, 'documentDirectory').mockReturnValue(FOLDER);
    try {
      await fc.assert(
        fc.asyncProperty(
          fc
            .oneof(
              anyText(40),
              fc.constantFrom(
                'https://h.test/docs/..',
                'https://h.test/a%2F..%2F..%2Fb',
                '..\\..\\x',
              ),
            )
            .filter((address) => address !== ''),
          async (docURL) => {
            // The spy outlives each generated run; without clearing it, the second run would count
            // two calls and read the first run's arguments.
            downloads.mockClear();
            await runApp(
              {
                stack: [
                  { name: 'DocumentListScreen' },
                  { name: 'DocumentViewScreen', params: { docURL, docNo: 'D-1' } },
                ],
                store: { USERDATA: { status: 'true', student_id: 7, enrollment_no: 'EN-1' } },
              },
              (server) => server.on('*', { json: { status: 'true', Data: [] } }),
              async () => {
                await act(async () => fireEvent.press(screen.getByLabelText('Download')));
                await soon(() => expect(downloads).toHaveBeenCalledTimes(1));
                await settlesOn('DocumentViewScreen');
                const [address, localPath] = downloads.mock.calls[0];
                // Only the local name may be altered to fit the folder; the address itself must be
                // requested exactly as it was given.
                expect(address).toBe(docURL);
                const { base, encoded } = fileOf(localPath, FOLDER);
                expect(localPath.startsWith(`${base}/`)).toBe(true);
                expect(encoded).not.toMatch(/[/\\]/);
                expect(['', '.', '..']).not.toContain(decodeURIComponent(encoded));
              },
            );
          },
        ),
        { numRuns: SCREEN_RUNS },
      );
    } finally {
      // In a finally, so that a failing property does not leave the replaced functions in place
      // for later tests.
      [downloads, opens, folder].forEach((spy) => spy.mockRestore());
    }
  });
});
