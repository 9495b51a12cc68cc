// The simulated users of the load test. Each plays one role in a loop until time is up: signs
// in, does what that role does in the app, signs out; a share of them send bad requests instead.
import { setTimeout as sleep } from 'node:timers/promises';

import type { FormFields } from '../../src/api/types';
import { loadSeed } from '../seed';
import { expectStatus, type LoadClient } from './client';

export type Role = 'staff' | 'verifier' | 'student' | 'bad';

/** How the users divide into roles: the weights add up to 1. */
export const ROLE_SHARES: readonly [Role, number][] = [
  ['staff', 0.3],
  ['verifier', 0.35],
  ['student', 0.25],
  ['bad', 0.1],
];

export type UserContext = {
  client: LoadClient;
  apiKey: string;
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
const ACTIVE = seed.documents.filter((doc) => doc.active);
const BARCODES = seed.printedCopies.map((copy) => copy.barcode);
const STAFF = seed.staff;
const VERIFIERS = seed.verifiers.filter((v) => v.verified);
const STUDENTS = seed.students;

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

async function think(ctx: UserContext): Promise<boolean> {
  await sleep(ctx.thinkMs * (0.5 + Math.random()));
  return performance.now() < ctx.until && ctx.mayGoOn();
}

const api = (path: string) => `/api/${path}`;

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
    expectStatus(200, 200),
  );
  const token = String(login?.headers.accesstoken ?? '');
  if (!token) return;
  const auth = { apikey: apiKey, accesstoken: token };
  for (let scans = 1 + Math.floor(Math.random() * 4); scans > 0; scans--) {
    if (!(await think(ctx))) break;
    const fields: FormFields = [
      ['key', pick(ACTIVE).key],
      ['device_type', device],
      ['scanned_by', who.institute_username],
      ['user_id', who.id],
    ];
    await client.run(
      'scan-certificate-veldara-institute',
      true,
      { path: api('scan-certificate-veldara-institute'), headers: auth, form: fields },
      expectStatus(200, 200),
    );
    if (Math.random() < 0.4 && (await think(ctx))) {
      await client.run(
        'scan-audit-trail',
        true,
        {
          path: api('scan-audit-trail'),
          headers: auth,
          form: [
            ['key', pick(BARCODES)],
            ['device_type', device],
            ['user_id', who.id],
          ],
        },
        expectStatus(200, 200),
      );
    }
  }
  await think(ctx);
  await client.run('logout', true, { path: api('logout'), headers: auth }, expectStatus(200, 200));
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
    expectStatus(200, 200),
  );
  const token = (login?.json as { data?: { access_token?: string } } | undefined)?.data
    ?.access_token;
  if (!token) return;
  const auth = { apikey: apiKey, accesstoken: token };
  for (let scans = 1 + Math.floor(Math.random() * 3); scans > 0; scans--) {
    if (!(await think(ctx))) break;
    await client.run(
      'scan-veldara-verifier',
      true,
      {
        path: api('scan-veldara-verifier'),
        headers: auth,
        form: [
          ['device_type', device],
          ['user_id', who.id],
          ['key', pick(ACTIVE).key],
        ],
      },
      expectStatus(200, 200),
    );
  }
  if (await think(ctx)) {
    await client.run(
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
      expectStatus(200, 200),
    );
  }
  await think(ctx);
  await client.run('logout', true, { path: api('logout'), headers: auth }, expectStatus(200, 200));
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
    expectStatus(200, 'true'),
  );
  const record = login?.json as { student_id?: string; sesskey?: string } | undefined;
  if (!record?.sesskey) return;
  if (await think(ctx)) {
    await client.run(
      'student_certificate.php',
      true,
      {
        path: api('student_certificate.php'),
        headers,
        form: [['enrollno', who.enrollment_no]],
      },
      expectStatus(200, 'true'),
    );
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
  const session = { staff: staffSession, verifier: verifierSession, student: studentSession }[role];
  while (performance.now() < ctx.until && ctx.mayGoOn()) {
    await session(ctx, device);
    if (!(await think(ctx))) break;
  }
}
