/*
 * Answers the app's POST requests for accounts, scans, scan history and payments, each in the
 * envelope that its path uses. The named paths are registered through route(), which checks the
 * API key and parses the form before a handler runs. The handlers hold no data of their own:
 * users, sessions, documents, scans and payment requests live in the state object passed in. A
 * handler typically looks something up there, refuses early if it doesn't fit, and only then
 * changes the state and answers. Scans and the scan history also go through sessionFor(), which
 * ties the token to the user id in the form.
 */
import { Hono } from 'hono';

import { documentPath, findByScannedText } from './codes';
import type { Secrets } from './config';
import { Form, json, originOf, readForm, type Ctx, type Env } from './http';
import type { DocumentSeed, VerifierSeed } from './seed';
import { sameSecret, type Session, type StandInState } from './state';

// Paths whose answers use the text-status envelope ("true" / "false").
const TEXT_STATUS = new Set(['student_login.php', 'logout_app.php', 'student_certificate.php']);

/**
 * Goes with the 403 that is answered when sessionFor() finds no fitting session.
 */
const SIGN_IN_AGAIN = 'Your session has expired. Please sign in again.';
const NOT_A_DOCUMENT = 'This QR code is not a document of Veldara Ruv Avirez.';
// The app refuses these characters in user names and names before it sends them; so does the server.
const SPECIAL = /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/;
/**
 * ASCII only, with at least one dot after the @. The last part needs two characters or more: its
 * group of two to four may repeat, so five pass as two and three. A plus sign before the @ does
 * not match.
 */
const EMAIL = /^([a-zA-Z0-9_.-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$/;
/**
 * Ten digits, the first from 5 to 9. A country code or a blank makes the number fail.
 */
const MOBILE = /^[5-9]\d{9}$/;

/** A refusal in the envelope that the path answers with. */
function refusal(path: string, status: number, message: string) {
  // The number is dropped on these paths: refusal('student_login.php', 400, …) has the status
  // 'false'.
  if (TEXT_STATUS.has(path)) return { status: 'false', message };
  // This path refuses with the number 0 but succeeds with the text 'true', so the two statuses
  // differ in type.
  if (path === 'getpayment_instamojo.php') return { status: 0, message };
  // The statuses of 'scan' are digits as text: '0' for a refusal, '1' for a document found and '2'
  // for a text that is no document.
  if (path === 'scan') return { status: '0', message };
  // The verifier's scan screen shows a refusal of its first request from `data.message`.
  if (path === 'scan-veldara-verifier') return { status, message, data: { message } };
  return { status, message };
}

/**
 * The data field is left out only when no data is given; an empty list, as in a history without
 * scans, is still sent.
 */
const ok = (message: string, data?: unknown) =>
  data === undefined ? { status: 200, message } : { status: 200, message, data };

/**
 * The fields are copied one by one, not spread, so that others of the record, such as verified,
 * stay on the server. user_type '1' marks an individual user; institute-login sends '2' for staff.
 */
function publicVerifier(user: VerifierSeed) {
  return {
    id: user.id,
    username: user.username,
    fullname: user.fullname,
    email_id: user.email_id,
    mobile_no: user.mobile_no,
    user_type: '1',
  };
}

/** "05-03-2026" and "02:45:00 PM": the printing details as the scanned-details tab shows them. */
function printedDateAndTime(iso: string): { printedDate: string; printedTime: string } {
  // Works on the text alone, without Date, so the server's time zone cannot shift the result.
  // '2026-03-05T14:45' splits into its date parts and 14, 45; the missing seconds become 00 and 14
  // % 12 gives 02, hence 05-03-2026 and 02:45:00 PM. Hour 0 becomes 12 AM and hour 12 stays 12 PM.
  // A date without a time counts as midnight. The text must have no zone suffix, which would stay
  // in the seconds.
  const [date, time = '00:00:00'] = iso.split('T');
  const [year, month, day] = date.split('-');
  const [hh, mm, ss = '00'] = time.split(':');
  const hour = Number(hh);
  const twelve = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  return {
    printedDate: `${day}-${month}-${year}`,
    printedTime: `${twelve}:${mm}:${ss} ${hour < 12 ? 'AM' : 'PM'}`,
  };
}

type Handler = (c: Ctx, form: Form) => Response | Promise<Response>;

/** The document server under /api/: every request of the app's protocol. */
export function documentServer(state: StandInState, secrets: Secrets): Hono<Env> {
  const api = new Hono<Env>();
  const fileUrl = (c: Ctx, doc: DocumentSeed) => `${originOf(c)}/files/${doc.file}`;

  /** Checks the API key and parses the body before the handler runs. */
  function route(path: string, handler: Handler, { body = true } = {}) {
    api.post(`/${path}`, async (c) => {
      // The key comes before the body, so a request with both wrong gets 401 and its body is not
      // read. This refusal and the next also set the HTTP status, while the handlers below put
      // theirs in the envelope only.
      if (!sameSecret(c.req.header('apikey'), secrets.apiKey)) {
        return json(c, refusal(path, 401, 'Invalid API key.'), 401);
      }
      // The sign-out carries no body (its Content-Type still says multipart): nothing to parse.
      const form = body ? await readForm(c) : new Form([]);
      // null means that the body as a whole could not be read. Missing fields are not noticed
      // here; the handlers check the ones they need.
      if (form === null) {
        return json(c, refusal(path, 400, 'The request body is not a multipart form.'), 400);
      }
      return handler(c, form);
    });
  }

  /** The session of the request's `accesstoken`, when it belongs to this kind of user and id. */
  function sessionFor(c: Ctx, kind: Session['kind'], userId?: string): Session | undefined {
    // A known token is not enough: its kind must fit and, when a user id is passed, that must be
    // the session's own. A staff token of user 11 sent with user_id 12 gives undefined, just like
    // an unknown token, so callers have one refusal for all these cases. Only undefined skips the
    // id check; an empty text is compared and fails.
    const session = state.session(c.req.header('accesstoken'));
    if (!session || session.kind !== kind) return undefined;
    if (userId !== undefined && session.userId !== userId) return undefined;
    return session;
  }

  // ---- accounts

  route('user-login', (c, form) => {
    const username = form.text('username');
    const password = form.text('password');
    if (!username || !password)
      return json(c, refusal('user-login', 400, 'Enter user name and password.'));
    const user = state.findVerifier(username, password);
    if (!user) return json(c, refusal('user-login', 400, 'Invalid user name or password.'));
    // Reported only after the password has matched, so the 402 does not reveal to others that the
    // account exists.
    if (!user.verified) {
      return json(
        c,
        refusal(
          'user-login',
          402,
          'Please confirm your e-mail address with the link we sent before signing in.',
        ),
      );
    }
    // This sign-in returns its token in the body, under data; institute-login and mobile-no-verify
    // send theirs in the accesstoken header.
    const access_token = state.openSession('verifier', user.id);
    return json(c, ok('Login successful', { ...publicVerifier(user), access_token }));
  });

  route('institute-login', (c, form) => {
    const staff = state.findStaff(form.text('institute_username'), form.text('password'));
    if (!staff) return json(c, refusal('institute-login', 400, 'Invalid user name or password.'));
    const token = state.openSession('staff', staff.id);
    const data = {
      id: staff.id,
      institute_username: staff.institute_username,
      fullname: staff.fullname,
      email_id: staff.email_id,
      user_type: '2',
      institute_id: state.seed.institute.id,
      institute_name: state.seed.institute.name,
    };
    // The extra headers are the fourth argument of json(), so the 200 has to be written out to
    // reach them.
    return json(c, ok(`Welcome, ${staff.fullname}`, data), 200, { accesstoken: token });
  });

  // Signing out is idempotent: a token that is unknown (expired, or from before a restart) is
  // signed out already, and refusing it would leave the app unable to sign out at all.
  route(
    'logout',
    (c) => {
      state.closeSession(c.req.header('accesstoken'));
      return json(c, ok('Logged out successfully'));
    },
    { body: false },
  );

  route('user-register', (c, form) => {
    // Name and e-mail lose blanks at their ends. The mobile number does not, so a blank there
    // fails the check below, and the password is kept as typed.
    const details = {
      username: form.text('username'),
      fullname: form.text('fullname').trim(),
      password: form.text('password'),
      email_id: form.text('email_id').trim(),
      mobile_no: form.text('mobile_no'),
    };
    const verifyBy = form.text('verify_by');
    const refuse = (status: number, message: string) =>
      json(c, refusal('user-register', status, message));
    // The checks run from missing fields (400) through malformed ones (422) and taken ones (409)
    // to lack of room (500). The first that fails answers, and nothing is registered before all
    // have passed.
    if (!details.username || !details.password || !details.email_id || !details.mobile_no) {
      return refuse(400, 'All fields are required.');
    }
    if (verifyBy !== '1' && verifyBy !== '2')
      return refuse(400, 'Choose verification by OTP or by e-mail.');
    // SPECIAL lets blanks through, so a name made only of blanks needs the second test. An
    // underscore counts as special: 'ravi_k' is refused.
    if (SPECIAL.test(details.username) || details.username.trim() === '') {
      return refuse(422, 'The user name must not contain special characters.');
    }
    if (SPECIAL.test(details.fullname))
      return refuse(422, 'The name must not contain special characters.');
    if (!EMAIL.test(details.email_id)) return refuse(422, 'This e-mail address is not valid.');
    if (!MOBILE.test(details.mobile_no)) return refuse(422, 'This mobile number is not valid.');
    // Blanks at the ends don't count towards the length, so eight blanks are refused, yet the
    // password is passed on untrimmed.
    if (details.password.trim().length < 8)
      return refuse(422, 'The password must have at least 8 characters.');
    const conflict = state.registrationConflict(
      details.username,
      details.email_id,
      details.mobile_no,
    );
    if (conflict) return refuse(409, conflict);
    // For the OTP way this is only an early check: verifyOtp() can still refuse with 'full' when
    // the code comes in.
    if (!state.hasRoomForAccount())
      return refuse(500, 'No new accounts can be made right now. Please try again later.');
    // After the checks above, verify_by is '1' for the OTP or '2' for the e-mail link, so whatever
    // passes this block takes the e-mail way.
    if (verifyBy === '1') {
      const pending = state.registerByOtp(details);
      // The app checks the typed code against this copy before it asks the server.
      return json(
        c,
        ok('OTP has been sent to your mobile number.', { UID: pending.UID, OTP: pending.otp }),
      );
    }
    // No session is opened here: user-login answers 402 until the address is confirmed. The origin
    // is passed along because the link has to lead back to this server.
    const user = state.registerByEmail(details, originOf(c));
    return json(
      c,
      ok(
        'Registration successful. Please confirm your e-mail address with the link we sent, then sign in.',
        {
          UID: user.id,
        },
      ),
    );
  });

  route('mobile-no-verify', (c, form) => {
    const outcome = state.verifyOtp(form.text('mobile_no'), form.text('otp'));
    // The outcome holds either a user or the reason for a refusal. A confirmed number signs the
    // user in at once, without a call to user-login.
    if ('user' in outcome) {
      const token = state.openSession('verifier', outcome.user.id);
      return json(c, ok('Mobile number verified', publicVerifier(outcome.user)), 200, {
        accesstoken: token,
      });
    }
    // There is one entry for each refusal that can be looked up below. 'as const' keeps each pair
    // a fixed tuple; without it, status and message would both be typed as text or number, and
    // refusal() would not accept them.
    const messages = {
      none: [400, 'No registration is waiting for this mobile number.'],
      expired: [403, 'This OTP has expired. Please ask for a new one.'],
      wrong: [403, 'Invalid OTP. Please check the code and try again.'],
      locked: [403, 'Too many wrong codes. Please ask for a new OTP.'],
      full: [500, 'No new accounts can be made right now. Please try again later.'],
    } as const;
    const [status, message] = messages[outcome.refusal];
    return json(c, refusal('mobile-no-verify', status, message));
  });

  route('resend-otp', (c, form) => {
    const outcome = state.resendOtp(form.text('mobile_no'));
    // A conflict brings its own message from the state, while a plain refusal gets the fixed text
    // below.
    if ('conflict' in outcome) return json(c, refusal('resend-otp', 409, outcome.conflict));
    if ('refusal' in outcome) {
      return json(
        c,
        refusal('resend-otp', 400, 'No registration is waiting for this mobile number.'),
      );
    }
    return json(c, ok('A new OTP has been sent to your mobile number.'));
  });

  route('passwordReset', (c, form) => {
    const email = form.text('email_id');
    if (form.text('type') !== 'forgotPassword')
      return json(c, refusal('passwordReset', 400, 'Unknown request type.'));
    // '1' is the user_type that publicVerifier() gives to individual users.
    if (form.text('user_type') !== '1') {
      return json(
        c,
        refusal('passwordReset', 400, 'Password reset is available to individual users only.'),
      );
    }
    if (!EMAIL.test(email))
      return json(c, refusal('passwordReset', 422, 'This e-mail address is not valid.'));
    // The same answer whether or not an account uses the address, so that nobody can probe for accounts.
    state.requestPasswordReset(email, originOf(c));
    return json(
      c,
      ok(
        'If an account uses this e-mail address, a link to choose a new password has been sent to it.',
      ),
    );
  });

  route('delete-user-acc', (c, form) => {
    // The name and password are asked for again and no token is read, so an open session alone
    // cannot remove an account.
    const username = form.text('username');
    const password = form.text('password');
    if (!username || !password)
      return json(c, refusal('delete-user-acc', 400, 'Enter user name and password.'));
    // A mistyped password is a refusal like a missing one: the user stays on the page to retype
    // it (403 would send them to the sign-in).
    const user = state.findVerifier(username, password);
    if (!user) return json(c, refusal('delete-user-acc', 400, 'Wrong user name or password.'));
    state.removeVerifier(user.id);
    return json(c, ok('Your account has been removed.'));
  });

  route('student_login.php', (c, form) => {
    const student = state.findStudent(form.text('enrollno'), form.text('password'));
    if (!student)
      return json(c, refusal('student_login.php', 400, 'Invalid enrollment number or password.'));
    // The fields lie at the top level, where ok() would put them under data, and the status is
    // text. The app hands sesskey back to logout_app.php to end this session.
    return json(c, {
      status: 'true',
      message: 'Login successful',
      student_id: student.student_id,
      enrollment_no: student.enrollment_no,
      name: student.name,
      sesskey: state.openStudentSession(student.student_id),
      device_type: form.text('device_type'),
    });
  });

  // Like `logout`: a session that is unknown or over (a restart forgets them all) is signed out
  // already, so the student can always sign out.
  route('logout_app.php', (c, form) => {
    state.closeStudentSession(form.text('user_id'), form.text('sesskey'));
    return json(c, { status: 'true', message: 'Logged out successfully' });
  });

  // No screen sends this one: it lists the institutes a staff member may sign in to.
  route('institute_login_arr.php', (c, form) => {
    const staff = state.findStaff(form.text('institute_username'), form.text('password'));
    if (!staff)
      return json(c, refusal('institute_login_arr.php', 400, 'Invalid user name or password.'));
    // The answer is a list although the state has a single institute.
    const { id, name } = state.seed.institute;
    return json(c, ok('Institutes', [{ institute_id: id, institute_name: name }]));
  });

  // ---- scans

  route('scan-certificate-veldara-institute', (c, form) => {
    const path = 'scan-certificate-veldara-institute';
    if (!sessionFor(c, 'staff', form.text('user_id')))
      return json(c, refusal(path, 403, SIGN_IN_AGAIN));
    const doc = findByScannedText(state.documents, form.text('key'), state.seed.institute.name);
    // A text that is no document does not go through refusal(): status 2 sets it apart from the
    // 403 of a lost session. Unlike the verifier's scans, this one writes nothing to a history.
    if (!doc)
      return json(c, { status: 2, message: 'Not a document', data: { message: NOT_A_DOCUMENT } });
    // Without a print, the printing fields below go out as empty texts, so the answer has the same
    // fields either way, and printedDateAndTime() is not called without a date to split.
    const print = state.latestPrint(doc.serialNo);
    // One flag fills both scan_result and status, so an inactive document is still reported as
    // found, with '0' in both.
    const flag = doc.active ? '1' : '0';
    return json(
      c,
      ok('Document found', {
        serialNo: doc.serialNo,
        fileUrl: fileUrl(c, doc),
        scan_result: flag,
        // "0" marks printing details as present; "1" that the copy was never printed.
        isPrintDetailsAvailable: print ? '0' : '1',
        status: flag,
        barcode: print?.barcode ?? '',
        userPrinted: print?.userPrinted ?? '',
        ...(print
          ? printedDateAndTime(print.printingDateTime)
          : { printedDate: '', printedTime: '' }),
        printerUsed: print?.printerUsed ?? '',
        printCount: print?.printCount ?? '',
      }),
    );
  });

  route('scan-audit-trail', (c, form) => {
    const path = 'scan-audit-trail';
    if (!sessionFor(c, 'staff', form.text('user_id')))
      return json(c, refusal(path, 403, SIGN_IN_AGAIN));
    const scanned = form.text('key');
    // The text is tried exactly as scanned first and trimmed only when that finds nothing, so a
    // barcode with blanks of its own can still match.
    const copy = state.printedCopy(scanned) ?? state.printedCopy(scanned.trim());
    if (!copy) {
      return json(
        c,
        refusal(path, 422, 'This barcode is not a printed copy of a Veldara document.'),
      );
    }
    // A copy whose document is not in the state counts as inactive: doc is undefined then, and
    // scan_result becomes '0'.
    const doc = state.document(copy.serialNo);
    return json(
      c,
      ok('Printed copy found', {
        serial_no: copy.serialNo,
        key: copy.barcode,
        userPrinted: copy.userPrinted,
        printingDateTime: copy.printingDateTime,
        printerUsed: copy.printerUsed,
        printCount: copy.printCount,
        scan_result: doc?.active ? '1' : '0',
      }),
    );
  });

  route('scan-veldara-verifier', (c, form) => {
    const path = 'scan-veldara-verifier';
    const session = sessionFor(c, 'verifier', form.text('user_id'));
    if (!session) return json(c, refusal(path, 403, SIGN_IN_AGAIN));
    const text = form.text('key');
    // Refused before anything is recorded, so an empty scan leaves no entry in the history.
    if (text.trim() === '') return json(c, refusal(path, 400, 'Nothing was scanned.'));
    const device_type = form.text('device_type');
    const doc = findByScannedText(state.documents, text, state.seed.institute.name);
    if (!doc) {
      // With no document to name, the entry keeps the scanned text itself and has no serialNo;
      // scan-history relies on that to leave its pdf_url empty.
      state.recordScan({
        user_id: session.userId,
        scan_result: '0',
        document_id: text,
        device_type,
      });
      return json(c, refusal(path, 422, NOT_A_DOCUMENT));
    }
    // Recorded before the check for withdrawn documents, so such a scan stands in the history with
    // '1' although the answer is 409.
    state.recordScan({
      user_id: session.userId,
      scan_result: '1',
      serialNo: doc.serialNo,
      document_id: documentPath(doc),
      device_type,
    });
    if (!doc.active) {
      return json(
        c,
        refusal(path, 409, 'This document has been withdrawn by the institute (inactive).'),
      );
    }
    // True means that the user may view the document, not that a payment is due. When it is false,
    // fileUrl is an empty text instead of an object, so the address of the file is not given away
    // before payment.
    const payment = state.mayView(session.userId, doc);
    return json(
      c,
      ok(payment ? 'Document verified successfully' : 'Payment is needed to view this document', {
        payment,
        scan_id: state.newScan(session.userId, doc.serialNo),
        fileUrl: payment ? { Path: fileUrl(c, doc) } : '',
        serial_no: doc.serialNo,
        amount: String(doc.price),
      }),
    );
  });

  route('scan', (c, form) => {
    // The scan reads the user's payments and writes their history: only the user's own session
    // may ask, and the app sends its token.
    const userId = form.text('user_id');
    if (!sessionFor(c, 'verifier', userId)) return json(c, refusal('scan', 403, SIGN_IN_AGAIN));
    if (!state.verifier(userId)) return json(c, refusal('scan', 400, 'Unknown user.'));
    const text = form.text('key');
    const device_type = form.text('device_type');
    const doc = findByScannedText(state.documents, text, state.seed.institute.name);
    if (!doc) {
      state.recordScan({ user_id: userId, scan_result: '0', document_id: text, device_type });
      return json(c, { status: '2', message: 'Please scan proper QR Code' });
    }
    state.recordScan({
      user_id: userId,
      scan_result: '1',
      serialNo: doc.serialNo,
      document_id: documentPath(doc),
      device_type,
    });
    // Unlike scan-veldara-verifier, this path does not refuse an inactive document: publish is
    // '0', and payment_status is false even for a user who has paid.
    const mayView = state.mayView(userId, doc);
    return json(c, {
      status: '1',
      publish: doc.active ? '1' : '0',
      payment_status: doc.active && mayView,
      message: doc.active ? 'Document found' : 'Document inactive',
      serial_no: doc.serialNo,
      certificate_filename: mayView ? fileUrl(c, doc) : '',
      document_id: documentPath(doc),
    });
  });

  route('scan-history', (c, form) => {
    const session = sessionFor(c, 'verifier', form.text('user_id'));
    if (!session) return json(c, refusal('scan-history', 403, SIGN_IN_AGAIN));
    // The right to view is checked when the history is read, not when the scan was made, so paying
    // for a document also gives older entries their pdf_url. An entry without a serialNo has no
    // document and gets an empty one.
    const list = state.historyOf(session.userId).map((entry) => {
      const doc = entry.serialNo ? state.document(entry.serialNo) : undefined;
      return {
        scan_result: entry.scan_result,
        document_id: entry.document_id,
        date_time: entry.date_time,
        device_type: entry.device_type,
        pdf_url: doc && state.mayView(session.userId, doc) ? fileUrl(c, doc) : '',
      };
    });
    return json(c, ok('Scan history', list));
  });

  route('getpayment_instamojo.php', (c, form) => {
    const path = 'getpayment_instamojo.php';
    // The 0 passed here is a placeholder for the parameter: refusal() writes its own 0 on this
    // path.
    const refuse = (message: string) => json(c, refusal(path, 0, message));
    const user = state.verifier(form.text('user_id'));
    if (!user) return refuse('Unknown user.');
    const amount = form.text('amount');
    if (amount === '') return refuse('Please enter the amount.');
    // Whole amounts of one to six digits only: '150' passes, while '150.50', '-5' and '1234567' do
    // not. '000' fits the pattern, so zero needs its own test.
    if (!/^\d{1,6}$/.test(amount) || Number(amount) === 0)
      return refuse('Please enter a valid amount.');
    const doc = findByScannedText(
      state.documents,
      form.text('student_key'),
      state.seed.institute.name,
    );
    if (!doc) return refuse(NOT_A_DOCUMENT);
    if (!doc.active) return refuse('This document is inactive.');
    // This has to come before the comparison with the price: any amount is at least 0, so a free
    // document would pass that test and get a payment request.
    if (doc.price === 0) return refuse('This document is free: no payment is needed.');
    // Paying more than the fee is allowed: for a price of 150, 149 is refused and 200 goes on.
    if (Number(amount) < doc.price) return refuse(`The fee for this document is ${doc.price}.`);
    const request = state.createGatewayRequest(
      user.id,
      doc.serialNo,
      amount,
      form.text('emailId').trim(),
    );
    return json(c, {
      status: 'true',
      message: 'Payment request created',
      longurl: `${originOf(c)}/gateway/pay/${request.id}`,
      payment_request_id: request.id,
      purpose: request.purpose,
    });
  });

  route('student_certificate.php', (c, form) => {
    const student = state.studentSignedIn(form.text('enrollno'));
    if (!student) return json(c, refusal('student_certificate.php', 403, 'Please sign in again.'));
    // The capital D belongs to the answer: the shorthand below turns the variable's name into the
    // field name, so renaming it would change the protocol. Inactive documents are listed too. The
    // fallback to an empty text keeps the word 'undefined' out of addresses without a query.
    const Data = state.documents
      .filter((doc) => doc.enrollment_no === student.enrollment_no)
      .map((doc) => ({
        document_no: doc.serialNo,
        title: doc.title,
        url: fileUrl(c, doc) + (doc.studentUrlQuery ?? ''),
      }));
    return json(c, { status: 'true', message: 'Documents', Data });
  });

  // Has to stay behind the routes: Hono tries handlers in the order they were registered, so
  // placed earlier it would answer for all of them. The prefix is cut off so that refusal()
  // recognises the path: a GET to /api/scan gets the status '0' in the envelope and 405 as the
  // HTTP status.
  api.all('/*', (c) => {
    const path = c.req.path.replace(/^\/api\//, '');
    return c.req.method === 'POST'
      ? json(c, refusal(path, 404, 'Unknown request.'), 404)
      : json(c, refusal(path, 405, 'Use POST.'), 405);
  });

  return api;
}
