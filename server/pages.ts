/*
 * Builds the HTML pages that people open in a browser: a sheet of sample codes with the demo
 * accounts, and the pages behind the e-mail confirmation and password reset links. The sheet is
 * derived from the state on each request: samples() lists the codes, drawCode() turns each one
 * into inline SVG and accountsHtml() makes the table. The link pages hand the code they receive to
 * the state, which decides whether it holds, and turn the answer into a page with status 200 or
 * 400.
 */
import { toSVG } from 'bwip-js/node';
import { Hono } from 'hono';

import { securedCodeText } from './codes';
import { escapeHtml, page, type Env } from './http';
import { sendPage } from './security';
import type { StandInState } from './state';

/**
 * `symbology` also becomes a CSS class on the card, so a new value needs a branch in drawCode and
 * possibly a style rule.
 */
type Sample = { symbology: 'qrcode' | 'code128'; text: string; title: string; purpose: string };

/**
 * The padding leaves the blank margin that a scanner needs around a code, wider at the sides for
 * Code 128, whose bars are read across.
 */
function drawCode({ symbology, text }: Pick<Sample, 'symbology' | 'text'>): string {
  return toSVG(
    symbology === 'qrcode'
      ? { bcid: 'qrcode', text, scale: 4, paddingwidth: 4, paddingheight: 4 }
      : {
          bcid: 'code128',
          text,
          scale: 3,
          height: 14,
          includetext: true,
          paddingwidth: 10,
          paddingheight: 4,
        },
  );
}

/**
 * The order is what the reader sees: each document's QR code, then its printed copies, and the
 * unknown codes last. Two documents with three copies between them and one unknown code give 2 + 3
 * + 1 = 6 cards.
 */
function samples(state: StandInState): Sample[] {
  const institute = state.seed.institute.name;
  const list: Sample[] = [];
  for (const doc of state.documents) {
    // `purpose` must not be empty, because its first character is upper-cased: "for a job" becomes
    // "For a job."
    list.push({
      symbology: 'qrcode',
      text: securedCodeText(doc, institute),
      title: `${doc.serialNo}: secured QR code`,
      purpose: `${doc.purpose[0].toUpperCase()}${doc.purpose.slice(1)}.`,
    });
    for (const copy of state.printedCopies.filter((p) => p.serialNo === doc.serialNo)) {
      list.push({
        symbology: 'code128',
        text: copy.barcode,
        title: `${doc.serialNo}: printed copy ${copy.barcode}`,
        purpose: `1D barcode (Code 128) for the audit scan: printed by ${copy.userPrinted} on ${copy.printingDateTime.replace('T', ' ')}, ${copy.printerUsed}, ${copy.printCount} print(s).`,
      });
    }
  }
  // These texts are drawn exactly as seeded, without securedCodeText, and no document is looked up
  // for them.
  for (const code of state.seed.unknownCodes) {
    list.push({
      symbology: code.symbology,
      text: code.text,
      title: code.symbology === 'qrcode' ? 'Unknown QR code' : 'Unknown barcode',
      purpose: `${code.purpose}.`,
    });
  }
  return list;
}

function accountsHtml(state: StandInState): string {
  // The table has no header row, so each row must keep the same four cells in the same order:
  // kind, sign-in name, password, full name with any note.
  const rows = [
    ...state.staff.map((s) => ['Institute staff', s.institute_username, s.password, s.fullname]),
    ...state.verifiers.map((v) => [
      'Individual user',
      v.username,
      v.password,
      `${v.fullname}${v.note ? ` (${v.note})` : ''}`,
    ]),
    ...state.students.map((s) => [
      'Student',
      s.enrollment_no,
      s.password,
      `${s.name} (${s.note ?? ''})`,
    ]),
  ];
  // Escaping happens here, once per cell, so the rows above must hold plain text.
  return `<table>${rows
    .map((r) => `<tr>${r.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`)
    .join('')}</table>`;
}

/** Pages for people: the sample codes, the e-mail confirmation and the password reset links. */
export function peoplePages(state: StandInState): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/samples', (c) => {
    const cards = samples(state)
      .map(
        (s) => `
<figure class="card">
  <figcaption><b>${escapeHtml(s.title)}</b><br>${escapeHtml(s.purpose)}</figcaption>
  <div class="code ${s.symbology}">${drawCode(s)}</div>
  <pre>${escapeHtml(s.text)}</pre>
</figure>`,
      )
      .join('');
    const body = `
<p>Scan these from the screen or a print. Secured QR codes hold readable lines with the document's
key on the last line; printed copies carry a Code 128 barcode.</p>
<h2>Demo accounts</h2>${accountsHtml(state)}
<h2>Codes</h2>${cards}`;
    const style = `figure{display:inline-block;vertical-align:top;width:380px;margin:8px}
.code svg{max-width:100%;height:auto;background:#fff}.code.qrcode svg{width:300px}
td{padding:2px 10px}pre{white-space:pre-wrap;font-size:12px}`;
    // The empty third argument is the page's script; the style has to come after it.
    return sendPage(c, page('Veldara sample codes', body, '', style));
  });

  app.get('/verify-email', (c) => {
    const user = state.confirmEmail(c.req.query('code') ?? '');
    return sendPage(
      c,
      page(
        'Veldara Ruv Avirez',
        user
          ? `<p class="ok">Thank you, ${escapeHtml(user.fullname)}. Your e-mail address is confirmed: you can sign in now.</p>`
          : '<p class="bad">This link is not valid any more.</p>',
      ),
      user ? 200 : 400,
    );
  });

  app.get('/reset-password', (c) => {
    const code = c.req.query('code') ?? '';
    // Checked before the form is shown, so a dead link is reported before anyone types a password.
    // The form carries the code in a hidden field because the POST reads it from the body, not
    // from the address.
    if (!state.resetLinkValid(code)) {
      return sendPage(
        c,
        page('Veldara Ruv Avirez', '<p class="bad">This link is not valid any more.</p>'),
        400,
      );
    }
    return sendPage(
      c,
      page(
        'Choose a new password',
        `<form method="post" class="card">
  <input type="hidden" name="code" value="${escapeHtml(code)}">
  <p><label>New password (at least 8 characters)<br><input type="password" name="password" minlength="8" required></label></p>
  <button>Save</button>
</form>`,
      ),
    );
  });

  app.post('/reset-password', async (c) => {
    // A body that cannot be parsed counts as an empty form, which the length check below answers
    // with 400.
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const password = typeof body.password === 'string' ? body.password : '';
    const code = typeof body.code === 'string' ? body.code : '';
    // The trimmed length counts, but the password is passed on untrimmed: seven letters and a
    // space are refused, while eight letters and a space are kept with the space. The form's
    // minlength binds only the browser, so the rule is repeated here.
    if (password.trim().length < 8) {
      return sendPage(
        c,
        page(
          'Choose a new password',
          '<p class="bad">The password must have at least 8 characters.</p>',
        ),
        400,
      );
    }
    // The state judges the code again, since it may have stopped being valid after the form was
    // opened.
    const done = state.resetPassword(code, password);
    return sendPage(
      c,
      page(
        'Veldara Ruv Avirez',
        done
          ? '<p class="ok">Your password has been changed. Sign in with it in the app.</p>'
          : '<p class="bad">This link is not valid any more.</p>',
      ),
      done ? 200 : 400,
    );
  });

  return app;
}
