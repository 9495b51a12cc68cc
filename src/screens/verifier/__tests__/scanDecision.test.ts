import {
  firstScanOutcome,
  isEmptyCertificate,
  paymentSettled,
  repeatedScanOutcome,
} from '../scanDecision';

describe('data.payment', () => {
  it.each([
    [false, false],
    [0, false],
    [-0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, true],
    [1, true],
    [-2, true],
    ['0', true],
    ['false', true],
    ['no', true],
    [{}, true],
    [[], true],
  ])('%j settles the payment: %s', (payment, settled) => {
    expect(paymentSettled(payment)).toBe(settled);
  });
});

describe('the certificate reference', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [{}, true],
    [[], true],
    [{ Path: '' }, false],
    [{ Path: 'http://h/c.pdf' }, false],
    ['http://h/c.pdf', false],
    [0, false],
  ])('%j is empty: %s', (fileUrl, empty) => {
    expect(isEmptyCertificate(fileUrl)).toBe(empty);
  });
});

const file = { Path: 'http://127.0.0.1:8080/files/c.pdf' };

type Row = [string, Record<string, unknown>, object];

describe('the first answer', () => {
  it.each<Row>([
    [
      '200, settled',
      { status: 200, message: 'Scanned', data: { payment: true } },
      { kind: 'askToContinue', title: 'Scanned' },
    ],
    [
      '200, settled by the text "0"',
      { status: 200, message: 'Scanned', data: { payment: '0' } },
      { kind: 'askToContinue', title: 'Scanned' },
    ],
    [
      '200 with a message that is no text',
      { status: 200, message: { a: 1 }, data: { payment: 1 } },
      { kind: 'askToContinue', title: '' },
    ],
    [
      '200, payment needed',
      { status: 200, message: 'Pay', data: { payment: false, scan_id: 77 } },
      { kind: 'pay', scanId: 77 },
    ],
    ['200 without data', { status: 200 }, { kind: 'pay', scanId: undefined }],
    ...[409, 422, 400, 405, 500].map((status): Row => [
      `${status}`,
      { status, message: 'top', data: { message: 'inner' } },
      { kind: 'toastThenMain', text: 'inner' },
    ]),
    [
      '403',
      { status: 403, message: 'top', data: { message: 'sign in' } },
      { kind: 'toastThenLogin', text: 'sign in' },
    ],
    ['403 without data', { status: 403, message: 'top' }, { kind: 'toastThenLogin', text: '' }],
    ['"200" as text', { status: '200', data: { payment: true } }, { kind: 'nothing' }],
    ['"500" as text', { status: '500', data: { message: 'x' } }, { kind: 'nothing' }],
    ['401', { status: 401, message: 'x' }, { kind: 'nothing' }],
    ['no status', { message: 'x' }, { kind: 'nothing' }],
  ])('%s', (_, answer, outcome) => {
    expect(firstScanOutcome(answer)).toEqual(outcome);
  });

  it('no answer changes nothing', () => {
    expect(firstScanOutcome(null)).toEqual({ kind: 'nothing' });
  });
});

describe('a repeated answer', () => {
  it.each<Row>([
    [
      '200, settled, with a certificate',
      { status: 200, data: { payment: true, fileUrl: file, serial_no: ' S-1 ', scan_id: 5 } },
      { kind: 'certificate', certificateData: file, dataAboveCertificate: ' S-1 ', scanId: 5 },
    ],
    [
      '200, settled, certificate as a plain address',
      { status: 200, data: { payment: 1, fileUrl: 'x.pdf' } },
      {
        kind: 'certificate',
        certificateData: 'x.pdf',
        dataAboveCertificate: undefined,
        scanId: undefined,
      },
    ],
    [
      '200, settled, no certificate',
      { status: 200, data: { payment: true, fileUrl: '', scan_id: 5 } },
      { kind: 'main', scanId: 5 },
    ],
    ['200, still to pay', { status: 200, data: { payment: 0, fileUrl: file } }, { kind: 'pay' }],
    ...[409, 422, 400, 405].map((status): Row => [
      `${status}`,
      { status, message: 'top', data: { message: 'inner' } },
      { kind: 'toast', text: 'top' },
    ]),
    [
      '403',
      { status: 403, message: 'top', data: { message: 'inner' } },
      { kind: 'toastThenLogin', text: 'top' },
    ],
    ['500', { status: 500, message: 'top' }, { kind: 'nothing' }],
    ['"409" as text', { status: '409', message: 'top' }, { kind: 'nothing' }],
  ])('%s', (_, answer, outcome) => {
    expect(repeatedScanOutcome(answer)).toEqual(outcome);
  });

  it('no answer changes nothing', () => {
    expect(repeatedScanOutcome(null)).toEqual({ kind: 'nothing' });
  });
});
