/*
 * Checks how answers with loosely typed fields become outcomes that carry a kind. A created
 * payment request yields an id, an amount and a purpose, and gatewayOutcome compares a request of
 * that shape with the record the gateway reports. Only a matching record can count as completed,
 * and transactionIdOf then reads the payment id from such a record. The scan answer is judged
 * separately, from its status, publish and payment_status fields.
 */
import {
  gatewayOutcome,
  paymentRequestOutcome,
  publicScanOutcome,
  transactionIdOf,
} from '../paymentAnswers';

describe('the payment request answer', () => {
  // Only the text 'true' opens the payment page. The values 0, '0', '' and false are refusals that
  // pass on the server's message, and anything else, including the boolean true and the text
  // 'false', is a failure without a message.
  it.each([
    [
      '"true"',
      { status: 'true', longurl: 'https://gw/p/1' },
      { kind: 'open', url: 'https://gw/p/1', request: { id: '1', amount: '', purpose: null } },
    ],
    ['0', { status: 0, message: 'Too low' }, { kind: 'refused', message: 'Too low' }],
    ['"0"', { status: '0', message: 'm' }, { kind: 'refused', message: 'm' }],
    ['empty text', { status: '', message: 'm' }, { kind: 'refused', message: 'm' }],
    ['false', { status: false, message: 'm' }, { kind: 'refused', message: 'm' }],
    ['true (a boolean)', { status: true, longurl: 'x' }, { kind: 'failed' }],
    ['"false"', { status: 'false', message: 'm' }, { kind: 'failed' }],
    ['200', { status: 200 }, { kind: 'failed' }],
    ['no status', {}, { kind: 'failed' }],
  ])('status %s', (_, answer, outcome) => {
    expect(paymentRequestOutcome(answer)).toEqual(outcome);
  });

  it('no answer is a failure', () => {
    expect(paymentRequestOutcome(null)).toEqual({ kind: 'failed' });
  });

  it.each<[string, Record<string, unknown>, object | null]>([
    [
      'its own id, purpose and the amount asked for',
      { payment_request_id: 'PR9', purpose: 'Certificate VEL-1', longurl: 'https://gw/@m/PRX' },
      { id: 'PR9', amount: '150', purpose: 'Certificate VEL-1' },
    ],
    [
      'the id that ends the page address',
      { longurl: 'https://gw.example/@merchant/d66cb29d/?utm=1#top' },
      { id: 'd66cb29d', amount: '150', purpose: null },
    ],
    ['no request when neither names one', { longurl: 'https://gw.example' }, null],
    ['no request without an address', {}, null],
  ])('the created request: %s', (_, fields, request) => {
    const outcome = paymentRequestOutcome({ status: 'true', ...fields }, '150');
    // Matches only part of the outcome, which leaves the url unchecked since it differs from row
    // to row.
    expect(outcome).toMatchObject({ kind: 'open', request });
  });
});

describe('the scan answer', () => {
  // Text and number forms count alike. Status is looked at first: 2 means notProperCode whatever
  // publish says, and only 1 goes on to publish, where 1 gives a certificate, 0 an inactive
  // document and anything else a failure. payment_status goes by truthiness, so 2 and the
  // non-empty text 'false' count as paid, while 0, empty text and a missing field do not.
  it.each([
    [
      { status: '1', publish: '1', payment_status: true },
      { kind: 'certificate', paid: true },
    ],
    [
      { status: 1, publish: 1, payment_status: 'false' },
      { kind: 'certificate', paid: true },
    ],
    [
      { status: '1', publish: '1', payment_status: 2 },
      { kind: 'certificate', paid: true },
    ],
    [
      { status: '1', publish: '1', payment_status: false },
      { kind: 'certificate', paid: false },
    ],
    [
      { status: '1', publish: '1', payment_status: 0 },
      { kind: 'certificate', paid: false },
    ],
    [
      { status: '1', publish: '1', payment_status: '' },
      { kind: 'certificate', paid: false },
    ],
    [
      { status: '1', publish: '1' },
      { kind: 'certificate', paid: false },
    ],
    [{ status: '1', publish: '0' }, { kind: 'inactive' }],
    [{ status: 1, publish: 0 }, { kind: 'inactive' }],
    [{ status: '1', publish: '2' }, { kind: 'failed' }],
    [{ status: '1' }, { kind: 'failed' }],
    [{ status: '2', publish: '1' }, { kind: 'notProperCode' }],
    [{ status: 2 }, { kind: 'notProperCode' }],
    [{ status: '0', publish: '1' }, { kind: 'failed' }],
    [{ status: 'true' }, { kind: 'failed' }],
    [{}, { kind: 'failed' }],
  ])('%j', (answer, outcome) => {
    expect(publicScanOutcome(answer)).toEqual(outcome);
  });
});

describe('the gateway status', () => {
  const created = { id: 'PR1', amount: '150', purpose: 'Certificate VEL-1' };
  // The gateway's view of the same request: the amount reads '150.00' against '150' above, so
  // every matching row also relies on amounts being compared by value.
  const ours = { id: 'PR1', amount: '150.00', purpose: 'Certificate VEL-1' };
  const completed = { ...ours, status: 'Completed', payments: [{ payment_id: 'MOJO1' }] };
  // Here 1, '1' and true let the check go on, 0, '0', false and '' mean declined, and other
  // values, even the text 'true', are failures. After that the record must belong to the created
  // request, and its status must be exactly 'Completed', capital included. The completed record is
  // handed back whole as paymentResponse.
  it.each([
    [
      '1, completed',
      { success: 1, payment_request: completed },
      { kind: 'completed', paymentResponse: completed },
    ],
    [
      '"1", completed',
      { success: '1', payment_request: completed },
      { kind: 'completed', paymentResponse: completed },
    ],
    [
      'true, completed',
      { success: true, payment_request: completed },
      { kind: 'completed', paymentResponse: completed },
    ],
    [
      '1, pending',
      { success: 1, payment_request: { ...ours, status: 'Pending' } },
      { kind: 'notCompleted' },
    ],
    [
      '1, lower-case completed',
      { success: 1, payment_request: { ...ours, status: 'completed' } },
      { kind: 'notCompleted' },
    ],
    ['1, no request', { success: 1 }, { kind: 'unmatched' }],
    ['0', { success: 0 }, { kind: 'declined' }],
    ['"0"', { success: '0' }, { kind: 'declined' }],
    ['false', { success: false }, { kind: 'declined' }],
    ['empty text', { success: '' }, { kind: 'declined' }],
    ['2', { success: 2 }, { kind: 'failed' }],
    ['"true"', { success: 'true' }, { kind: 'failed' }],
    ['absent', {}, { kind: 'failed' }],
  ])('success %s', (_, answer, outcome) => {
    expect(gatewayOutcome(answer, created)).toEqual(outcome);
  });

  it('no answer is a failure', () => {
    expect(gatewayOutcome(null, created)).toEqual({ kind: 'failed' });
  });

  // Someone else's completed request is no success here, nor its failure a failure.
  it.each<[string, Record<string, unknown>]>([
    ['another id', { id: 'PR2' }],
    ['no id', { id: undefined }],
    ['the id as a number', { id: 1 }],
    ['another amount', { amount: '15.00' }],
    ['an amount with more decimals', { amount: '150.001' }],
    ['no amount', { amount: undefined }],
    ['another purpose', { purpose: 'Certificate VEL-2' }],
    ['no purpose', { purpose: undefined }],
  ])('a record with %s is another request', (_, change) => {
    // The change is spread last and so overrides the matching field; undefined blanks it. The
    // amount '150.001' must differ from '150', which rounding to two decimals would hide.
    const record = { ...completed, ...change };
    expect(gatewayOutcome({ success: true, payment_request: record }, created)).toEqual({
      kind: 'unmatched',
    });
    // With a failed status the answer is still unmatched and not notCompleted, so ownership has to
    // be decided before the status is read.
    const failed = { ...record, status: 'Failed' };
    expect(gatewayOutcome({ success: true, payment_request: failed }, created)).toEqual({
      kind: 'unmatched',
    });
  });

  // Amounts match by value and not by spelling: '150.5' equals '150.50', and the number 150 equals
  // the text '150'.
  it.each<[string, string, unknown]>([
    ['the same amount without decimals', '150', '150'],
    ['the amount as a number', '150', 150],
    ['one decimal', '150.5', '150.50'],
  ])('%s matches', (_, typed, amount) => {
    const record = { ...completed, amount };
    const mine = { ...created, amount: typed };
    expect(gatewayOutcome({ success: 1, payment_request: record }, mine).kind).toBe('completed');
  });

  // A null purpose on the created side switches off only the purpose comparison; id PR1 and the
  // amount still have to agree.
  it('a request created without a purpose is matched by its id and amount', () => {
    const record = { ...completed, purpose: 'anything' };
    const outcome = gatewayOutcome(
      { success: 1, payment_request: record },
      {
        ...created,
        purpose: null,
      },
    );
    expect(outcome.kind).toBe('completed');
  });

  // Null is also the request that paymentRequestOutcome yields when it finds no id, so after such
  // an answer even a completed record is not accepted.
  it('nothing matches when this screen created no request', () => {
    expect(gatewayOutcome({ success: 1, payment_request: completed }, null)).toEqual({
      kind: 'unmatched',
    });
  });
});

describe('the transaction id', () => {
  // Only the first entry is read, so 'B' is ignored. An empty or missing list, an entry that is no
  // record and an absent response all give an empty text instead of an exception.
  it.each([
    ['the first payment', { payments: [{ payment_id: 'A' }, { payment_id: 'B' }] }, 'A'],
    ['an empty list', { payments: [] }, ''],
    ['no list', { status: 'Completed' }, ''],
    ['a list of texts', { payments: ['A'] }, ''],
    ['nothing', undefined, ''],
  ])('%s gives %j', (_, response, id) => {
    expect(transactionIdOf(response)).toBe(id);
  });
});
