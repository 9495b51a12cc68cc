/**
 * @jest-environment ./test/realFetchEnvironment.js
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import AppConfig from '../../app/AppConfig';
import { settings } from '../../config/settings';
import { installNodeFetch } from '../../../test/installNodeFetch';
import { AccountApi } from '../AccountApi';
import * as direct from '../directRequests';
import { InstituteApi } from '../InstituteApi';
import { PublicScanApi } from '../PublicScanApi';
import { StudentApi } from '../StudentApi';
import type { Answer } from '../types';

installNodeFetch();

// A server that misbehaves in one chosen way, for every request the app sends.
type Fault = 'reset' | 'hang' | 'html500' | 'truncated' | 'trickle' | 'refused';
/**
 * Kept short because each hanging or trickling request waits it out. It must stay well below the
 * 5.8 s that the trickle needs for its 29 bytes at 200 ms each.
 */
const TIMEOUT_MS = 1000;
/**
 * Read by the one shared server as a request ends, and set by each fault's `beforeAll`, so the
 * faults must run one after another.
 */
let fault: Fault = 'hang';
// Answers the app walked away from before they had ended: the timeout cancels the request.
let cutOff = 0;
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // `close` comes after a finished answer too; `writableEnded` is true only once `end()` was
    // called. The reset also raises the count, since its answer is never ended, but the tests read
    // the count only for hang and trickle.
    res.on('close', () => {
      if (!res.writableEnded) cutOff += 1;
    });
    // Without a reader the request stays paused and its `end` event, which triggers the fault,
    // would not come.
    req.resume();
    req.on('end', () => {
      switch (fault) {
        case 'reset':
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"status":200,"data":{"serialNo":"A');
          // The delay gives the status line and the first bytes time to reach the app, so the
          // connection breaks while the body is being read.
          setTimeout(() => res.socket?.destroy(), 20);
          return;
        case 'hang':
          return;
        case 'html500':
          res.writeHead(500, { 'content-type': 'text/html' });
          res.end('<html><body>Internal Server Error</body></html>');
          return;
        case 'truncated':
          res.writeHead(200, { 'content-type': 'application/json' });
          // The HTTP answer is complete here; only the JSON inside it stops short, so the failure
          // comes from parsing and not from the connection.
          res.end('{"status":200,"message":"ok","data":{"id":');
          return;
        case 'trickle': {
          res.writeHead(200, { 'content-type': 'application/json' });
          const body = '{"status":200,"message":"ok"}';
          let at = 0;
          const drip = setInterval(() => {
            // After the last byte the timer stops, but the answer is not ended, so the app still
            // waits although it already holds complete JSON.
            if (res.destroyed || at >= body.length) return clearInterval(drip);
            res.write(body[at++]);
          }, 200);
          // Stops the timer as soon as the app cancels, so that it does not live on into the next
          // request.
          res.on('close', () => clearInterval(drip));
          return;
        }
        default:
          res.end('{}');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The settings object is changed in place because the API modules share it, and only after
  // `listen`, since port 0 lets the system pick the port.
  Object.assign(settings, {
    requestTimeoutMs: TIMEOUT_MS,
    paymentSiteUrl: base,
    gatewayApiUrl: `${base}/gateway`,
  });
});

afterAll(async () => {
  // `close` waits for open connections, so any still held by an unfinished answer must be dropped
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

type Client = { getRespData(): Answer | undefined };
/**
 * Makes a new client for each call, so a kept answer can only come from this request. Undefined
 * becomes null, which is what the direct requests give for no answer, and one assertion fits both
 * kinds.
 */
const viaClient =
  <C extends Client>(make: () => C, call: (client: C) => Promise<void>) =>
  async () => {
    const client = make();
    await call(client);
    return client.getRespData() ?? null;
  };

const form: [string, string][] = [['key', 'k']];
/**
 * Functions rather than promises: a request goes out only inside its test, after the fault and the
 * addresses are set.
 */
const REQUESTS: [string, () => Promise<unknown>][] = [
  [
    'logout',
    viaClient(
      () => new AccountApi(),
      (c) => c.logOut('t'),
    ),
  ],
  [
    'user-login',
    viaClient(
      () => new AccountApi(),
      (c) => c.doLogin(form),
    ),
  ],
  [
    'user-register',
    viaClient(
      () => new AccountApi(),
      (c) => c.registration(form),
    ),
  ],
  [
    'mobile-no-verify (client)',
    viaClient(
      () => new AccountApi(),
      (c) => c.otpVerify(form),
    ),
  ],
  [
    'resend-otp (client)',
    viaClient(
      () => new AccountApi(),
      (c) => c.resendOtpVerify(form),
    ),
  ],
  ['institute-login', () => direct.instituteLoginRequest(form)],
  ['mobile-no-verify', () => direct.mobileNoVerifyRequest(form)],
  ['resend-otp', () => direct.resendOtpRequest(form)],
  ['passwordReset', () => direct.passwordResetRequest('a@b.cd')],
  ['delete-user-acc', () => direct.deleteUserAccRequest(form)],
  ['scan-veldara-verifier', () => direct.scanVerifierRequest(form, 't')],
  ['easypaywebapp.php', () => direct.easyPayRequest(form, 't')],
  ['scan-history', () => direct.scanHistoryRequest(form, 't')],
  [
    'scan-certificate-veldara-institute',
    viaClient(
      () => new InstituteApi(),
      (c) => c.instituteScanViewCertificate(form, 't'),
    ),
  ],
  [
    'scan-audit-trail',
    viaClient(
      () => new InstituteApi(),
      (c) => c.instituteScan1DCertificate(form, 't'),
    ),
  ],
  [
    'institute_login_arr.php',
    viaClient(
      () => new InstituteApi(),
      (c) => c.instituteLogin(form),
    ),
  ],
  [
    'scan',
    viaClient(
      () => new PublicScanApi(),
      (c) => c.scanByPublicUser(form, 't'),
    ),
  ],
  [
    'getpayment_instamojo.php',
    viaClient(
      () => new PublicScanApi(),
      (c) => c.makePayment(form),
    ),
  ],
  [
    'gateway status',
    viaClient(
      () => new PublicScanApi(),
      (c) => c.getpaymentStatus('PR1', 'tok'),
    ),
  ],
  [
    'student_login.php',
    viaClient(
      () => new StudentApi(),
      (c) => c.studentLogin(form),
    ),
  ],
  [
    'logout_app.php',
    viaClient(
      () => new StudentApi(),
      (c) => c.logOut(form),
    ),
  ],
  [
    'student_certificate.php',
    viaClient(
      () => new StudentApi(),
      (c) => c.getDocuments(form),
    ),
  ],
];

const FAULTS: Fault[] = ['refused', 'reset', 'hang', 'html500', 'truncated', 'trickle'];

describe.each(FAULTS)('with the server fault "%s"', (current) => {
  beforeAll(() => {
    fault = current;
  });
  // A closed port stands for a refused connection.
  beforeEach(() => {
    // The addresses move together because the requests go to different sites: the payment page
    // uses `paymentSiteUrl`, the gateway status uses `gatewayApiUrl`, and the others use
    // `AppConfig.URL`.
    AppConfig.URL = current === 'refused' ? 'http://127.0.0.1:1/api/' : `${base}/api/`;
    Object.assign(settings, {
      paymentSiteUrl: current === 'refused' ? 'http://127.0.0.1:1' : base,
      gatewayApiUrl: current === 'refused' ? 'http://127.0.0.1:1/gateway' : `${base}/gateway`,
    });
  });

  // A hung or trickling answer never ends by itself: only the timeout's cancellation ends it,
  // and the server then sees the connection closed under an unfinished answer.
  it.each(REQUESTS)('%s ends as no answer, cut off by the timeout', async (_, send) => {
    // Taken before sending, because the server may count the closed connection before the
    // assertion below has finished.
    const before = cutOff;
    await expect(send()).resolves.toBeNull();
    if (current === 'hang' || current === 'trickle') {
      // The server notices the closed connection a little after the app has its result, so the
      // test polls. If the app did not cancel, the count would stay put and the test would run
      // into Jest's own time limit.
      while (cutOff === before) await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
});
