// The simulated users of the load test. Each plays one role in a loop until time is up: signs
// in, does what that role does in the app, signs out; a share of them sign up anew, and a share
// send bad requests instead. Every answer is checked to be the user's own.
import { setTimeout as sleep } from 'node:timers/promises';

import type { FormFields } from '../../src/api/types';
import { loadSeed } from '../seed';
import { documentPath, securedCodeText } from '../codes';
import type { DocumentSeed } from '../seed';
import { expectOwn, expectStatus, type LoadClient } from './client';

export type Role = 'staff' | 'verifier' | 'student' | 'newcomer' | 'bad';

/** How the users divide into roles: the weights add up to 1. */
export const ROLE_SHARES: readonly [Role, number][] = [
  ['staff', 0.27],
  ['verifier', 0.3],
  ['student', 0.23],
  ['newcomer', 0.1],
  ['bad', 0.1],
];

export type UserContext = {
  client: LoadClient;
  apiKey: string;
  /** The gateway's `X-Api-Key` and `X-Auth-Token`. */
  gateway: { apiKey: string; authToken: string };
  /** Until when the user goes on (performance.now() time). */
  until: number;
  /** Mean pause between two steps, as a person reading the screen would make; ±50 %. */
  thinkMs: number;
  /** The users start at random moments within this time from the start. */
  rampUpMs: number;
  /** Whether another request may still be sent (the run's request budget). */
  mayGoOn: () => boolean;
};

const seed = loadSeed();
const INSTITUTE = seed.institute.name;
const ACTIVE = seed.documents.filter((doc) => doc.active);
const PAYABLE = ACTIVE.filter((doc) => doc.price > 0);
const COPIES = seed.printedCopies;
const STAFF = seed.staff;
const VERIFIERS = seed.verifiers.filter((v) => v.verified);
const STUDENTS = seed.students;
const PAID = new Set(seed.payments.map((p) => `${p.user_id}|${p.serialNo}`));

// Nobody pays during the run, so what each user may see stays as the seed has it.
const mayView = (userId: string, doc: DocumentSeed) =>
  doc.price === 0 || PAID.has(`${userId}|${doc.serialNo}`);

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

async function think(ctx: UserContext): Promise<boolean> {
  await sleep(ctx.thinkMs * (0.5 + Math.random()));
  return performance.now() < ctx.until && ctx.mayGoOn();
}

const api = (path: string) => `/api/${path}`;

/** '' when `got` is `want`, else what differs. */
const same = (what: string, got: unknown, want: unknown) =>
  got === want ? '' : `${what} ${JSON.stringify(got)}, not ${JSON.stringify(want)}`;

const dataOf = (json: Record<string, unknown>) =>
  (typeof json.data === 'object' && json.data !== null ? json.data : {}) as Record<string, unknown>;

/** The path of a file address, for a request to this server. */
const pathOf = (address: unknown) => {
  try {
    const url = new URL(String(address));
    return url.pathname + url.search;
  } catch {
    return '';
  }
};

async function staffSession(ctx: UserContext, device: string): Promise<void> {
  const { client, apiKey } = ctx;
  const who = pick(STAFF);
  const login = await client.run(
    'institute-login',
    true,
    {
      path: api('institute-login'),
      headers: { apikey: apiKey },
      form: [
        ['institute_username', who.institute_username],
        ['password', who.password],
      ],
    },
    expectOwn(200, 200, (json) => same('id', dataOf(json).id, who.id)),
  );
  const token = String(login?.headers.accesstoken ?? '');
  if (!token) return;
  const auth = { apikey: apiKey, accesstoken: token };
  for (let scans = 1 + Math.floor(Math.random() * 4); scans > 0; scans--) {
    if (!(await think(ctx))) break;
    const doc = pick(ACTIVE);
    const fields: FormFields = [
      ['key', doc.key],
      ['device_type', device],
      ['scanned_by', who.institute_username],
      ['user_id', who.id],
    ];
    await client.run(
      'scan-certificate-veldara-institute',
      true,
      { path: api('scan-certificate-veldara-institute'), headers: auth, form: fields },
      expectOwn(200, 200, (json) => same('serial', dataOf(json).serialNo, doc.serialNo)),
    );
    if (Math.random() < 0.4 && (await think(ctx))) {
      const copy = pick(COPIES);
      await client.run(
        'scan-audit-trail',
        true,
        {
          path: api('scan-audit-trail'),
          headers: auth,
          form: [
            ['key', copy.barcode],
            ['device_type', device],
            ['user_id', who.id],
          ],
        },
        expectOwn(200, 200, (json) => same('serial', dataOf(json).serial_no, copy.serialNo)),
      );
    }
  }
  await think(ctx);
  await client.run('logout', true, { path: api('logout'), headers: auth }, expectStatus(200, 200));
}

type Verifier = { id: string; username: string };

/** A verifier's scan; the scan id when the document waits for payment. */
async function verifierScan(
  ctx: UserContext,
  who: Verifier,
  auth: Record<string, string>,
  device: string,
  doc: DocumentSeed,
): Promise<string | null> {
  const answer = await ctx.client.run(
    'scan-veldara-verifier',
    true,
    {
      path: api('scan-veldara-verifier'),
      headers: auth,
      form: [
        ['device_type', device],
        ['user_id', who.id],
        ['key', securedCodeText(doc, INSTITUTE)],
      ],
    },
    expectOwn(200, 200, (json) => {
      const data = dataOf(json);
      return (
        same('serial', data.serial_no, doc.serialNo) ||
        same('payment', data.payment, mayView(who.id, doc))
      );
    }),
  );
  const data = answer ? dataOf(answer.json as Record<string, unknown>) : null;
  return data && data.payment === false ? String(data.scan_id) : null;
}

/** The scan that the payment flow and the web view send. */
async function publicScan(
  ctx: UserContext,
  who: Verifier,
  auth: Record<string, string>,
  device: string,
  doc: DocumentSeed,
): Promise<void> {
  await ctx.client.run(
    'scan',
    true,
    {
      path: api('scan'),
      headers: auth,
      form: [
        ['key', doc.key],
        ['device_type', device],
        ['scanned_by', who.username],
        ['user_id', who.id],
      ],
    },
    expectOwn(
      200,
      '1',
      (json) =>
        same('serial', json.serial_no, doc.serialNo) ||
        same('payment_status', json.payment_status, mayView(who.id, doc)),
    ),
  );
}

/** The payment site's page for a scan waiting for payment, and a gateway payment request. */
async function payments(
  ctx: UserContext,
  who: Verifier,
  auth: Record<string, string>,
  device: string,
  doc: DocumentSeed,
  scanId: string,
): Promise<void> {
  const { client } = ctx;
  const site = await client.run(
    'easypaywebapp.php',
    true,
    {
      path: '/easypaywebapp.php',
      headers: auth,
      form: [
        ['key', securedCodeText(doc, INSTITUTE)],
        ['device_type', device],
        ['user_id', who.id],
        ['scan_id', scanId],
      ],
    },
    (answer) =>
      answer.http !== 200
        ? `HTTP ${answer.http}`
        : pathOf((answer.json as { URL?: unknown } | undefined)?.URL).startsWith('/easypay/')
          ? ''
          : 'no page address',
  );
  const page = site && pathOf((site.json as { URL: unknown }).URL);
  if (page && (await think(ctx))) {
    await client.run('payment page', true, { method: 'GET', path: page }, (answer) =>
      answer.http !== 200
        ? `HTTP ${answer.http}`
        : answer.body.includes(doc.serialNo)
          ? ''
          : "not the user's own answer: another document's page",
    );
  }
  if (!(await think(ctx))) return;
  const request = await client.run(
    'getpayment_instamojo.php',
    true,
    {
      path: api('getpayment_instamojo.php'),
      headers: { apikey: ctx.apiKey },
      form: [
        ['user_id', who.id],
        ['amount', String(doc.price)],
        ['emailId', ''],
        ['student_key', doc.key],
      ],
    },
    expectOwn(200, 'true', (json) =>
      pathOf(json.longurl).startsWith('/gateway/pay/') ? '' : 'no gateway address',
    ),
  );
  const id = (request?.json as { payment_request_id?: unknown } | undefined)?.payment_request_id;
  if (typeof id !== 'string' || !(await think(ctx))) return;
  await client.run(
    'gateway payment request',
    true,
    {
      method: 'GET',
      path: `/gateway/api/1.1/payment-requests/${id}`,
      headers: { 'X-Api-Key': ctx.gateway.apiKey, 'X-Auth-Token': ctx.gateway.authToken },
    },
    expectOwn(200, undefined, (json) => {
      const record = (json.payment_request ?? {}) as { status?: unknown; purpose?: unknown };
      return (
        same('success', json.success, true) ||
        same('status', record.status, 'Pending') ||
        same('purpose', record.purpose, `Certificate ${doc.serialNo}`)
      );
    }),
  );
}

/**
 * The history, judged as the user's own: only the documents the user may see come with their
 * PDF; with `exactly`, the entries are those scans, newest first.
 */
async function history(
  ctx: UserContext,
  who: Verifier,
  auth: Record<string, string>,
  device: string,
  exactly?: DocumentSeed[],
): Promise<void> {
  await ctx.client.run(
    'scan-history',
    true,
    {
      path: api('scan-history'),
      headers: auth,
      form: [
        ['device_type', device],
        ['user_id', who.id],
      ],
    },
    expectOwn(200, 200, (json) => {
      const entries = (Array.isArray(json.data) ? json.data : []) as {
        document_id?: unknown;
        pdf_url?: unknown;
      }[];
      for (const entry of entries) {
        const doc = seed.documents.find((d) => String(entry.document_id).endsWith(d.serialNo));
        if (doc && (entry.pdf_url !== '') !== mayView(who.id, doc))
          return `the PDF of ${doc.serialNo} for user ${who.id}`;
      }
      if (!exactly) return '';
      return same(
        'entries',
        entries.map((entry) => entry.document_id).join(','),
        exactly.map(documentPath).join(','),
      );
    }),
  );
}

async function verifierSession(ctx: UserContext, device: string): Promise<void> {
  const { client, apiKey } = ctx;
  const who = pick(VERIFIERS);
  const login = await client.run(
    'user-login',
    true,
    {
      path: api('user-login'),
      headers: { apikey: apiKey },
      form: [
        ['username', who.username],
        ['password', who.password],
      ],
    },
    expectOwn(200, 200, (json) => same('id', dataOf(json).id, who.id)),
  );
  const token = (login?.json as { data?: { access_token?: string } } | undefined)?.data
    ?.access_token;
  if (!token) return;
  const auth = { apikey: apiKey, accesstoken: token };
  for (let scans = 1 + Math.floor(Math.random() * 3); scans > 0; scans--) {
    if (!(await think(ctx))) break;
    // A third of the scans are of a document with a fee, which may lead to the payment pages.
    const doc = Math.random() < 0.33 ? pick(PAYABLE) : pick(ACTIVE);
    const waiting = await verifierScan(ctx, who, auth, device, doc);
    if (waiting !== null && Math.random() < 0.5 && (await think(ctx))) {
      await payments(ctx, who, auth, device, doc, waiting);
    }
    if (Math.random() < 0.3 && (await think(ctx))) await publicScan(ctx, who, auth, device, doc);
  }
  if (await think(ctx)) await history(ctx, who, auth, device);
  await think(ctx);
  await client.run('logout', true, { path: api('logout'), headers: auth }, expectStatus(200, 200));
}

let newcomers = 0;

/**
 * Someone new: signs up with an OTP, is signed in by the code, scans, finds exactly those scans
 * in the history, and removes the account again (so that the run never fills the accounts).
 */
async function newcomerSession(ctx: UserContext, device: string): Promise<void> {
  const { client, apiKey } = ctx;
  const n = ++newcomers;
  const mobile = String(9_000_000_000 + ((process.pid * 100_003 + n) % 999_999_999));
  const details = {
    username: `load${process.pid}x${n}`,
    password: 'LoadTest#2026',
    email_id: `load${process.pid}x${n}@example.org`,
  };
  const registered = await client.run(
    'user-register',
    true,
    {
      path: api('user-register'),
      headers: { apikey: apiKey },
      form: [
        ['username', details.username],
        ['fullname', 'Load Test'],
        ['password', details.password],
        ['email_id', details.email_id],
        ['mobile_no', mobile],
        ['verify_by', '1'],
      ],
    },
    expectStatus(200, 200),
  );
  const otp = registered && dataOf(registered.json as Record<string, unknown>).OTP;
  if (otp === undefined || !(await think(ctx))) return;
  const verified = await client.run(
    'mobile-no-verify',
    true,
    {
      path: api('mobile-no-verify'),
      headers: { apikey: apiKey },
      form: [
        ['mobile_no', mobile],
        ['otp', String(otp)],
      ],
    },
    expectOwn(200, 200, (json) => same('username', dataOf(json).username, details.username)),
  );
  const token = String(verified?.headers.accesstoken ?? '');
  const id = verified && String(dataOf(verified.json as Record<string, unknown>).id);
  if (!token || !id) return;
  const who = { id, username: details.username };
  const auth = { apikey: apiKey, accesstoken: token };
  const scanned: DocumentSeed[] = [];
  for (let scans = 1 + Math.floor(Math.random() * 2); scans > 0; scans--) {
    if (!(await think(ctx))) break;
    const doc = pick(ACTIVE);
    await verifierScan(ctx, who, auth, device, doc);
    // A repeat of the latest scan only renews its time.
    if (scanned[0] !== doc) scanned.unshift(doc);
  }
  if (await think(ctx)) await history(ctx, who, auth, device, scanned);
  await think(ctx);
  await client.run(
    'delete-user-acc',
    true,
    {
      path: api('delete-user-acc'),
      headers: auth,
      form: [
        ['username', details.username],
        ['password', details.password],
      ],
    },
    expectStatus(200, 200),
  );
}

async function studentSession(ctx: UserContext, device: string): Promise<void> {
  const { client, apiKey } = ctx;
  const who = pick(STUDENTS);
  const headers = { apikey: apiKey };
  const login = await client.run(
    'student_login.php',
    true,
    {
      path: api('student_login.php'),
      headers,
      form: [
        ['enrollno', who.enrollment_no],
        ['password', who.password],
        ['device_type', device],
      ],
    },
    expectOwn(200, 'true', (json) => same('student', json.student_id, who.student_id)),
  );
  const record = login?.json as { student_id?: string; sesskey?: string } | undefined;
  if (!record?.sesskey) return;
  const own = seed.documents
    .filter((doc) => doc.enrollment_no === who.enrollment_no)
    .map((doc) => doc.serialNo)
    .join(',');
  if (await think(ctx)) {
    const list = await client.run(
      'student_certificate.php',
      true,
      {
        path: api('student_certificate.php'),
        headers,
        form: [['enrollno', who.enrollment_no]],
      },
      expectOwn(200, 'true', (json) =>
        same(
          'documents',
          (Array.isArray(json.Data) ? json.Data : [])
            .map((entry: { document_no?: unknown }) => entry.document_no)
            .join(','),
          own,
        ),
      ),
    );
    const documents = ((list?.json as { Data?: { url?: unknown }[] } | undefined)?.Data ?? [])
      .map((entry) => pathOf(entry.url))
      .filter(Boolean);
    if (documents.length > 0 && (await think(ctx))) {
      // The download of one document, as the app's download button fetches it.
      await client.run(
        'document download',
        true,
        { method: 'GET', path: pick(documents) },
        (answer) =>
          answer.http !== 200
            ? `HTTP ${answer.http}`
            : answer.body.subarray(0, 5).toString('latin1') === '%PDF-'
              ? ''
              : 'not a PDF',
      );
    }
  }
  await think(ctx);
  await client.run(
    'logout_app.php',
    true,
    {
      path: api('logout_app.php'),
      headers,
      form: [
        ['user_id', String(record.student_id)],
        ['sesskey', record.sesskey],
      ],
    },
    expectStatus(200, 'true'),
  );
}

/** Bodies four times the document server's limit, and one that no form ever needs. */
const OVERSIZED = Buffer.alloc(256 * 1024, 'x');

/** One bad request of each kind, in turn: each must be refused the way the server refuses it. */
async function badRequests(ctx: UserContext): Promise<void> {
  const { client, apiKey } = ctx;
  const kinds: (() => Promise<unknown>)[] = [
    () =>
      client.run(
        'bad: oversized form',
        false,
        {
          path: api('user-login'),
          headers: {
            apikey: apiKey,
            'Content-Type': 'multipart/form-data; boundary=x',
          },
          body: OVERSIZED,
          ownConnection: true,
        },
        expectStatus(413, 413),
      ),
    () =>
      client.run(
        'bad: oversized page post',
        false,
        {
          path: '/reset-password',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: OVERSIZED,
          ownConnection: true,
        },
        expectStatus(413, undefined),
      ),
    () =>
      client.run(
        'bad: broken multipart',
        false,
        {
          path: api('scan-history'),
          headers: { apikey: apiKey, 'Content-Type': 'multipart/form-data; boundary=abc' },
          body: '--abc\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n21',
        },
        expectStatus(400, 400),
      ),
    () =>
      client.run(
        'bad: wrong token',
        false,
        {
          path: api('scan-history'),
          headers: { apikey: apiKey, accesstoken: 'f'.repeat(48) },
          form: [
            ['device_type', 'android'],
            ['user_id', '21'],
          ],
        },
        expectStatus(200, 403),
      ),
    () =>
      client.run(
        'bad: public scan without a token',
        false,
        { path: api('scan'), headers: { apikey: apiKey }, form: [['user_id', '21']] },
        expectStatus(200, '0'),
      ),
    () =>
      client.run(
        'bad: wrong API key',
        false,
        { path: api('user-login'), headers: { apikey: 'nope' }, form: [['username', 'ravi']] },
        expectStatus(401, 401),
      ),
    () =>
      client.run(
        'bad: broken escape',
        false,
        { method: 'GET', path: '/WebApp/instaMojoSuccess.php?key=%E0%A4%A' },
        expectStatus(200, undefined),
      ),
  ];
  let next = Math.floor(Math.random() * kinds.length);
  while (await think(ctx)) {
    await kinds[next]();
    next = (next + 1) % kinds.length;
  }
}

/** Plays one user of the given role until the run is over. */
export async function simulateUser(role: Role, ctx: UserContext): Promise<void> {
  // Users arrive over the ramp-up, as they do not all start in the same millisecond.
  await sleep(Math.random() * ctx.rampUpMs);
  if (role === 'bad') return badRequests(ctx);
  const device = Math.random() < 0.5 ? 'android' : 'ios';
  const session = {
    staff: staffSession,
    verifier: verifierSession,
    student: studentSession,
    newcomer: newcomerSession,
  }[role];
  while (performance.now() < ctx.until && ctx.mayGoOn()) {
    await session(ctx, device);
    if (!(await think(ctx))) break;
  }
}
