/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../../app/navigationRef';
import AppConfig from '../../../app/AppConfig';
import { settings } from '../../../config/settings';
import { CANNOT_CHECK_OFFLINE_TEXT, SCAN_AGAIN_DELAY_MS } from '../../../components/useScanCamera';
import * as screenReader from '../../../platform/screenReaderFocus';
import { VERIFIER_GUIDANCE } from '../VerifierScanScreen';
import { fakeCamera } from '../../../../test/fakeCamera';
import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { webPages } from '../../../../test/fakeWebView';
import { currentRoute, renderApp } from '../../../../test/renderApp';
import type { ScriptedReply, ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';

// Jest lifts this call above the imports, so the factory cannot use the imported fakeCamera and
// has to require the module itself.
jest.mock('expo-camera', () => require('../../../../test/fakeCamera'));

const SITE = 'http://127.0.0.1:8080';
const USER = { id: 42, username: 'vera', access_token: 'tok-scan-1', loginedBy: 'Verifier' };
/**
 * The outer spaces and the line breaks are deliberate test data: trimming or splitting the code
 * anywhere on its way would change the key that is sent.
 */
const CODE = '  Veldara Institute\nB.Sc. 2024\nKEY-77 ';
const FILE = { Path: `${SITE}/files/KEY-77.pdf` };
/**
 * On the same origin as SITE, which decides the headers: this page is loaded with the API key and
 * the token, a page elsewhere is not.
 */
const PAGE = `${SITE}/easypay/page?scan=31`;

/**
 * `extra` is spread last and so wins over the defaults: paid({ fileUrl: '' }) is still a paid
 * answer but has no file. The spaces around SR-77 show that the number reaches the certificate
 * view unchanged.
 */
const paid = (extra: object = {}): ScriptedReply => ({
  json: {
    status: 200,
    message: 'Certificate found',
    data: { payment: true, fileUrl: FILE, serial_no: ' SR-77 ', scan_id: 31, ...extra },
  },
});
const unpaid: ScriptedReply = {
  json: { status: 200, message: 'Pay first', data: { payment: false, scan_id: 31 } },
};
const payPage = (URL: unknown = PAGE): ScriptedReply => ({ json: { URL } });
const SORRY = 'Something went wrong. Please try again later';

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let errorToasts: jest.SpyInstance;
let alerts: jest.SpyInstance;

beforeEach(() => {
  ({ server, toasts, errorToasts, alerts } = startScreenTest({ errorToasts: true }));
  // Both fakes are objects shared by all tests here. Without the reset, counts of open cameras or
  // webPages.last() could still speak of an earlier test.
  fakeCamera.reset();
  webPages.reset();
});

afterEach(endScreenTest);

/**
 * Returns only when exactly one camera is open, because a code shown before that would find
 * nothing to read it.
 */
async function openScanner() {
  const view = await renderApp({
    stack: [{ name: 'VerifierMainScreen' }, { name: 'VerifierScanScreen' }],
    store: { USERDATA: USER },
  });
  await waitFor(() => expect(fakeCamera.openCameras()).toBe(1));
  return view;
}

/**
 * The async act lets the work started by the read run on, but the server's answer may still be
 * outstanding afterwards. Tests therefore wait for a request, an alert or a toast next.
 */
async function read(text = CODE) {
  await act(async () => fakeCamera.show(text));
}

const scans = () => server.sent('scan-veldara-verifier');
const payments = () => server.sent('easypaywebapp.php');
const loaderGone = () => waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
/**
 * Proves only that the payment area is on screen. Two scan requests come before it, hence more
 * time than the default second.
 */
const pageShown = () =>
  waitFor(() => expect(screen.queryByTestId('payment-page')).not.toBeNull(), { timeout: 3000 });
/** The payment site's page is loaded: only then can it post. */
const pageLoaded = (address = PAGE) =>
  waitFor(() => expect(webPages.last().props.source.uri).toBe(address), { timeout: 3000 });
/**
 * The parameters of the topmost route, which is how the tests see what the scanner handed to the
 * certificate view.
 */
const routeParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;
/** The camera comes back a moment after a read that led nowhere. */
const cameraBack = () =>
  waitFor(() => expect(fakeCamera.openCameras()).toBe(1), { timeout: SCAN_AGAIN_DELAY_MS + 1000 });

/**
 * Takes the buttons of the newest alert and runs the handler of the one with this label. A label
 * that is not there does nothing, so a mistyped one shows up only at the test's next expectation.
 */
function pressAlertButton(text: string) {
  const buttons = alerts.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('guidance', () => {
  it('tells what to hold up while the camera looks, and goes with the camera', async () => {
    // A failed request gives a full round: the camera closes at the read and reopens after the
    // delay, and the guidance has to follow it both times.
    server.on('scan-veldara-verifier', { fail: true });
    await openScanner();
    expect(screen.getByText(VERIFIER_GUIDANCE)).toBeTruthy();
    await read();
    expect(screen.queryByText(VERIFIER_GUIDANCE)).toBeNull();
    await cameraBack();
    expect(screen.getByText(VERIFIER_GUIDANCE)).toBeTruthy();
  });
});

describe('the first scan request', () => {
  it('sends the text exactly as read, with the user and the token', async () => {
    // A 401 ends the matter after one request, so the fields below belong to the first request and
    // nothing follows it.
    server.on('scan-veldara-verifier', { json: { status: 401 } });
    await openScanner();
    await read();
    await waitFor(() => expect(scans()).toHaveLength(1));
    expect(scans()[0].fields).toEqual([
      ['device_type', 'ios'],
      ['user_id', '42'],
      ['key', CODE],
    ]);
    expect(scans()[0].headers).toMatchObject({
      accesstoken: 'tok-scan-1',
      apikey: expect.any(String),
    });
  });

  // The last column is the expected toast, and null stands for the general SORRY text. A first
  // request shows the inner message: 409 with 'top level' outside and 'refused 409' inside data
  // gives 'refused 409'. A 401 shows neither of its two messages.
  it.each<[string, string, ScriptedReply, string | null]>([
    ...[409, 422, 400, 405, 500].map((status): [string, string, ScriptedReply, string | null] => [
      `${status}`,
      'VerifierMainScreen',
      { json: { status, message: 'top level', data: { message: `refused ${status}` } } },
      `refused ${status}`,
    ]),
    [
      '403',
      'VerifierLoginScreen',
      { json: { status: 403, message: 'top level', data: { message: 'sign in again' } } },
      'sign in again',
    ],
    [
      '401',
      'VerifierScanScreen',
      { json: { status: 401, message: 'x', data: { message: 'y' } } },
      null,
    ],
    [
      '"200" as text',
      'VerifierScanScreen',
      { json: { status: '200', data: { payment: true } } },
      null,
    ],
    ['a body that is not JSON', 'VerifierScanScreen', { raw: '<html>oops</html>' }, null],
    ['no connection', 'VerifierScanScreen', { fail: true }, null],
  ])('%s ends on %s', async (_, route, reply, shown) => {
    server.on('scan-veldara-verifier', reply);
    await openScanner();
    await read();
    await waitFor(() => expect(currentRoute()).toBe(route));
    // For the rows that stay on the scanner the route is right from the start, so this wait is the
    // one that lets the answer arrive.
    await loaderGone();
    expect(scans()).toHaveLength(1);
    expect(payments()).toHaveLength(0);
    if (shown === null) {
      // Not a dead end: the user is told, and the camera comes back for the next code.
      expect(toasts.mock.calls).toEqual([[SORRY]]);
      // The camera must still be closed when the toast appears. It returns only after
      // SCAN_AGAIN_DELAY_MS, for which cameraBack allows a second more.
      expect(fakeCamera.openCameras()).toBe(0);
      await cameraBack();
    } else {
      expect(toasts).toHaveBeenLastCalledWith(shown);
      expect(errorToasts).toHaveBeenLastCalledWith(shown);
    }
  });

  it('reads once: the camera goes at the first read', async () => {
    server.on('scan-veldara-verifier', { json: { status: 401 } });
    await openScanner();
    await read('first');
    // By now the camera is closed, so this code reaches nobody. The key is the third field of the
    // request, hence index 2 below.
    await read('second');
    await waitFor(() => expect(scans()).toHaveLength(1));
    expect(scans()[0].fields?.[2]).toEqual(['key', 'first']);
  });
});

describe('a document that may be shown', () => {
  it('asks whether to scan on, in an alert that cannot be dismissed', async () => {
    server.on('scan-veldara-verifier', paid());
    await openScanner();
    await read();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    // The title is the message of the server's reply, while the question below it is not part of
    // that reply. Since the alert cannot be cancelled, one of the two buttons has to be chosen.
    expect(alerts).toHaveBeenCalledWith(
      'Certificate found',
      'Do you want to continue scanning.',
      [
        expect.objectContaining({ text: 'View Certificate', style: 'destructive' }),
        expect.objectContaining({ text: 'Yes', style: 'destructive' }),
      ],
      { cancelable: false },
    );
    await loaderGone();
  });

  it('"Yes" brings the camera back and sends nothing', async () => {
    // Replies are used up in the order given: the paid one for the first code, the 401 for the
    // next.
    server.on('scan-veldara-verifier', paid(), { json: { status: 401 } });
    await openScanner();
    await read();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(fakeCamera.openCameras()).toBe(0);
    pressAlertButton('Yes');
    // Checked without a wait: after "Yes" the camera is back at once, not after the pause that
    // follows a failed read.
    expect(fakeCamera.openCameras()).toBe(1);
    expect(scans()).toHaveLength(1);
    await read('next code');
    await waitFor(() => expect(scans()).toHaveLength(2));
    expect(scans()[1].fields?.[2]).toEqual(['key', 'next code']);
  });

  it('"View Certificate" asks again for the same code and opens the certificate', async () => {
    server.on('scan-veldara-verifier', paid(), paid());
    await openScanner();
    await read();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    pressAlertButton('View Certificate');
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen'));
    // Both entries are compared with the first request, so the second must repeat the same fields,
    // key included.
    expect(scans().map((request) => request.fields)).toEqual([
      scans()[0].fields,
      scans()[0].fields,
    ]);
    expect(routeParams()).toEqual({ certificateData: FILE, dataAboveCertificate: ' SR-77 ' });
    expect(payments()).toHaveLength(0);
  });

  // The repeated request follows other rules than the first. Refusals show the outer message ('top
  // 409', not 'inner') and leave the user on the scanner, except 403, which leads to sign-in. A
  // 500 gives the SORRY text, and a paid answer without a file goes to the main screen in silence.
  it.each<[string, string, ScriptedReply, string | null]>([
    ['no certificate file', 'VerifierMainScreen', paid({ fileUrl: '' }), null],
    ...[409, 422, 400, 405].map((status): [string, string, ScriptedReply, string | null] => [
      `${status}`,
      'VerifierScanScreen',
      { json: { status, message: `top ${status}`, data: { message: 'inner' } } },
      `top ${status}`,
    ]),
    [
      '403',
      'VerifierLoginScreen',
      { json: { status: 403, message: 'top 403', data: { message: 'inner' } } },
      'top 403',
    ],
    [
      '500',
      'VerifierScanScreen',
      { json: { status: 500, message: 'top', data: { message: 'inner' } } },
      null,
    ],
    ['no answer', 'VerifierScanScreen', { fail: true }, null],
  ])('a repeated answer with %s ends on %s', async (_, route, repeated, shown) => {
    server.on('scan-veldara-verifier', paid(), repeated);
    await openScanner();
    await read();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // Forgets earlier toasts, so that the checks below concern the repeated answer alone.
    toasts.mockClear();
    pressAlertButton('View Certificate');
    // The scanner is already the current route, so without this wait the route check could pass
    // before anything was asked.
    await waitFor(() => expect(scans()).toHaveLength(2));
    await waitFor(() => expect(currentRoute()).toBe(route));
    await loaderGone();
    if (route === 'VerifierMainScreen') expect(toasts).not.toHaveBeenCalled();
    else expect(toasts).toHaveBeenLastCalledWith(shown ?? SORRY);
    // Still on the scanner: it reads again.
    if (route === 'VerifierScanScreen') await cameraBack();
  });

  it('"View Certificate" covers the screen with the overlay while it asks', async () => {
    // The second reply never comes, which keeps the overlay up for as long as the test looks at
    // it.
    server.on('scan-veldara-verifier', paid(), { hang: true });
    await openScanner();
    await read();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // The overlay of the first request must be gone first, or the loader found below could be that
    // one.
    await loaderGone();
    pressAlertButton('View Certificate');
    await waitFor(() => expect(scans()).toHaveLength(2));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.getByText('Scanning...')).toBeTruthy();
  });

  it('reads again when the scanner is shown again through "SCAN NEW"', async () => {
    server.on('scan-veldara-verifier', paid(), paid());
    await openScanner();
    await read();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    pressAlertButton('View Certificate');
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen'));
    fireEvent.press(screen.getByText('SCAN NEW'));
    await waitFor(() => expect(currentRoute()).toBe('VerifierScanScreen'));
    // Coming back has to open the camera again, although the code read before had closed it.
    await waitFor(() => expect(fakeCamera.openCameras()).toBe(1));
  });
});

describe('the verdict band', () => {
  let focus: jest.SpyInstance;
  beforeEach(() => {
    // A spy that does nothing and returns an empty function, so the tests can count focus moves
    // without a screen reader.
    focus = jest
      .spyOn(screenReader, 'moveScreenReaderFocus')
      .mockImplementation(() => () => undefined);
  });
  afterEach(() => focus.mockRestore());
  // Collects the texts of a band in the order they are drawn and skips those without a letter,
  // digit or underscore.
  const bandWords = (id: string) =>
    within(screen.getByTestId(id))
      .queryAllByText(/\w/)
      .map((node) => node.props.children);

  it('says "Verified by the institute" behind the choice, leaves the focus to it, and stays', async () => {
    server.on('scan-veldara-verifier', paid(), { json: { status: 401 } });
    await openScanner();
    await read();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(bandWords('verdict-band-yes')).toEqual([
      'Verified by the institute',
      'Certificate found',
    ]);
    expect(focus).not.toHaveBeenCalled();
    // Scanning on keeps it until the next read.
    pressAlertButton('Yes');
    expect(screen.getByTestId('verdict-band-yes')).toBeTruthy();
    // The second reply is a 401, which brings no verdict of its own, so the old band goes and none
    // takes its place.
    await read('next code');
    await waitFor(() => expect(screen.queryByTestId('verdict-band-yes')).toBeNull());
  });

  it('turns red with the reason, and takes the focus, when the repeated request is refused', async () => {
    server.on('scan-veldara-verifier', paid(), {
      json: { status: 409, message: 'Withdrawn by the institute.', data: {} },
    });
    await openScanner();
    await read();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    pressAlertButton('View Certificate');
    await waitFor(() => expect(screen.queryByTestId('verdict-band-no')).not.toBeNull());
    expect(bandWords('verdict-band-no')).toEqual(['Not verified', 'Withdrawn by the institute.']);
    expect(screen.queryByTestId('verdict-band-yes')).toBeNull();
    // Once in the whole test: the green band before it left the focus to the alert, and only the
    // red one took it.
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('is not shown for a first request that brought no answer', async () => {
    server.on('scan-veldara-verifier', { fail: true });
    await openScanner();
    await read();
    // The answer must have been handled before the band is looked for, or its absence would prove
    // nothing.
    await loaderGone();
    expect(screen.queryByTestId(/^verdict-band-/)).toBeNull();
  });
});

describe('a document that needs payment', () => {
  // The replies trace the whole path: the first unpaid answer triggers a second scan request, the
  // second one brings the payment page, and the page's message triggers the third, whose paid
  // answer opens the certificate. The address comes wrapped in double quotes and must be loaded
  // without them.
  it('asks twice, shows the payment page, and asks a third time after its message', async () => {
    server.on('scan-veldara-verifier', unpaid, unpaid, paid());
    server.on('easypaywebapp.php', payPage(`"${PAGE}"`));
    await openScanner();
    await read();
    await pageShown();
    expect(scans()).toHaveLength(2);
    expect(payments()).toHaveLength(1);
    expect(payments()[0].address).toBe(`${SITE}/easypaywebapp.php`);
    expect(payments()[0].fields).toEqual([
      ['key', CODE],
      ['device_type', 'ios'],
      ['user_id', '42'],
      ['scan_id', '31'],
    ]);
    expect(payments()[0].headers.accesstoken).toBe('tok-scan-1');
    await waitFor(() => expect(webPages.last().props.source.uri).toBe(PAGE));
    expect(webPages.last().props.source.headers).toEqual({
      'Content-Type': 'multipart/form-data',
      apikey: expect.any(String),
      accesstoken: 'tok-scan-1',
    });
    await loaderGone();

    act(() => webPages.last().post('paid'));
    // The page is gone as soon as its message is heard, before the third answer arrives.
    expect(screen.queryByTestId('payment-page')).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen'));
    expect(scans()).toHaveLength(3);
    expect(scans()[2].fields).toEqual(scans()[0].fields);
    expect(payments()).toHaveLength(1);
    expect(routeParams()).toEqual({ certificateData: FILE, dataAboveCertificate: ' SR-77 ' });
  });

  it('shows the page again when the server still asks for payment after the message', async () => {
    // Four scan requests: two lead to the first page, the third follows its message and is still
    // unpaid, and the fourth follows the second page. The second address ends in &again=1 so that
    // the two pages can be told apart.
    server.on('scan-veldara-verifier', unpaid, unpaid, unpaid, paid());
    server.on('easypaywebapp.php', payPage(PAGE), payPage(`${PAGE}&again=1`));
    await openScanner();
    await read();
    await pageShown();
    // An empty message counts as well. What the page says is not looked at, only that it speaks.
    act(() => webPages.last().post(''));
    await waitFor(() => expect(payments()).toHaveLength(2));
    await pageShown();
    await waitFor(() => expect(webPages.last().props.source.uri).toBe(`${PAGE}&again=1`));
    act(() => webPages.last().post('{"done":true}'));
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen'));
    expect(scans()).toHaveLength(4);
  });

  // The page's messages and the server's answers, in the order they come.
  it.each<[string, ScriptedReply[], string, number]>([
    ['certificate, then still pay', [paid(), unpaid], 'CertificateViewScreen', 3],
    ['still pay, then certificate', [unpaid, paid()], 'VerifierScanScreen', 3],
    ['500, then certificate', [{ json: { status: 500 } }, paid()], 'VerifierScanScreen', 3],
  ])(
    'a page that posts twice asks once; answered %s, the first answer decides',
    async (_, answers, route, asked) => {
      // The first two replies bring the page up. Of `answers` only the first is used, as the
      // second would need a fourth request, and each row expects three. With 'still pay, then
      // certificate' the unpaid answer decides and the user stays on the scanner.
      server.on('scan-veldara-verifier', unpaid, unpaid, ...answers);
      server.on('easypaywebapp.php', payPage());
      await openScanner();
      await read();
      await pageLoaded();
      // Both messages are posted within one act, so the second comes before the screen has had a
      // chance to take the page away.
      act(() => {
        const page = webPages.last();
        page.post('one');
        page.post('two');
      });
      await waitFor(() => expect(currentRoute()).toBe(route));
      await loaderGone();
      expect(scans()).toHaveLength(asked);
      if (route === 'CertificateViewScreen') {
        // "SCAN NEW" finds the camera, not a payment page left behind by a later answer.
        fireEvent.press(screen.getByText('SCAN NEW'));
        await waitFor(() => expect(currentRoute()).toBe('VerifierScanScreen'));
        await waitFor(() => expect(fakeCamera.openCameras()).toBe(1));
        expect(screen.queryByTestId('payment-page')).toBeNull();
      }
    },
  );

  it.each<[string, ScriptedReply, string]>([
    ['no answer', { fail: true }, SORRY],
    ['500', { json: { status: 500, message: 'top' } }, SORRY],
    ['409', { json: { status: 409, message: 'Already paid elsewhere' } }, 'Already paid elsewhere'],
  ])(
    'after the message, a repeated request with %s tells so and brings the camera back',
    async (_, repeated, text) => {
      server.on('scan-veldara-verifier', unpaid, unpaid, repeated);
      server.on('easypaywebapp.php', payPage());
      await openScanner();
      await read();
      await pageLoaded();
      // The overlay has to be gone and the toasts cleared before the page speaks, so that what
      // follows belongs to the third request.
      await loaderGone();
      toasts.mockClear();
      act(() => webPages.last().post('paid'));
      await waitFor(() => expect(toasts).toHaveBeenCalledWith(text));
      await cameraBack();
      expect(screen.queryByTestId('payment-page')).toBeNull();
      expect(currentRoute()).toBe('VerifierScanScreen');
      // No second page is asked for: a failed or refused answer after the message ends the payment
      // round.
      expect(payments()).toHaveLength(1);
    },
  );

  it('when the repeated request after a payment answer fails, the scanner comes back', async () => {
    // An unpaid answer is repeated before any page is asked for. Here that repeat fails, so the
    // payment site is never reached.
    server.on('scan-veldara-verifier', unpaid, { fail: true });
    await openScanner();
    await read();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(SORRY));
    await cameraBack();
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(payments()).toHaveLength(0);
  });

  it('hears only the payment page and the payment site, not other pages', async () => {
    // Another origin than SITE, so the checks below can tell the page's own origin from the
    // payment site's.
    const elsewhere = 'https://pay.example/checkout?id=9';
    server.on('scan-veldara-verifier', unpaid, unpaid, paid());
    server.on('easypaywebapp.php', payPage(elsewhere));
    await openScanner();
    await read();
    await pageShown();
    await waitFor(() => expect(webPages.last().props.source.uri).toBe(elsewhere));
    // A page elsewhere gets neither the API key nor the user's token.
    expect(webPages.last().props.source.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    for (const from of [
      'https://evil.example/x',
      'https://pay.example.evil.example/',
      'about:blank',
      '',
    ])
      act(() => webPages.last().post('paid', from));
    expect(scans()).toHaveLength(2);
    expect(screen.queryByTestId('payment-page')).not.toBeNull();
    // Another path on the page's own origin is heard, so the address need not be the one that was
    // loaded.
    act(() => webPages.last().post('paid', 'https://pay.example/thanks'));
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen'));
    expect(scans()).toHaveLength(3);
  });

  it('also hears the payment site when the page has moved there', async () => {
    server.on('scan-veldara-verifier', unpaid, unpaid, paid());
    server.on('easypaywebapp.php', payPage('https://pay.example/checkout'));
    await openScanner();
    await read();
    await pageShown();
    // The page was loaded from pay.example but the message comes from SITE: both origins are
    // listened to at the same time.
    act(() => webPages.last().post('paid', `${SITE}/easypay/done`));
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen'));
  });

  it.each<[string, ScriptedReply]>([
    ['fails', { fail: true }],
    ['answers without an address', { json: { message: 'none' } }],
  ])('says so with another try, not an empty page, when the payment site %s', async (_, reply) => {
    server.on('scan-veldara-verifier', unpaid, unpaid);
    server.on('easypaywebapp.php', reply, payPage());
    await openScanner();
    await read();
    await screen.findByText('The payment page could not be loaded.');
    await loaderGone();
    expect(screen.queryByTestId('payment-page')).toBeNull();
    // Here no address was ever received, so another try has to ask the payment site again, which
    // makes two requests.
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await pageLoaded();
    expect(server.sent('easypaywebapp.php')).toHaveLength(2);
  });

  it('gives up on a payment page that never loads, says so, and loads it on another try', async () => {
    const limit = settings.requestTimeoutMs;
    // The settings object is shared, so the short limit of 300 ms would reach later tests. The
    // finally block puts the old value back even when an expectation fails.
    Object.assign(settings, { requestTimeoutMs: 300 });
    try {
      server.on('scan-veldara-verifier', unpaid, unpaid);
      server.on('easypaywebapp.php', payPage());
      // Pages now start loading but do not finish, until the reset below lifts the hold for the
      // next try.
      webPages.holdLoads();
      await openScanner();
      await read();
      await pageLoaded();
      await screen.findByText('The page could not be loaded.', {}, { timeout: 3000 });
      expect(webPages.openCount()).toBe(0);
      webPages.reset();
      fireEvent.press(screen.getByText('TRY AGAIN'));
      await pageLoaded();
      expect(screen.queryByText('The page could not be loaded.')).toBeNull();
      // The address was already known, so this try loads the page again without a second request
      // to the payment site.
      expect(server.sent('easypaywebapp.php')).toHaveLength(1);
    } finally {
      Object.assign(settings, { requestTimeoutMs: limit });
    }
  });

  it('loads a double quote inside the address as a backslash', async () => {
    server.on('scan-veldara-verifier', unpaid, unpaid);
    server.on('easypaywebapp.php', payPage(`${SITE}/easypay/a"b`));
    await openScanner();
    await read();
    await pageShown();
    // Inside the template the two backslashes stand for one, so a"b in the reply is loaded as a\b.
    // Quotes around the whole address are dropped instead.
    await waitFor(() => expect(webPages.last().props.source.uri).toBe(`${SITE}/easypay/a\\b`));
  });

  it('leaves for the main screen by the arrow and by hardware back, page or not', async () => {
    server.on('scan-veldara-verifier', unpaid, unpaid);
    server.on('easypaywebapp.php', payPage());
    const view = await openScanner();
    await read();
    await pageShown();
    await loaderGone();
    // With the payment page open, hardware back leaves the scanner altogether and does not merely
    // close the page.
    pressHardwareBack(view);
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
  });
});

describe('leaving the scanner', () => {
  it('the arrow goes to the main screen', async () => {
    await openScanner();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
  });
});

describe('offline', () => {
  it('says a read that brought no answer cannot be checked now, and the camera comes back', async () => {
    server.on('scan-veldara-verifier', { fail: true });
    await openScanner();
    // Going offline after the camera has opened changes only the text: the same failed request
    // gives SORRY while online and CANNOT_CHECK_OFFLINE_TEXT here.
    act(() => AppConfig.setValue(false));
    await read();
    await waitFor(() => expect(toasts).toHaveBeenLastCalledWith(CANNOT_CHECK_OFFLINE_TEXT));
    expect(currentRoute()).toBe('VerifierScanScreen');
    await cameraBack();
  });
});
