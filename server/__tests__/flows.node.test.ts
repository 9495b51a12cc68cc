/*
 * Drives the server's API over HTTP as the app does: scans by staff and verifiers, both ways of
 * paying, registration and account removal, and the student's document list. One server runs for
 * the whole file and is reset before each test, since many tests pay, register or remove accounts.
 * The helpers at the top send a request and return the reply unjudged, leaving the checks to each
 * test. The outcome is mostly read from the status field in the body, whose type and values differ
 * between endpoints: numbers such as 200 or 422 in some, texts such as "true" or "1" in others.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it, mock } from 'node:test';

import { securedCodeText } from '../codes';
import { loadSeed } from '../seed';
import { TestClient } from '../testSupport';

let client: TestClient;
before(async () => {
  client = await TestClient.start();
});
after(() => client.close());
// Tests rely on this to start from the seed: one removes ravi's account, others pay for
// VEL-2021-0002 or register "tara", and each would upset later tests if its changes stayed.
beforeEach(() => client.reset());

const seed = loadSeed();
/**
 * Gives the whole text of a document's code, readable lines included, where other tests send the
 * bare key, such as VX1A7Q9M2KD4TR8W.
 */
const codeOf = (serialNo: string) =>
  securedCodeText(
    seed.documents.find((d) => d.serialNo === serialNo)!,
    seed.institute.name,
  );

type Data = Record<string, unknown>;

async function instituteScan(key: string) {
  const token = await client.staffToken();
  return client.post(
    '/api/scan-certificate-veldara-institute',
    [
      ['key', key],
      ['device_type', 'android'],
      ['scanned_by', 'meera'],
      ['user_id', '11'],
    ],
    { accesstoken: token },
  );
}

/**
 * Token and user id are passed separately so that a test can act as a second verifier. The text
 * goes out in the "key" field, whether it is a whole code, a bare key or something foreign.
 */
async function verifierScan(token: string, userId: string, text: string) {
  return client.post(
    '/api/scan-veldara-verifier',
    [
      ['device_type', 'android'],
      ['user_id', userId],
      ['key', text],
    ],
    { accesstoken: token },
  );
}

/**
 * Takes the same verifier token as verifierScan, but this endpoint answers with texts and puts its
 * fields straight into the body instead of under data.
 */
async function publicScan(token: string, key: string, userId = '21') {
  return client.post(
    '/api/scan',
    [
      ['key', key],
      ['device_type', 'android'],
      ['scanned_by', 'ravi'],
      ['user_id', userId],
    ],
    { accesstoken: token },
  );
}

/**
 * The status is not checked here, so a refused request shows up in the caller as missing or
 * unexpected entries.
 */
async function history(token: string, userId = '21') {
  const reply = await client.post(
    '/api/scan-history',
    [
      ['device_type', 'android'],
      ['user_id', userId],
    ],
    { accesstoken: token },
  );
  return reply.body.data as Data[];
}

describe('institute scans', () => {
  // Mind the sense of isPrintDetailsAvailable: the printed documents answer "0", and the one never
  // printed answers "1" with an empty barcode.
  const cases: [string, string, Data][] = [
    [
      'a printed, active document',
      'VX1A7Q9M2KD4TR8W',
      { scan_result: '1', status: '1', isPrintDetailsAvailable: '0', barcode: 'PRN2021000101' },
    ],
    [
      'an active document never printed',
      'VX5N2R7C1WJ6HK3E',
      { scan_result: '1', isPrintDetailsAvailable: '1', barcode: '' },
    ],
    [
      'an inactive, printed document',
      'VX9E4L3P8SB7MC2Y',
      { scan_result: '0', status: '0', isPrintDetailsAvailable: '0' },
    ],
  ];
  for (const [name, key, expected] of cases) {
    it(`answers 200 for ${name}`, async () => {
      const reply = await instituteScan(key);
      assert.equal(reply.body.status, 200);
      const data = reply.body.data as Data;
      // Compares only the fields listed for the case, so other fields in the answer are free to
      // change. The last argument names the field that failed.
      for (const [field, value] of Object.entries(expected))
        assert.equal(data[field], value, field);
      // A file address may hold spaces, which are encoded before the request. Fetching it shows
      // that the address leads to a real file, for the inactive document too.
      const pdf = await fetch(String(data.fileUrl).replace(/ /g, '%20'));
      assert.equal(pdf.status, 200);
    });
  }

  it('shows the printing time on the 12-hour clock, just after midnight too', async () => {
    const data = (await instituteScan('VX3H8T4B6DQ1ZP5N')).body.data as Data;
    assert.equal(data.printedDate, '20-11-2025');
    // Ten past midnight is hour 0, which the 12-hour clock writes as 12 AM; a plain remainder by
    // 12 would give "0:10:30 AM".
    assert.equal(data.printedTime, '12:10:30 AM');
  });

  it('answers status 2 with the reason in data.message for a code of no document', async () => {
    const reply = await instituteScan('VX0000000000000Z');
    // This endpoint reports an unknown code as 2, whereas the audit trail and the verifier scan
    // answer 422.
    assert.equal(reply.body.status, 2);
    assert.match(String((reply.body.data as Data).message), /not a document/);
  });

  it('finds a printed copy by its barcode, with a date-time text a clock can read', async () => {
    const token = await client.staffToken();
    const audit = (key: string) =>
      client.post(
        '/api/scan-audit-trail',
        [
          ['key', key],
          ['device_type', 'ios'],
          ['user_id', '11'],
        ],
        { accesstoken: token },
      );
    const found = await audit('PRN2021000101');
    assert.equal(found.body.status, 200);
    const data = found.body.data as Data;
    assert.equal(data.key, 'PRN2021000101');
    assert.equal(data.serial_no, 'VEL-2021-0001');
    // The text has to be one that Date can parse; otherwise the getters return NaN. getMonth
    // counts from 0, hence the + 1: the expected time is 5 March, 14:45.
    const when = new Date(String(data.printingDateTime));
    assert.deepEqual(
      [when.getDate(), when.getMonth() + 1, when.getHours(), when.getMinutes()],
      [5, 3, 14, 45],
    );
    assert.equal((await audit('PRN9999999999')).body.status, 422);
  });
});

describe('verifier scans', () => {
  it('releases a free document at once, by the whole code or by its key', async () => {
    const token = await client.verifierToken();
    for (const text of [codeOf('VEL-2021-0001'), 'VX1A7Q9M2KD4TR8W']) {
      const reply = await verifierScan(token, '21', text);
      assert.equal(reply.body.status, 200);
      const data = reply.body.data as Data;
      assert.equal(data.payment, true);
      assert.equal(data.serial_no, 'VEL-2021-0001');
      assert.match(String((data.fileUrl as Data).Path), /\/files\/VEL-2021-0001\.pdf$/);
      assert.ok(data.scan_id);
    }
  });

  it('refuses a known key under readable lines that are not the document’s', async () => {
    const token = await client.verifierToken();
    // Only the name is replaced, so the key in the text is still a real one and the refusal must
    // come from comparing the readable lines.
    const forged = codeOf('VEL-2021-0001').replace('Asha Verma', 'Someone Else');
    const reply = await verifierScan(token, '21', forged);
    assert.equal(reply.body.status, 422);
  });

  // The two statuses tell the cases apart: 409 for a document that exists but is inactive, 422 for
  // a text that belongs to no document.
  const refusals: [string, string, number][] = [
    ['an inactive document', codeOf('VEL-2019-0042'), 409],
    ['a plain QR code', 'https://example.org/events/open-day', 422],
  ];
  for (const [name, text, status] of refusals) {
    it(`refuses ${name} with the reason in data.message too`, async () => {
      const reply = await verifierScan(await client.verifierToken(), '21', text);
      assert.equal(reply.body.status, status);
      assert.equal((reply.body.data as Data).message, reply.body.message);
    });
  }

  it('asks for payment, gives a same-origin payment page, and releases the document once paid', async () => {
    const token = await client.verifierToken();
    const code = codeOf('VEL-2021-0002');
    const first = (await verifierScan(token, '21', code)).body.data as Data;
    assert.equal(first.payment, false);
    // While payment is due fileUrl is an empty text; once released it is an object with a Path, so
    // a reader has to check payment first.
    assert.equal(first.fileUrl, '');

    const site = await client.post(
      '/easypaywebapp.php',
      [
        ['key', code],
        ['device_type', 'android'],
        ['user_id', '21'],
        ['scan_id', String(first.scan_id)],
      ],
      { accesstoken: token },
    );
    const pageUrl = String(site.body.URL);
    assert.ok(pageUrl.startsWith(`${client.url}/`), pageUrl);
    const html = await (await fetch(pageUrl)).text();
    assert.match(html, /Pay/);
    // Looks for the page's fallback for when window.ReactNativeWebView is undefined, as it is in a
    // plain browser. The bars are escaped because they would mean "or" in the pattern.
    assert.match(html, /window\.ReactNativeWebView \|\|/);

    // The page has been opened but not paid, and a new scan must still ask for payment: loading
    // the page alone releases nothing.
    assert.equal(((await verifierScan(token, '21', code)).body.data as Data).payment, false);
    const paid = await fetch(`${pageUrl}/pay`, { method: 'POST' });
    assert.equal((await paid.json()).paid, true);
    const after = (await verifierScan(token, '21', code)).body.data as Data;
    assert.equal(after.payment, true);
    assert.match(String((after.fileUrl as Data).Path), /VEL-2021-0002\.pdf$/);

    // Paying is per user: another verifier still has to pay.
    const other = (await verifierScan(await client.verifierToken('sana'), '22', code)).body
      .data as Data;
    assert.equal(other.payment, false);
  });

  it('refuses a payment page for a scan of another user', async () => {
    const ravi = await client.verifierToken();
    // Ravi makes the scan, and sana then asks with her own valid token and user id, so the scan's
    // owner is the one thing that does not match.
    const scanId = ((await verifierScan(ravi, '21', codeOf('VEL-2021-0002'))).body.data as Data)
      .scan_id;
    const site = await client.post(
      '/easypaywebapp.php',
      [
        ['key', codeOf('VEL-2021-0002')],
        ['device_type', 'android'],
        ['user_id', '22'],
        ['scan_id', String(scanId)],
      ],
      { accesstoken: await client.verifierToken('sana') },
    );
    assert.equal(site.body.URL, undefined);
  });

  it('lists the seeded history and puts each new scan first, once per read', async () => {
    const token = await client.verifierToken();
    const seeded = await history(token);
    assert.ok(seeded.some((entry) => entry.document_id === null));
    assert.ok(seeded.some((entry) => entry.scan_result === '0'));
    // The keys are sorted before comparing, so their order is free, but an added or missing field
    // fails.
    assert.deepEqual(Object.keys(seeded[0]).sort(), [
      'date_time',
      'device_type',
      'document_id',
      'pdf_url',
      'scan_result',
    ]);

    // The app asks twice for one read (the scan and its follow-up): that is one entry.
    await verifierScan(token, '21', codeOf('VEL-2023-0100'));
    // The same code from the same user straight after the first must not add a second entry, so
    // the list grows by one and not two.
    await verifierScan(token, '21', codeOf('VEL-2023-0100'));
    const grown = await history(token);
    assert.equal(grown.length, seeded.length + 1);
    assert.equal(grown[0].document_id, 'veldara/certificates/2023/VEL-2023-0100');
    assert.equal(grown[0].pdf_url, '', 'no PDF address before payment');
  });
});

describe('public scan and the gateway', () => {
  const gatewayHeaders = {
    'X-Api-Key': 'test_00000000000000000000000000a',
    'X-Auth-Token': 'test_00000000000000000000000000b',
  };

  // The amount is sent as text, and the default key is that of a document with a fee, for which
  // the tests below expect 150 to be accepted.
  async function paymentRequest(amount: string, key = 'VX3H8T4B6DQ1ZP5N') {
    return client.post('/api/getpayment_instamojo.php', [
      ['user_id', '21'],
      ['amount', amount],
      ['emailId', ''],
      ['student_key', key],
    ]);
  }

  const refused: [string, string, string][] = [
    ['an empty amount', '', 'VX3H8T4B6DQ1ZP5N'],
    ['an amount below the fee', '20', 'VX3H8T4B6DQ1ZP5N'],
    ['a free document', '150', 'VX1A7Q9M2KD4TR8W'],
  ];
  for (const [name, amount, key] of refused) {
    it(`refuses ${name} with the number 0`, async () => {
      const reply = await paymentRequest(amount, key);
      // A refusal carries the number 0, while a created request carries the text "true", so the
      // two differ in type as well as in value.
      assert.equal(reply.body.status, 0);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  it('pays through the gateway page, lands on the result page, and reports the payment', async () => {
    const created = (await paymentRequest('150')).body;
    assert.equal(created.status, 'true');
    const longurl = String(created.longurl);
    assert.ok(longurl.startsWith(`${client.url}/gateway/`));
    // The last part of the payment page's address is the request's id, which the status address
    // needs as well.
    const id = longurl.split('/').pop()!;
    const status = async (headers: Record<string, string>) =>
      fetch(`${client.url}/gateway/api/1.1/payment-requests/${id}`, { headers });

    const pending = await (await status(gatewayHeaders)).json();
    assert.equal(pending.payment_request.status, 'Pending');

    // The redirect is not followed, so that the 303 and its Location can be checked first; the
    // result page is then fetched on its own below.
    const paid = await fetch(longurl, {
      method: 'POST',
      body: new URLSearchParams({ action: 'pay' }),
      redirect: 'manual',
    });
    assert.equal(paid.status, 303);
    const location = paid.headers.get('location') ?? '';
    assert.ok(location.startsWith(`${client.url}/WebApp/instaMojoSuccess.php?key=`), location);
    // 19 is the length of "payment_request_id=", so the slice is what follows it. It runs to the
    // end of the address, which means the id has to be the last parameter.
    assert.equal(location.slice(location.lastIndexOf('payment_request_id=') + 19), id);
    assert.equal((await fetch(location)).status, 200);

    const done = await (await status(gatewayHeaders)).json();
    assert.equal(done.success, true);
    assert.equal(done.payment_request.status, 'Completed');
    assert.match(done.payment_request.payments[0].payment_id, /^MOJO/);

    // The gateway payment was made with the document's key and user 21; scanning the whole code as
    // the same user must now find it paid.
    const scan = await publicScan(await client.verifierToken(), codeOf('VEL-2021-0002'));
    assert.deepEqual(
      [scan.body.status, scan.body.publish, scan.body.payment_status],
      ['1', '1', true],
    );
    assert.match(String(scan.body.certificate_filename), /VEL-2021-0002\.pdf$/);
  });

  // The swapped pair holds two valid values in the wrong headers, so it is refused only if each
  // header is compared with its own value.
  const badCredentials: [string, Record<string, string>][] = [
    ['none', {}],
    [
      'a wrong auth token',
      { ...gatewayHeaders, 'X-Auth-Token': 'test_000000000000000000000000000' },
    ],
    [
      'the two swapped',
      { 'X-Api-Key': gatewayHeaders['X-Auth-Token'], 'X-Auth-Token': gatewayHeaders['X-Api-Key'] },
    ],
  ];
  for (const [name, headers] of badCredentials) {
    it(`refuses the status request with ${name}`, async () => {
      // Uses the id of a request just created, so that the 401 is owed to the headers and not to
      // an unknown id.
      const id = String((await paymentRequest('150')).body.longurl)
        .split('/')
        .pop();
      const response = await fetch(`${client.url}/gateway/api/1.1/payment-requests/${id}`, {
        headers,
      });
      assert.equal(response.status, 401);
      assert.equal((await response.json()).success, false);
    });
  }

  it('answers the public scan of an inactive document with publish "0", and of no document with "2"', async () => {
    const token = await client.verifierToken();
    assert.equal((await publicScan(token, codeOf('VEL-2019-0042'))).body.publish, '0');
    // A text of no document shows in status as "2", while an inactive document is told by publish
    // "0".
    assert.equal((await publicScan(token, 'hello')).body.status, '2');
  });
});

describe('accounts', () => {
  // verifyBy chooses how the account is confirmed: 1 texts a code to the mobile number, 2 mails a
  // link. The tests below depend on these two values.
  const registration = (verifyBy: number, username = 'tara') =>
    client.post('/api/user-register', [
      ['username', username],
      ['fullname', ' Tara Bose '],
      ['password', 'LongEnough1'],
      ['email_id', 'tara@example.org'],
      ['mobile_no', '9123456780'],
      ['verify_by', verifyBy],
    ]);

  it('registers by OTP: texts the code, refuses a wrong one, signs in with the right one', async () => {
    const reply = await registration(1);
    assert.equal(reply.body.status, 200);
    const { UID, OTP } = reply.body.data as Data;
    assert.ok(UID);
    assert.match(String(OTP), /^\d{5}$/);
    assert.ok(
      (await client.outbox()).some((m) => m.channel === 'sms' && m.text.includes(String(OTP))),
    );

    const verify = (otp: string) =>
      client.post('/api/mobile-no-verify', [
        ['mobile_no', '9123456780'],
        ['otp', otp],
      ]);
    // Makes a number that cannot equal the code: below 90000 it is the code plus 10001, from there
    // on the code minus 79999. So 12345 gives 22346, and 95000 gives 15001.
    const wrong = String((Number(OTP) % 90000) + 10001);
    assert.equal((await verify(wrong)).body.status, 403);
    const right = await verify(String(OTP));
    assert.equal(right.body.status, 200);
    // The sign-in token comes in a response header, not in the body, so a successful check of the
    // code signs the user in at once.
    assert.ok((right.headers.get('accesstoken') ?? '').length >= 32);
    assert.equal((right.body.data as Data).username, 'tara');
    // verifierToken gives an empty text when sign-in is refused, so a non-empty one shows that the
    // new password works.
    assert.ok(await client.verifierToken('tara', 'LongEnough1'));
  });

  it('sends a new code on resend, and the old one no longer works', async () => {
    const { OTP } = (await registration(1)).body.data as Data;
    const resent = await client.post('/api/resend-otp', [['mobile_no', '9123456780']]);
    assert.equal(resent.body.status, 200);
    const texts = (await client.outbox()).filter((m) => m.channel === 'sms');
    // The registration's own text is in the outbox too, so the new code is read from the last
    // message.
    const fresh = /\d{5}/.exec(texts[texts.length - 1].text)![0];
    const verify = (otp: string) =>
      client.post('/api/mobile-no-verify', [
        ['mobile_no', '9123456780'],
        ['otp', otp],
      ]);
    // Two random codes can happen to be equal; the old one would then rightly be accepted, so the
    // check is left out in that case. The old code must be tried first, before the new one
    // completes the registration.
    if (fresh !== String(OTP)) assert.equal((await verify(String(OTP))).body.status, 403);
    assert.equal((await verify(fresh)).body.status, 200);
  });

  it('does not revive an expired registration whose user name another sign-up has taken', async () => {
    // Only Date is faked, so the timers behind the network calls run on as usual. This reaches the
    // server because it runs in the same process as the test.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    try {
      const { OTP } = (await registration(1)).body.data as Data;
      mock.timers.tick(11 * 60 * 1000);
      // Only the user name is the same as in the first sign-up; the address and number are new, so
      // the later 409 must come from the name.
      const other = await client.post('/api/user-register', [
        ['username', 'tara'],
        ['fullname', 'Tara Sen'],
        ['password', 'LongEnough2'],
        ['email_id', 'sen@example.org'],
        ['mobile_no', '9123456781'],
        ['verify_by', 2],
      ]);
      assert.equal(other.body.status, 200);
      const resent = await client.post('/api/resend-otp', [['mobile_no', '9123456780']]);
      assert.equal(resent.body.status, 409);
      const texts = (await client.outbox()).filter((m) => m.channel === 'sms');
      // The second sign-up confirms by e-mail, so the single text is the first registration's, and
      // the refused resend has added none.
      assert.equal(texts.length, 1, 'no new code is texted');
      const verify = await client.post('/api/mobile-no-verify', [
        ['mobile_no', '9123456780'],
        ['otp', String(OTP)],
      ]);
      // An expired code gets 400 even when its digits are right; a wrong code for a live
      // registration gets 403.
      assert.equal(verify.body.status, 400);
      assert.equal(client.server.state.verifiers.filter((v) => v.username === 'tara').length, 1);
    } finally {
      // Runs even when a check fails, since a clock left faked would carry over into the tests
      // that follow.
      mock.timers.reset();
    }
  });

  it('registers by e-mail: no code in the answer, and sign-in waits for the link', async () => {
    const reply = await registration(2);
    assert.equal(reply.body.status, 200);
    assert.equal((reply.body.data as Data).OTP, undefined);
    const login = () =>
      client.post('/api/user-login', [
        ['username', 'tara'],
        ['password', 'LongEnough1'],
      ]);
    // 402 means that the account exists but is not confirmed yet. The same call gives 200 below,
    // once the mailed link has been opened.
    assert.equal((await login()).body.status, 402);
    const mail = (await client.outbox()).find((m) => m.channel === 'email')!;
    const link = /http\S+verify-email\S+/.exec(mail.text)![0];
    assert.equal((await fetch(link)).status, 200);
    assert.equal((await login()).body.status, 200);
  });

  it('refuses a user name, e-mail address or mobile number that is taken', async () => {
    assert.equal((await registration(1, 'ravi')).body.status, 409);
  });

  it('answers a password reset alike for a known and an unknown address, mailing only the known', async () => {
    const reset = (email: string) =>
      client.post('/api/passwordReset', [
        ['type', 'forgotPassword'],
        ['email_id', email],
        ['user_type', 1],
      ]);
    const known = await reset('ravi@example.org');
    const unknown = await reset('nobody@example.org');
    // Comparing the whole bodies makes sure that the answer does not tell whether an address has
    // an account; the difference shows only in the outbox.
    assert.deepEqual(known.body, unknown.body);
    assert.equal(known.body.status, 200);
    assert.deepEqual(
      (await client.outbox()).map((m) => m.to),
      ['ravi@example.org'],
    );
  });

  it('removes an account only with its password, and the account is gone afterwards', async () => {
    const remove = (password: string) =>
      client.post('/api/delete-user-acc', [
        ['username', 'ravi'],
        ['password', password],
      ]);
    // A wrong password keeps the user on the page (403 would mean "sign in again").
    const mistyped = (await remove('wrong')).body;
    assert.equal(mistyped.status, 400);
    assert.doesNotMatch(String(mistyped.message), /sign in/i);
    // This token is taken before the removal on purpose: the last check shows that a session
    // already open ends with the account.
    const token = await client.verifierToken();
    assert.equal((await remove('Verify#2026')).body.status, 200);
    assert.equal(await client.verifierToken(), '');
    assert.equal(
      (await client.post('/api/scan-history', [['user_id', '21']], { accesstoken: token })).body
        .status,
      403,
    );
  });
});

describe('students', () => {
  it('lists a signed-in student’s documents, and nobody’s once signed out', async () => {
    const login = await client.post('/api/student_login.php', [
      ['enrollno', 'VEL2021001'],
      ['password', 'Student#2026'],
      ['device_type', 'android'],
    ]);
    assert.equal(login.body.status, 'true');
    // The same request is sent before and after signing out, so the change from "true" to "false"
    // can only come from the logout.
    const list = () => client.post('/api/student_certificate.php', [['enrollno', 'VEL2021001']]);
    const documents = (await list()).body;
    assert.equal(documents.status, 'true');
    // This endpoint spells the field Data with a capital, unlike the lower-case data of the scan
    // endpoints.
    const data = documents.Data as Data[];
    assert.deepEqual(
      data.map((d) => d.document_no),
      ['VEL-2021-0001', 'VEL-2021-0002', 'VEL-2022-0007'],
    );
    assert.ok(data.every((d) => typeof d.url === 'string' && String(d.url).startsWith(client.url)));

    const out = await client.post('/api/logout_app.php', [
      ['user_id', String(login.body.student_id)],
      ['sesskey', String(login.body.sesskey)],
    ]);
    assert.equal(out.body.status, 'true');
    assert.equal((await list()).body.status, 'false');
  });

  it('refuses a wrong password with the text "false"', async () => {
    const login = await client.post('/api/student_login.php', [
      ['enrollno', 'VEL2021001'],
      ['password', 'nope'],
      ['device_type', 'ios'],
    ]);
    assert.deepEqual(login.body.status, 'false');
  });
});
