/*
 * Pins how a server answer turns into one of three outcomes: data to store, a refusal with a
 * toast, or no usable answer. The QR and audit scans share the rule that a success needs a filled
 * record, but differ in how strictly they compare the status. The last group covers the text form
 * in which the data is stored.
 */
import { auditScanOutcome, qrScanOutcome, storedScanText } from '../scanOutcomes';

/**
 * Written out instead of imported, so a change to the shared message makes these tests fail.
 */
const SORRY = 'Something went wrong. Please try again later';

describe('the QR scan answer, in the order of its tests', () => {
  it.each([
    ['no answer', null, { kind: 'noAnswer', toast: SORRY }],
    [
      'number 2: the text inside data, not the top-level one',
      { status: 2, message: 'top', data: { message: 'Not a Veldara document' } },
      { kind: 'refused', toast: 'Not a Veldara document' },
    ],
    ['number 2 without a text', { status: 2, message: 'top' }, { kind: 'refused', toast: SORRY }],
    [
      'number 200',
      { status: 200, message: 'ok', data: { serialNo: 'S1', scan_result: '1' } },
      { kind: 'stored', data: { serialNo: 'S1', scan_result: '1' } },
    ],
    [
      'the text "200" is no success',
      { status: '200', message: 'Scanned', data: { serialNo: 'S1' } },
      { kind: 'refused', toast: 'Scanned' },
    ],
    [
      'the text "2" is no "not a document"',
      { status: '2', message: 'top', data: { message: 'inner' } },
      { kind: 'refused', toast: 'top' },
    ],
    [
      'a refusal',
      { status: 403, message: 'Session expired' },
      { kind: 'refused', toast: 'Session expired' },
    ],
    ['a refusal without a message', { status: 500 }, { kind: 'refused', toast: SORRY }],
    ['no status at all', { message: 'odd' }, { kind: 'refused', toast: 'odd' }],
  ])('%s', (_, answer, outcome) => {
    // The QR scan compares numbers strictly. The text "2" therefore skips the branch that reads
    // `data.message` and falls to the last one, which shows the top-level message "top".
    expect(qrScanOutcome(answer)).toEqual(outcome);
  });
});

// A success without the scan's record is no success, for either scan.
describe.each([
  ['QR', qrScanOutcome],
  ['audit', auditScanOutcome],
])('a %s scan answered 200 without a record', (_, outcomeOf) => {
  it.each([
    ['no data', { status: 200 }],
    ['data null', { status: 200, message: 'ok', data: null }],
    ['an empty record', { status: 200, data: {} }],
    ['a list', { status: 200, data: [{ key: 'B1' }] }],
    ['a text', { status: 200, data: 'B1' }],
  ])('%s is no answer', (_, answer) => {
    // Each answer runs through both functions. The status alone would pass, so it is the record
    // check that turns these into "noAnswer"; the server's own "ok" must not reach the toast.
    expect(outcomeOf(answer)).toEqual({ kind: 'noAnswer', toast: SORRY });
  });
});

describe('the audit scan answer', () => {
  it.each([
    ['no answer', undefined, { kind: 'noAnswer', toast: SORRY }],
    ['number 200', { status: 200, data: { key: 'B1' } }, { kind: 'stored', data: { key: 'B1' } }],
    ['text "200"', { status: '200', data: { key: 'B1' } }, { kind: 'stored', data: { key: 'B1' } }],
    [
      'number 2 is a plain refusal',
      { status: 2, message: 'No such copy', data: { message: 'x' } },
      { kind: 'refused', toast: 'No such copy' },
    ],
    [
      'another status',
      { status: 404, message: 'Unknown barcode' },
      { kind: 'refused', toast: 'Unknown barcode' },
    ],
  ])('%s', (_, answer, outcome) => {
    // Unlike the QR scan, this one has no branch for the number 2: the text inside `data` is
    // ignored and the top-level message is shown.
    expect(auditScanOutcome(answer)).toEqual(outcome);
  });
});

describe('the stored scan answer', () => {
  it.each([
    ['a record whole', { a: 1, nested: { b: [1, '2'] } }, '{"a":1,"nested":{"b":[1,"2"]}}'],
    ['a missing record as nothing', undefined, 'null'],
    ['a text as it came', 'odd', '"odd"'],
  ])('%s', (_, data, stored) => {
    // `JSON.stringify(undefined)` gives undefined and not a string, so a missing record is
    // replaced by null first. A plain text keeps its JSON quotes.
    expect(storedScanText(data)).toBe(stored);
  });
});
