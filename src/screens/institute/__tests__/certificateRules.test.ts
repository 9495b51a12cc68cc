/*
 * Pins how the views read the flags of one stored scan record. An unexpected flag ends differently
 * in each: the certificate tab goes blank, the printing tab shows an empty card or the prompt, and
 * the stand-alone view says "In-Active". Changing the shared flag comparison therefore touches all
 * three.
 */
import {
  certificateTabState,
  linesBeforeLastLineFeed,
  printDetailsState,
  standaloneStatus,
} from '../certificateRules';

/**
 * The space in the address must come out unencoded, as the expected `certificateURI` shows.
 */
const DOC = { serialNo: 'VD-1', fileUrl: 'https://h.test/a b.pdf' };

describe('the certificate tab', () => {
  it.each([
    ['"1"', '1', 'Active'],
    ['number 1', 1, 'Active'],
    ['"0"', '0', 'Inactive'],
    ['number 0', 0, 'Inactive'],
  ])('scan_result %s shows %s with the identifier and PDF', (_, scan_result, status) => {
    expect(certificateTabState({ ...DOC, scan_result })).toEqual({
      serialNo: 'VD-1',
      certificateURI: 'https://h.test/a b.pdf',
      certificateStatus: status,
    });
  });

  it.each([
    ['no record', null],
    ['scan_result "2"', { ...DOC, scan_result: '2' }],
    ['scan_result missing', DOC],
    ['scan_result " 1"', { ...DOC, scan_result: ' 1' }],
    ['scan_result true', { ...DOC, scan_result: true }],
  ])('%s leaves everything blank', (_, record) => {
    // The flag comparison is strict, without trimming or coercion, so " 1" and true match neither
    // value. The result is then null as a whole, even though the serial number and file are
    // present.
    expect(certificateTabState(record)).toBeNull();
  });
});

describe('the printing tab', () => {
  const COPY = {
    barcode: 'B-77',
    userPrinted: 'clerk',
    printedDate: '2024/03/05',
    printedTime: '14:45',
    printerUsed: 'HP 1',
    printCount: 3,
  };
  // The count goes in as the number 3 and must come out as the text "3".
  const row = (status: string) => ({ ...COPY, printCount: '3', status });

  it.each([
    [
      'details with status "1"',
      { ...COPY, isPrintDetailsAvailable: '0', status: '1' },
      true,
      [row('Active')],
    ],
    [
      'details with status number 0',
      { ...COPY, isPrintDetailsAvailable: 0, status: 0 },
      true,
      [row('InActive')],
    ],
    [
      'details with another status: an empty card',
      { ...COPY, isPrintDetailsAvailable: '0', status: '2' },
      true,
      [],
    ],
    [
      'details without a status: an empty card',
      { ...COPY, isPrintDetailsAvailable: '0' },
      true,
      [],
    ],
    [
      '"1": no details, the prompt',
      { ...COPY, isPrintDetailsAvailable: '1', status: '1' },
      false,
      [],
    ],
    ['no flag: the prompt', { ...COPY, status: '1' }, false, []],
    ['no record: the prompt', null, false, []],
  ])('%s', (_, record, printDetailsAvailable, data) => {
    // The availability flag is tested before the status, so a copy with status "1" still gives no
    // row when the flag is "1" or absent.
    expect(printDetailsState(record)).toEqual({ printDetailsAvailable, data });
  });
});

describe('the stand-alone certificate view', () => {
  it.each([
    ['"1"', { scan_result: '1' }, 'Active'],
    ['number 1', { scan_result: 1 }, 'Active'],
    ['"0"', { scan_result: '0' }, 'In-Active'],
    ['"2"', { scan_result: '2' }, 'In-Active'],
    ['missing, with a record', {}, 'In-Active'],
    ['no record', null, ''],
  ])('scan_result %s shows %j', (_, record, status) => {
    // Only a missing record gives the empty word; an empty object is a record whose flag is not
    // "1".
    expect(standaloneStatus(record)).toBe(status);
  });

  it.each([
    ['three lines: the first two', 'Jane\nB.Sc.\nK-1', 'Jane\nB.Sc.'],
    ['no line feed: nothing', 'Jane Doe K-1', ''],
    ['a trailing line feed: all before it', 'Jane\n', 'Jane'],
    ['not text: nothing', undefined, ''],
  ])('%s', (_, text, kept) => {
    // In "Jane\n" the last line feed is at index 4, so the slice from 0 to 4 keeps "Jane".
    expect(linesBeforeLastLineFeed(text)).toBe(kept);
  });
});
