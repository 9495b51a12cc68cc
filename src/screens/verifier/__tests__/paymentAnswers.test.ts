import {
  gatewayOutcome,
  paymentRequestOutcome,
  publicScanOutcome,
  transactionIdOf,
} from '../paymentAnswers';

describe('the payment request answer', () => {
  it.each([
    [
      '"true"',
      { status: 'true', longurl: 'https://gw/p/1' },
      { kind: 'open', url: 'https://gw/p/1' },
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
});

describe('the scan answer', () => {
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
  const completed = { status: 'Completed', payments: [{ payment_id: 'MOJO1' }] };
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
      { success: 1, payment_request: { status: 'Pending' } },
      { kind: 'notCompleted' },
    ],
    [
      '1, lower-case completed',
      { success: 1, payment_request: { status: 'completed' } },
      { kind: 'notCompleted' },
    ],
    ['1, no request', { success: 1 }, { kind: 'notCompleted' }],
    ['0', { success: 0 }, { kind: 'declined' }],
    ['"0"', { success: '0' }, { kind: 'declined' }],
    ['false', { success: false }, { kind: 'declined' }],
    ['empty text', { success: '' }, { kind: 'declined' }],
    ['2', { success: 2 }, { kind: 'failed' }],
    ['"true"', { success: 'true' }, { kind: 'failed' }],
    ['absent', {}, { kind: 'failed' }],
  ])('success %s', (_, answer, outcome) => {
    expect(gatewayOutcome(answer)).toEqual(outcome);
  });

  it('no answer is a failure', () => {
    expect(gatewayOutcome(null)).toEqual({ kind: 'failed' });
  });
});

describe('the transaction id', () => {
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
