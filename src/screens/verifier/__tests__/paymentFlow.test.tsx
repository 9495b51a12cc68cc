import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import AppConfig from '../../../app/AppConfig';
import { navigationRef } from '../../../app/navigationRef';
import type { RootStackParamList } from '../../../app/routes';
import { readRecord } from '../../../app/store';
import * as toast from '../../../platform/toast';
import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { webPages } from '../../../../test/fakeWebView';
import { openMenu } from '../../../../test/popupMenu';
import { currentRoute, openSignedIn, renderApp, settle } from '../../../../test/renderApp';
import { type ScriptedReply, type ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';
import { UNMATCHED_RESULT_TEXT } from '../UnmatchedPaymentResult';

const USER = { id: 7, username: 'pat', access_token: 'tok-pay-1', loginedBy: 'Verifier' };
const RESULTS = 'http://127.0.0.1:8080';
const WELCOME = `${RESULTS}/services/instaMojoSuccessWelcome.php`;
const RESULT = `${RESULTS}/WebApp/instaMojoSuccess.php?key=KEY-9`;
const GATEWAY_PAGE = 'http://127.0.0.1:8080/gateway/pay/PR-1';
const FLOW = { key: 'KEY-9', userName: 'pat', userId: '7' };
// The request that the details screen created for GATEWAY_PAGE.
const CREATED = { id: 'PR-1', amount: '150', purpose: 'Certificate SN-1' };
const OURS = { id: 'PR-1', amount: '150.00', purpose: 'Certificate SN-1' };
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later';

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;

beforeEach(() => {
  ({ server, toasts, alerts } = startScreenTest({ errorToasts: true }));
  webPages.reset();
});

afterEach(() => {
  endScreenTest();
  AppConfig.scanVexaData.length = 0;
});

const paymentRequests = () => server.sent('getpayment_instamojo.php');
const topParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;

describe('PaymentDetailsScreen', () => {
  async function openDetails(opening: ScriptedReply, user: object | null = USER) {
    server.on('getpayment_instamojo.php', opening);
    const view = await renderApp({
      stack: [{ name: 'VerifierMainScreen' }, { name: 'PaymentDetailsScreen', params: FLOW }],
      store: user ? { USERDATA: user } : {},
    });
    if (user) await waitFor(() => expect(paymentRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    return view;
  }

  it('asks for a payment at once, before anything is typed', async () => {
    await openDetails({ json: { status: 'false' } });
    expect(paymentRequests()[0].fields).toEqual([
      ['user_id', '7'],
      ['amount', ''],
      ['emailId', ''],
      ['student_key', 'KEY-9'],
    ]);
  });

  it('asks nothing at once without a stored user', async () => {
    await openDetails({ json: { status: 'false' } }, null);
    expect(paymentRequests()).toHaveLength(0);
  });

  it('"SUBMIT" with an amount and no name shows the name error and still asks', async () => {
    await openDetails({ json: { status: 'false' } });
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByText('Name is required.')).toBeTruthy();
    await waitFor(() => expect(paymentRequests()).toHaveLength(2));
    expect(paymentRequests()[1].fields).toContainEqual(['amount', '250']);
  });

  it('"SUBMIT" with neither shows both errors and asks nothing', async () => {
    await openDetails({ json: { status: 'false' } });
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByText('Name is required.')).toBeTruthy();
    expect(screen.getByText('Amount required.')).toBeTruthy();
    expect(paymentRequests()).toHaveLength(1);
  });

  it('"SUBMIT" offline shows the offline toast and asks nothing', async () => {
    await openDetails({ json: { status: 'false' } });
    act(() => AppConfig.setValue(false));
    fireEvent.changeText(screen.getByLabelText('Amount'), '9');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(toasts).toHaveBeenLastCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(paymentRequests()).toHaveLength(1);
  });

  it('opens the gateway page with the flow parameters and the request it created', async () => {
    await openDetails({ json: { status: 'false' } });
    server.on('getpayment_instamojo.php', {
      json: {
        status: 'true',
        longurl: GATEWAY_PAGE,
        payment_request_id: 'PR-1',
        purpose: 'Certificate SN-1',
      },
    });
    fireEvent.changeText(screen.getByLabelText('Amount'), '150');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(currentRoute()).toBe('PaymentWebView'));
    expect(topParams()).toEqual({ url: GATEWAY_PAGE, ...FLOW, paymentRequest: CREATED });
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['"0"', '0'],
    ['empty text', ''],
    ['false', false],
  ])('a refusal with status %s shows the server words under the amount', async (_, status) => {
    await openDetails({ json: { status, message: 'Minimum amount is 10' } });
    expect(await screen.findByText('Minimum amount is 10')).toBeTruthy();
    expect(toasts).toHaveBeenLastCalledWith('Minimum amount is 10');
    expect(currentRoute()).toBe('PaymentDetailsScreen');
  });

  it.each<[string, ScriptedReply]>([
    ['the boolean true', { json: { status: true, longurl: GATEWAY_PAGE } }],
    ['"false"', { json: { status: 'false', message: 'x' } }],
    ['no answer', { fail: true }],
  ])('%s is a failure', async (_, reply) => {
    await openDetails(reply);
    expect(toasts).toHaveBeenLastCalledWith(SOMETHING_WENT_WRONG);
    expect(currentRoute()).toBe('PaymentDetailsScreen');
  });

  it('hardware back goes to the home screen', async () => {
    const view = await openDetails({ json: { status: 'false' } });
    pressHardwareBack(view);
    await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
  });

  it('the arrow goes to the scanner', async () => {
    await openDetails({ json: { status: 'false' } });
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute()).toBe('VerifierScanScreen'));
  });
});

describe('PaymentWebView', () => {
  async function openGateway(paymentRequest: typeof CREATED | null = CREATED) {
    const view = await renderApp({
      stack: [
        { name: 'VerifierMainScreen' },
        { name: 'PaymentWebView', params: { url: GATEWAY_PAGE, ...FLOW, paymentRequest } },
      ],
      store: { USERDATA: USER },
    });
    expect(webPages.last().props.source.uri).toBe(GATEWAY_PAGE);
    return view;
  }

  const scans = () => server.sent('scan');
  const report = (address: string) => act(() => webPages.last().navigate(address));

  it('loads the gateway page with scripts and storage, and no credentials', async () => {
    await openGateway();
    const { props } = webPages.last();
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      startInLoadingState: true,
    });
    expect(props.source.headers).toBeUndefined();
  });

  it('records the scan on the welcome page with the signed-in user token', async () => {
    server.on('scan', { json: { status: '1', publish: '0' } });
    await openGateway();
    report('https://gateway.example/pay/step-2');
    expect(scans()).toHaveLength(0);
    report(WELCOME);
    await waitFor(() => expect(scans()).toHaveLength(1));
    expect(scans()[0].fields).toEqual([
      ['key', 'KEY-9'],
      ['device_type', 'ios'],
      ['scanned_by', 'pat'],
      ['user_id', '7'],
    ]);
    expect(scans()[0].headers.accesstoken).toBe('tok-pay-1');
  });

  it('stores a published, paid scan and shows it', async () => {
    const answer = {
      status: '1',
      publish: '1',
      payment_status: 'true',
      serial_no: 'SN-44',
      certificate_filename: 'http://127.0.0.1:8080/files/SN-44.pdf',
    };
    server.on('scan', { json: answer });
    AppConfig.scanVexaData.push({ older: true });
    await openGateway();
    report(WELCOME);
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen'));
    expect(toasts).toHaveBeenCalledWith(
      'QR code scanned successfully. You have made payment you can view certificate.',
    );
    expect(await readRecord('CERTIFICATESCANNEDDATA')).toEqual(answer);
    expect(AppConfig.scanVexaData).toEqual([answer, { older: true }]);
    expect(topParams()).toBeUndefined();
    expect(await screen.findByText('Sr.no. SN-44')).toBeTruthy();
  });

  it.each<[string, ScriptedReply, string, string | null]>([
    [
      'published, not paid',
      { json: { status: 1, publish: 1, payment_status: '' } },
      'CertificateViewScreen',
      null,
    ],
    [
      'inactive',
      { json: { status: '1', publish: '0' } },
      'VerifierMainScreen',
      'QR code part of the system. But certificate is inactive now',
    ],
    [
      'an odd publish value',
      { json: { status: '1', publish: '3' } },
      'PaymentWebView',
      SOMETHING_WENT_WRONG,
    ],
    [
      'another status',
      { json: { status: '0', publish: '1' } },
      'PaymentWebView',
      SOMETHING_WENT_WRONG,
    ],
    ['no answer', { fail: true }, 'VerifierMainScreen', SOMETHING_WENT_WRONG],
  ])('a scan answer: %s', async (_, reply, route, shown) => {
    server.on('scan', reply);
    await openGateway();
    report(WELCOME);
    await waitFor(() => expect(scans()).toHaveLength(1));
    await waitFor(() => expect(currentRoute()).toBe(route));
    if (shown === null) expect(toasts).not.toHaveBeenCalled();
    else expect(toasts).toHaveBeenLastCalledWith(shown);
  });

  it('a code that is no proper code shows a lasting alert after a moment', async () => {
    server.on('scan', { json: { status: '2' } });
    await openGateway();
    report(WELCOME);
    await waitFor(() => expect(scans()).toHaveLength(1));
    expect(alerts).not.toHaveBeenCalled();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1), { timeout: 2000 });
    const [title, message, buttons, options] = alerts.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Scanning Error',
      'Please scan proper QR Code',
      { cancelable: false },
    ]);
    expect(buttons).toEqual([expect.objectContaining({ text: 'OK', style: 'destructive' })]);
    act(() => buttons[0].onPress());
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
  });

  it('records the scan once for a welcome page reported twice, and shows the answer once', async () => {
    const answer = { status: '1', publish: '1', payment_status: 'true', serial_no: 'SN-45' };
    server.on('scan', { json: answer });
    await openGateway();
    // Reported when it starts loading and again when it has loaded.
    report(WELCOME);
    report(WELCOME);
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen'));
    expect(scans()).toHaveLength(1);
    expect(AppConfig.scanVexaData).toEqual([answer]);
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('another welcome address records the scan again', async () => {
    server.on('scan', { json: { status: '1', publish: '9' } });
    await openGateway();
    report(WELCOME);
    report(WELCOME);
    report(`${WELCOME}?again=1`);
    await waitFor(() => expect(scans()).toHaveLength(2));
  });

  describe('the result page', () => {
    const statusRequests = () =>
      server.requests.filter((request) => request.address.includes('/payment-requests/'));

    it.each<[string, ScriptedReply, keyof RootStackParamList, string | null]>([
      [
        'completed',
        {
          json: {
            success: true,
            payment_request: {
              ...OURS,
              status: 'Completed',
              payments: [{ payment_id: 'MOJO-5' }],
            },
          },
        },
        'SuccessTransaction',
        null,
      ],
      [
        'pending',
        { json: { success: 1, payment_request: { ...OURS, status: 'Pending' } } },
        'FailedTransaction',
        null,
      ],
      [
        'not answered',
        { json: { success: '0' } },
        'PaymentWebView',
        'Transaction failed. Please try again later',
      ],
      ['in another form', { json: { success: 'yes' } }, 'PaymentWebView', SOMETHING_WENT_WRONG],
      ['no answer', { fail: true }, 'PaymentWebView', SOMETHING_WENT_WRONG],
    ])('a gateway status: %s', async (_, reply, route, shown) => {
      server.on('*', reply);
      await openGateway();
      report(`${RESULT}&payment_id=P&payment_request_id=PR-1`);
      await waitFor(() => expect(statusRequests()).toHaveLength(1));
      await waitFor(() => expect(currentRoute()).toBe(route));
      if (shown !== null) expect(toasts).toHaveBeenLastCalledWith(shown);
      if (route === 'SuccessTransaction') {
        expect(screen.getByText('Transaction ID : MOJO-5')).toBeTruthy();
      }
    });

    it('asks the gateway about the text after the last request id, escaped', async () => {
      server.on('*', { json: { success: 0 } });
      await openGateway({ ...CREATED, id: 'PR-2&x=1/..' });
      report(`${RESULT}&payment_request_id=OLD&payment_request_id=PR-2&x=1/..`);
      await waitFor(() => expect(statusRequests()).toHaveLength(1));
      const [request] = statusRequests();
      expect(request.method).toBe('GET');
      expect(request.address).toBe(
        'http://127.0.0.1:8080/gateway/api/1.1/payment-requests/PR-2%26x%3D1%2F..',
      );
      expect(request.headers).toMatchObject({
        'Content-Type': 'application/json',
        'X-Api-Key': expect.any(String),
        'X-Auth-Token': expect.any(String),
      });
    });

    async function expectUnmatchedNotice() {
      expect(await screen.findByText(UNMATCHED_RESULT_TEXT)).toBeTruthy();
      expect(webPages.openCount()).toBe(0);
      expect(screen.queryByText('Transaction successful')).toBeNull();
      expect(screen.queryByText('Transaction Failed')).toBeNull();
      expect(currentRoute()).toBe('PaymentWebView');
    }

    it.each<[string, typeof CREATED | null, string]>([
      ['another request id', CREATED, 'PR-OTHER'],
      ['the id with more after it', CREATED, 'PR-1&payment_id=X'],
      ['any id, when no request was created here', null, 'PR-1'],
    ])('a result page naming %s shows neither outcome and asks nothing', async (_, created, id) => {
      server.on('*', {
        json: { success: true, payment_request: { ...OURS, id, status: 'Completed' } },
      });
      await openGateway(created);
      report(`${RESULT}&payment_request_id=${id}`);
      await expectUnmatchedNotice();
      await settle();
      expect(statusRequests()).toHaveLength(0);
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
    });

    it.each<[string, Record<string, unknown>]>([
      ['another request', { id: 'PR-2' }],
      ['another amount', { amount: '1.00' }],
      ['another purpose', { purpose: 'Certificate SN-2' }],
    ])('a gateway answer about %s shows neither outcome', async (_, change) => {
      server.on('*', {
        json: { success: 1, payment_request: { ...OURS, ...change, status: 'Completed' } },
      });
      await openGateway();
      report(`${RESULT}&payment_request_id=PR-1`);
      await waitFor(() => expect(statusRequests()).toHaveLength(1));
      await expectUnmatchedNotice();
    });

    it.each([
      [
        'the welcome page naming the result page',
        `${WELCOME}?then=${RESULT}&payment_request_id=PR-1`,
        ['scan'],
      ],
      [
        'the result page naming the welcome page',
        `${RESULT}&then=${WELCOME}&payment_request_id=PR-1`,
        ['status'],
      ],
    ])('takes %s for the page it is, not for both', async (_, address, expected) => {
      server.on('scan', { json: { status: '1', publish: '7' } });
      server.on('*', { json: { success: 0 } });
      await openGateway();
      report(address);
      await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
      await settle();
      const order = server.requests.map((request) => (request.path === 'scan' ? 'scan' : 'status'));
      expect(order).toEqual(expected);
    });
  });

  describe('where the page may go', () => {
    let opened: jest.SpyInstance;
    beforeEach(() => {
      opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => opened.mockRestore());

    // The gateway page is on 127.0.0.1:8080 here, like the payment and result sites; the
    // settings of a release name three sites of their own.
    it.each<[string, string, boolean, boolean]>([
      ['the gateway page itself', GATEWAY_PAGE, true, false],
      ['the result page', `${RESULT}&payment_request_id=PR-1`, true, false],
      ['the payment site, another path', 'http://127.0.0.1:8080/easypay/9', true, false],
      ['the empty page', 'about:blank', true, false],
      ['another site', 'https://elsewhere.example/pay', false, true],
      ['the same host on another port', 'http://127.0.0.1:9090/WebApp/x', false, true],
      ['the same host over https', 'https://127.0.0.1:8080/', false, true],
      ['a user name in front of another host', 'http://127.0.0.1:8080@evil.example/', false, true],
      ['an app link', 'intent://pay#Intent;scheme=upi;end', false, false],
      ['a script address', 'javascript:alert(1)', false, false],
      ['a file', 'file:///data/data/app/files/x', false, false],
    ])('%s (%s): loads there %s, opens outside %s', async (_, address, loads, outside) => {
      await openGateway();
      expect(webPages.last().wouldLoad(address)).toBe(loads);
      await settle();
      if (outside) expect(opened).toHaveBeenCalledWith(address);
      else expect(opened).not.toHaveBeenCalled();
    });

    it('a frame inside the page loads what it loads: it cannot take the page over', async () => {
      await openGateway();
      expect(webPages.last().wouldLoad('https://bank.example/3ds', false)).toBe(true);
      expect(opened).not.toHaveBeenCalled();
    });

    it.each<[string, string, boolean]>([
      ['a web page', 'https://elsewhere.example/help', true],
      ['a page of the gateway', GATEWAY_PAGE, true],
      ['a script address', 'javascript:alert(1)', false],
      ['the empty page', 'about:blank', false],
    ])('a new window at %s (%s) opens outside: %s', async (_, address, outside) => {
      await openGateway();
      webPages.last().openWindow(address);
      await settle();
      if (outside) expect(opened).toHaveBeenCalledWith(address);
      else expect(opened).not.toHaveBeenCalled();
    });

    it("every address comes to that rule, none to the web view's own list", async () => {
      await openGateway();
      expect(webPages.last().props.originWhitelist).toEqual(['*']);
    });
  });

  describe("the pages' cookies and storage", () => {
    /** A page's two stores, as the script that runs before the page's own sees them. */
    function pageWindow() {
      const store = () => {
        const items = new Map<string, string>();
        return {
          items,
          getItem: (name: string) => items.get(name) ?? null,
          setItem: (name: string, value: string) => void items.set(name, value),
          clear: () => items.clear(),
        };
      };
      return { localStorage: store(), sessionStorage: store() };
    }
    const runBeforePage = (page: ReturnType<typeof pageWindow>) =>
      new Function('window', webPages.last().props.injectedJavaScriptBeforeContentLoaded ?? '')(
        page,
      );
    const openPaymentPage = () =>
      act(() =>
        navigationRef.navigate('PaymentWebView', {
          url: GATEWAY_PAGE,
          ...FLOW,
          paymentRequest: CREATED,
        }),
      );

    it('live only as long as the web view (incognito)', async () => {
      await openGateway();
      expect(webPages.last().props.incognito).toBe(true);
    });

    it("of one user are gone before the next user's page runs, after a sign-out", async () => {
      server.on('logout', { json: { status: 200, message: 'bye' } });
      const page = pageWindow();
      await openSignedIn('VerifierMainScreen', USER);
      await openPaymentPage();
      runBeforePage(page);
      page.localStorage.setItem('card', '4111');
      page.sessionStorage.setItem('step', '2');
      // Within one session a page keeps what it stored.
      runBeforePage(page);
      expect(page.localStorage.getItem('card')).toBe('4111');

      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
      await openMenu();
      fireEvent.press(screen.getByText('Logout'));
      await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));

      await openPaymentPage();
      runBeforePage(page);
      expect(page.localStorage.getItem('card')).toBeNull();
      expect(page.sessionStorage.getItem('step')).toBeNull();
    });
  });

  it('on Android, shows the short system toasts of the back button and of the scan status', async () => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    const systemToasts = jest
      .spyOn(toast, 'showShortSystemToast')
      .mockImplementation(() => undefined);
    server.on('scan', { json: { status: '1', publish: '0' } });
    const view = await openGateway();
    pressHardwareBack(view);
    expect(systemToasts).toHaveBeenLastCalledWith('Successful');
    expect(currentRoute()).toBe('PaymentWebView');
    report(WELCOME);
    await waitFor(() => expect(systemToasts).toHaveBeenLastCalledWith('Status = 1'));
    systemToasts.mockRestore();
    android.restore();
  });

  it('stays on the page on hardware back, and the arrow leads to the main screen', async () => {
    const view = await openGateway();
    pressHardwareBack(view);
    expect(currentRoute()).toBe('PaymentWebView');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
  });
});

describe('the transaction result screens', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'the first payment id',
      { payments: [{ payment_id: 'A-1' }, { payment_id: 'B-2' }] },
      'Transaction ID : A-1',
    ],
    ['no payments', { payments: [] }, 'Transaction ID :'],
    ['no record', undefined, 'Transaction ID :'],
  ])('success shows %s', async (_, paymentResponse, line) => {
    await renderApp({
      stack: [
        { name: 'VerifierMainScreen' },
        { name: 'SuccessTransaction', params: { paymentResponse } },
      ],
    });
    expect(await screen.findByText('Transaction successful')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Payment status')).toBeTruthy();
    expect(
      screen.getByText('Thank you for making transaction. You can view certificates.'),
    ).toBeTruthy();
    expect(screen.getByText('Thank You !!')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen'));
  });

  it.each<[string, 'SuccessTransaction' | 'FailedTransaction']>([
    ['success', 'SuccessTransaction'],
    ['failure', 'FailedTransaction'],
  ])(
    'hardware back on the %s screen returns to the gateway page, with no toast',
    async (_, result) => {
      const android = jest.replaceProperty(Platform, 'OS', 'android');
      const systemToasts = jest
        .spyOn(toast, 'showShortSystemToast')
        .mockImplementation(() => undefined);
      const view = await renderApp({
        stack: [
          { name: 'VerifierMainScreen' },
          { name: 'PaymentWebView', params: { url: GATEWAY_PAGE, ...FLOW } },
          { name: result },
        ],
        store: { USERDATA: USER },
      });
      await waitFor(() => expect(currentRoute()).toBe(result));
      pressHardwareBack(view);
      await waitFor(() => expect(currentRoute()).toBe('PaymentWebView'));
      expect(systemToasts).not.toHaveBeenCalled();
      systemToasts.mockRestore();
      android.restore();
    },
  );

  it('failure shows no transaction id and leads to the main screen', async () => {
    await renderApp({
      stack: [{ name: 'VerifierMainScreen' }, { name: 'FailedTransaction' }],
    });
    const first = await screen.findByText('Transaction Failed');
    expect(first).toHaveStyle({ color: 'red' });
    expect(screen.getByText('Please retry.')).toBeTruthy();
    expect(screen.queryByText(/Transaction ID/)).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
  });
});
