/*
 * Serves two ways to pay: a pay page opened for a scan, and a payment gateway with its own pay
 * page, merchant calls and result pages. In the first, a signed-in verifier's request is answered
 * with an address; the page there posts to its own `/pay` and then notifies the app by message. In
 * the second, a request is created, settled by its form as paid or cancelled, and the browser is
 * redirected to a result page that looks the request up again. Handlers keep nothing between
 * calls: pay pages, payments and gateway requests live in the shared state.
 */
import { Hono } from 'hono';

import { findByScannedText } from './codes';
import type { Secrets } from './config';
import {
  escapeHtml,
  json,
  type Ctx,
  originOf,
  page,
  readForm,
  safeDecode,
  type Env,
  type ServerPage,
} from './http';
import { sendPage } from './security';
import { sameSecret, type GatewayRequest, type StandInState } from './state';

// Posting to the app: the phone's web view offers ReactNativeWebView; in the browser the app
// shows the page in a frame and listens to the frame's messages.
const NOTIFY_APP = `
function notifyApp(message) {
  var target = window.ReactNativeWebView || (window.parent !== window ? window.parent : null);
  if (target) target.postMessage(message, '*');
  return !!target;
}`;

function paymentPage(serialNo: string, amount: number, scanId: string, paid: boolean): ServerPage {
  // Encoded twice on purpose: the inner call makes the JSON text the app receives, the outer one
  // turns that text into a quoted JavaScript literal for the script below. With one call,
  // notifyApp would be given an object instead of a string.
  const message = JSON.stringify(JSON.stringify({ status: 'paid', scan_id: scanId }));
  const body = `
<div class="card">
  <p>Document <b>${escapeHtml(serialNo)}</b></p>
  <p>Verification fee: <b>&#8377; ${amount}</b></p>
  <p id="state">${paid ? '<span class="ok">This document is paid for.</span>' : 'Press Pay to pay the fee and view the certificate.'}</p>
  <button id="pay">${paid ? 'Back to the app' : 'Pay'}</button>
</div>`;
  // `paid` starts with the server's answer, so the button of a paid document goes straight to
  // done() without a second POST. A failed payment enables the button again for another try. The
  // fetch address is built from the page's own path, so it must keep matching the
  // `/easypay/:id/pay` route. The hint to close the page appears only when notifyApp finds no app
  // to tell.
  const script = `${NOTIFY_APP}
var paid = ${paid};
var button = document.getElementById('pay');
var state = document.getElementById('state');
function done() {
  state.innerHTML = '<span class="ok">Payment received.</span>';
  button.disabled = true;
  if (!notifyApp(${message})) state.innerHTML += ' You can close this page.';
}
button.onclick = function () {
  if (paid) return done();
  button.disabled = true;
  state.textContent = 'Paying...';
  fetch(location.pathname + '/pay', { method: 'POST' })
    .then(function (r) { return r.json(); })
    .then(function (answer) {
      if (answer.paid) { paid = true; done(); }
      else { state.innerHTML = '<span class="bad">The payment failed.</span>'; button.disabled = false; }
    })
    .catch(function () { state.innerHTML = '<span class="bad">The payment failed.</span>'; button.disabled = false; });
};`;
  return page('Veldara payment', body, script);
}

/** The gateway's own record of a payment request, in its published form. */
function gatewayRecord(origin: string, request: GatewayRequest) {
  // Amounts are kept in whole rupees and get their decimals here: 250 is sent as "250.00".
  // `payments` stays an empty list until the request has a payment ID, then holds one credit for
  // the full amount.
  return {
    id: request.id,
    phone: null,
    email: request.email,
    buyer_name: '',
    amount: `${request.amount}.00`,
    purpose: request.purpose,
    status: request.status,
    send_sms: false,
    send_email: false,
    sms_status: null,
    email_status: null,
    shorturl: null,
    longurl: `${origin}/gateway/pay/${request.id}`,
    redirect_url: `${origin}/WebApp/instaMojoSuccess.php`,
    webhook: null,
    created_at: request.createdAt,
    modified_at: request.modifiedAt,
    allow_repeated_payments: false,
    payments: request.paymentId
      ? [
          {
            payment_id: request.paymentId,
            status: 'Credit',
            amount: `${request.amount}.00`,
            currency: 'INR',
          },
        ]
      : [],
  };
}

/**
 * The institute's payment site (the in-scan payment page), the payment-result site's two pages,
 * and the payment gateway's payment page and status request.
 */
export function paymentSites(state: StandInState, secrets: Secrets): Hono<Env> {
  const app = new Hono<Env>();

  // ---- payment site

  app.post('/easypaywebapp.php', async (c) => {
    // The key is checked before the body is read, so a caller without it costs no form parsing.
    if (!sameSecret(c.req.header('apikey'), secrets.apiKey)) {
      return json(c, { status: 401, message: 'Invalid API key.' }, 401);
    }
    const form = await readForm(c);
    if (!form)
      return json(c, { status: 400, message: 'The request body is not a multipart form.' }, 400);
    const session = state.session(c.req.header('accesstoken'));
    const userId = form.text('user_id');
    // The session must be a verifier's and belong to the `user_id` in the form; a valid session of
    // another user is refused too. The 403 stands in the answer's body: unlike the two refusals
    // above, no HTTP status is passed to json.
    if (!session || session.kind !== 'verifier' || session.userId !== userId) {
      return json(c, { status: 403, message: 'Your session has expired. Please sign in again.' });
    }
    const scan = state.scan(form.text('scan_id'));
    const doc = findByScannedText(state.documents, form.text('key'), state.seed.institute.name);
    // The scan ID and the scanned text both come from the caller, so they must agree: the scan has
    // to be this user's, and its serial number that of the document found by the text. The scan of
    // one certificate sent with the key of another ends here.
    if (!scan || scan.userId !== userId || !doc || doc.serialNo !== scan.serialNo) {
      return json(c, { status: 400, message: 'Unknown scan.' });
    }
    // The pay page ties user, document and scan together, so the later steps need only its ID from
    // the address.
    const payPage = state.openPayPage(userId, doc.serialNo, form.text('scan_id'));
    return json(c, { URL: `${originOf(c)}/easypay/${payPage.id}` });
  });

  // The page is opened by its unguessable address: a browser frame cannot send the app's headers.
  app.get('/easypay/:id', (c) => {
    // The document is looked up only when the pay page exists; either one missing gives the same
    // 404.
    const payPage = state.payPage(c.req.param('id'));
    const doc = payPage && state.document(payPage.serialNo);
    if (!payPage || !doc)
      return sendPage(
        c,
        page('Veldara payment', '<p class="bad">Unknown payment.</p>'),
        404,
        'app',
      );
    // The token is optional, but one that is sent must belong to the user who opened the pay page.
    // An unknown session yields undefined here, which differs from the user ID and is refused as
    // well.
    const token = c.req.header('accesstoken');
    if (token && state.session(token)?.userId !== payPage.userId) {
      return sendPage(
        c,
        page('Veldara payment', '<p class="bad">Please sign in again.</p>'),
        403,
        'app',
      );
    }
    // Whether the fee is paid is asked on each load, so reopening the page after paying shows the
    // paid version.
    return sendPage(
      c,
      paymentPage(
        doc.serialNo,
        doc.price,
        payPage.scanId,
        state.hasPaid(payPage.userId, doc.serialNo),
      ),
      200,
      'app',
    );
  });

  app.post('/easypay/:id/pay', (c) => {
    const payPage = state.payPage(c.req.param('id'));
    if (!payPage) return json(c, { paid: false }, 404);
    // User and document are taken from the stored pay page, so the request needs no body. This is
    // the same pair that the page passes to hasPaid.
    state.markPaid(payPage.userId, payPage.serialNo);
    return json(c, { paid: true, scan_id: payPage.scanId });
  });

  // ---- gateway

  app.get('/gateway/pay/:id', (c) => {
    const request = state.gatewayRequest(c.req.param('id'));
    if (!request)
      return sendPage(
        c,
        page('Payment gateway', '<p class="bad">Unknown payment request.</p>'),
        404,
        'app',
      );
    // Any status other than 'Pending' counts as settled, and the page then shows the status in
    // place of the form.
    const settled = request.status !== 'Pending';
    const body = `
<div class="card">
  <p>Veldara Ruv Avirez: ${escapeHtml(request.purpose)}</p>
  <p>Amount: <b>&#8377; ${escapeHtml(request.amount)}.00</b></p>
  ${
    settled
      ? `<p>This payment request is <b>${request.status}</b>.</p>`
      : `<form method="post">
    <button name="action" value="pay">Pay &#8377; ${escapeHtml(request.amount)}</button>
    <button name="action" value="cancel" class="secondary">Cancel</button>
  </form>`
  }
</div>`;
    return sendPage(c, page('Payment gateway', body), 200, 'app');
  });

  // Like the gateway, a settled payment sends the browser on to the institute's result page.
  app.post('/gateway/pay/:id', async (c) => {
    const id = c.req.param('id');
    const request = state.gatewayRequest(id);
    if (!request)
      return sendPage(
        c,
        page('Payment gateway', '<p class="bad">Unknown payment request.</p>'),
        404,
        'app',
      );
    // An unreadable body becomes an empty object, so its action is not 'pay' and the request is
    // settled as not paid, just as with Cancel.
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    state.settleGatewayRequest(id, body.action === 'pay');
    // A request made through the merchant call below may have no document; `key` is then sent
    // empty.
    const doc = request.serialNo === null ? undefined : state.document(request.serialNo);
    // `payment_request_id` must stay last: the result page takes everything after it as the ID, so
    // a parameter added behind it would become part of the ID.
    const query = `key=${encodeURIComponent(doc?.key ?? '')}&payment_request_id=${encodeURIComponent(id)}`;
    // Status 303 makes the browser fetch the result page with GET, so reloading that page does not
    // post the form again.
    return c.redirect(`${originOf(c)}/WebApp/instaMojoSuccess.php?${query}`, 303);
  });

  // Both headers have to match; one correct value alone is not enough.
  const merchant = (c: Ctx) =>
    sameSecret(c.req.header('x-api-key'), secrets.gatewayApiKey) &&
    sameSecret(c.req.header('x-auth-token'), secrets.gatewayAuthToken);
  const noCredentials = (c: Ctx) =>
    json(c, { success: false, message: 'Authentication credentials were not provided.' }, 401);

  // The published create call: a form with the purpose and amount (and the buyer's details).
  app.post('/gateway/api/1.1/payment-requests/', async (c) => {
    if (!merchant(c)) return noCredentials(c);
    const body = await c.req.parseBody().catch(() => null);
    // Missing fields, uploaded files and an unreadable body all read as '', which the check below
    // refuses for the purpose and the amount.
    const field = (name: string) => (typeof body?.[name] === 'string' ? body[name] : '');
    const purpose = field('purpose').trim();
    const amount = field('amount').trim();
    // The purpose has 1 to 30 characters after trimming, and the amount is a whole number from 9
    // to 999999. "9" passes; "8", "10.50" and "-20" do not. Digits alone matter because ".00" is
    // later appended to the text.
    if (purpose === '' || purpose.length > 30 || !/^\d{1,6}$/.test(amount) || Number(amount) < 9) {
      return json(c, { success: false, message: 'The purpose or the amount is not valid.' }, 400);
    }
    const request = state.createGatewayRequest(null, null, amount, field('email'), purpose);
    return json(c, { success: true, payment_request: gatewayRecord(originOf(c), request) }, 201);
  });

  app.get('/gateway/api/1.1/payment-requests/:id', (c) => {
    if (!merchant(c)) return noCredentials(c);
    const request = state.gatewayRequest(c.req.param('id'));
    if (!request) return json(c, { success: false, message: 'Not found.' }, 404);
    // The record has the same shape as in the create answer, so a caller can ask again and watch
    // `status` and `payments` change.
    return json(c, { success: true, payment_request: gatewayRecord(originOf(c), request) });
  });

  // ---- payment-result site

  app.get('/WebApp/instaMojoSuccess.php', (c) => {
    // The app takes the id after the last "payment_request_id=" of the address: so does the page.
    const address = c.req.url;
    // The marker is 19 characters long, hence the `at + 19` below: an address ending in
    // `payment_request_id=R1` gives "R1". Without the marker no lookup is made.
    const at = address.lastIndexOf('payment_request_id=');
    const request = at >= 0 ? state.gatewayRequest(safeDecode(address.slice(at + 19))) : undefined;
    const key = c.req.query('key') ?? '';
    // The outcome is read from the stored request, not from the address; an unknown request shows
    // as not completed.
    const paid = request?.status === 'Completed';
    const body = `
<div class="card">
  <p class="${paid ? 'ok' : 'bad'}">${paid ? 'Payment successful.' : 'The payment was not completed.'}</p>
  ${request?.paymentId ? `<p>Payment ID: <b>${escapeHtml(request.paymentId)}</b></p>` : ''}
  <a class="button" href="/services/instaMojoSuccessWelcome.php?key=${encodeURIComponent(key)}">Return to Veldara</a>
</div>`;
    return sendPage(c, page('Payment status', body), 200, 'app');
  });

  app.get('/services/instaMojoSuccessWelcome.php', (c) =>
    sendPage(
      c,
      page(
        'Veldara Ruv Avirez',
        '<div class="card"><p class="ok">Thank you. Your payment has been recorded.</p></div>',
      ),
      200,
      'app',
    ),
  );

  return app;
}
