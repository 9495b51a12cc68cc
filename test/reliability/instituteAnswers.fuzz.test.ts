// The institute scans' decision logic under generated answers: nothing throws, and the outcome
// is the one that the scan screens' rules give for that answer, worked out here from the fields.
import * as fc from 'fast-check';

import { parseAnswer } from '../../src/api/transport';
import { parseRecord } from '../../src/app/store';
import { formatPrintingDateTime } from '../../src/screens/institute/auditDateTime';
import {
  certificateTabState,
  linesBeforeLastLineFeed,
  printDetailsState,
  standaloneStatus,
} from '../../src/screens/institute/certificateRules';
import {
  auditScanOutcome,
  NO_ANSWER_TEXT,
  qrScanOutcome,
  storedScanText,
} from '../../src/screens/institute/scanOutcomes';
import { expectToast, field, loosely, record, shown } from './answerRules';
import { DECISION_RUNS, envelopes, fieldText, recordText, statusOf } from './generatedAnswers';

const runs = { numRuns: DECISION_RUNS };

/** A success is one only with the scan's record: otherwise it ends as no answer. */
function expectStoredIfRecord(outcome: unknown, data: unknown) {
  // `{}` is treated like a missing record: with status 200 and data `{}` the key count is 0, so
  // the expected outcome is no answer and nothing to store.
  const value = record(data);
  if (value !== null && Object.keys(value).length > 0)
    expect(outcome).toEqual({ kind: 'stored', data });
  else expect(outcome).toEqual({ kind: 'noAnswer', toast: NO_ANSWER_TEXT });
}

/**
 * Each listed value set has weight 40 of 64 in `fieldText`; the other 24 go to any JSON value, a
 * huge text or deep nesting. The flags are listed both as texts and as numbers because the rules
 * below accept either form.
 */
const instituteRecord = {
  serialNo: fieldText('SN-1', 17, ''),
  fileUrl: fieldText('https://docs.example/c.pdf', ''),
  scan_result: fieldText('1', '0', 1, 0, '2'),
  isPrintDetailsAvailable: fieldText('0', '1', 0, 1),
  status: fieldText('1', '0', 1, 0),
  barcode: fieldText('BC-9'),
  userPrinted: fieldText('clerk'),
  printedDate: fieldText('05-03-2024'),
  printedTime: fieldText('02:45:00 PM'),
  printerUsed: fieldText('HP'),
  printCount: fieldText(3, '3'),
  message: fieldText('Not a document of the system', ''),
};

describe('the institute QR scan answer', () => {
  it('ends as no answer, not a document, stored, or refused', () => {
    fc.assert(
      fc.property(envelopes(instituteRecord, statusOf(200, 2)), (generated) => {
        // Expectations are worked out from the parsed record, not from the generated fields: a
        // field may have been left out, and a body that is no record parses to null.
        const answer = generated.parsed();
        const outcome = qrScanOutcome(answer);
        // This has to come before any read of `answer.status`. The early return hands fast-check
        // undefined, which counts as a pass; the property fails on a throw or on false.
        if (answer === null)
          return expect(outcome).toEqual({ kind: 'noAnswer', toast: NO_ANSWER_TEXT });
        // Both codes are compared strictly, so a status of "2" or "200" as text lands in the last
        // branch and is refused. The toast's source differs too: code 2 takes `message` from
        // inside `data`, other refusals take the top-level one.
        if (answer.status === 2) {
          expect(outcome.kind).toBe('refused');
          // The line above already fails for any other kind; this check narrows the union type so
          // that `toast` can be read.
          if (outcome.kind === 'refused')
            expectToast(outcome.toast, field(answer.data, 'message'), NO_ANSWER_TEXT);
        } else if (answer.status === 200) {
          expectStoredIfRecord(outcome, answer.data);
        } else {
          expect(outcome.kind).toBe('refused');
          if (outcome.kind === 'refused')
            expectToast(outcome.toast, answer.message, NO_ANSWER_TEXT);
        }
      }),
      runs,
    );
  });

  it('stores data that reads back whole, and the details map its flags to their words', () => {
    // The flags are "1" and "0", as texts or numbers; anything else is neither.
    const flag = (value: unknown) =>
      value === '1' || value === 1 ? '1' : value === '0' || value === 0 ? '0' : null;
    fc.assert(
      fc.property(recordText(instituteRecord), (data) => {
        // What the transport hands on: records too deep for it never reach the screens.
        const value = record(parseAnswer(`{"data":${data}}`)?.data);
        // A plain return lets the run count as passed, so unreadable records use up some of the
        // runs instead of being replaced by new ones.
        if (value === null) return;
        // What the details screens read back is the record the server sent.
        expect(parseRecord(storedScanText(value))).toEqual(value);

        const result = flag(value.scan_result);
        const tab = certificateTabState(value);
        // With neither flag there is no tab at all, however complete the serial number and file
        // address are.
        if (result === null) expect(tab).toBeNull();
        else
          expect(tab).toEqual({
            serialNo: shown(value.serialNo) ?? '',
            certificateURI: shown(value.fileUrl) ?? '',
            certificateStatus: result === '1' ? 'Active' : 'Inactive',
          });
        // This rule has no "neither" case: a `scan_result` of 7, or none at all, gives no tab
        // above but "In-Active" here. The hyphen matters, as the tab says "Inactive" and the print
        // row "InActive".
        expect(standaloneStatus(value)).toBe(result === '1' ? 'Active' : 'In-Active');

        const details = printDetailsState(value);
        // The flag reads the other way round: "0" or 0 means the details are available, while "1",
        // a missing field or anything else means they are not.
        const available = flag(value.isPrintDetailsAvailable) === '0';
        expect(details.printDetailsAvailable).toBe(available);
        const copy = flag(value.status);
        // A row needs both flags. Available details with an unreadable `status` still give an
        // empty list, even though `printDetailsAvailable` stays true.
        if (!available || copy === null) expect(details.data).toEqual([]);
        else
          expect(details.data).toEqual([
            {
              barcode: shown(value.barcode) ?? '',
              userPrinted: shown(value.userPrinted) ?? '',
              printedDate: shown(value.printedDate) ?? '',
              printedTime: shown(value.printedTime) ?? '',
              printerUsed: shown(value.printerUsed) ?? '',
              printCount: shown(value.printCount) ?? '',
              status: copy === '1' ? 'Active' : 'InActive',
            },
          ]);

        // For "A\nB\nC" the expected text is "A\nB"; for "SN-1", which has no line feed, it is
        // empty, and so it is for "\nX".
        const serial = shown(value.serialNo) ?? '';
        expect(linesBeforeLastLineFeed(value.serialNo)).toBe(
          serial.includes('\n') ? serial.slice(0, serial.lastIndexOf('\n')) : '',
        );
      }),
      runs,
    );
  });
});

// "2024-03-05 14:45:00" and its near relatives: out-of-range parts, zones, separators.
const dateLike = fc
  .tuple(
    fc.integer({ min: 0, max: 10_000 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.integer({ min: 0, max: 99 }),
    fc.integer({ min: 0, max: 99 }),
    fc.integer({ min: 0, max: 99 }),
    fc.constantFrom('', 'Z', 'z', '+05:30', '-0800', '+99:99', '+24:00', '-00:00', ' +01:00'),
    fc.constantFrom(' ', 'T', 't', '  '),
  )
  .map(([y, mo, d, h, mi, s, zone, sep]) => {
    // Padding only lengthens: year 5 becomes "0005", but 10000 keeps its five digits and so gives
    // a date text of another shape.
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${p(y, 4)}-${p(mo)}-${p(d)}${sep}${p(h)}:${p(mi)}:${p(s)}${zone}`;
  });

describe('the audit scan answer', () => {
  it('ends as no answer, stored on 200 as number or digits, or refused', () => {
    fc.assert(
      fc.property(
        envelopes({ printingDateTime: fieldText('2024-03-05 14:45:00') }, statusOf(200, '200')),
        (generated) => {
          const answer = generated.parsed();
          const outcome = auditScanOutcome(answer);
          if (answer === null) return expect(outcome.kind).toBe('noAnswer');
          // Unlike the QR scan, the text "200" counts as success here, so the same body can be
          // refused there and stored here.
          if (loosely(answer.status, 200)) {
            expectStoredIfRecord(outcome, answer.data);
          } else {
            expect(outcome.kind).toBe('refused');
            if (outcome.kind === 'refused')
              expectToast(outcome.toast, answer.message, NO_ANSWER_TEXT);
          }
        },
      ),
      runs,
    );
  });

  it('shows any printing time as a date line and a 12-hour time line, or as sent', () => {
    const zones = fc.constantFrom(
      undefined,
      'UTC',
      'Asia/Kolkata',
      'America/St_Johns',
      'Pacific/Kiritimati',
    );
    const values = fc.oneof(
      { arbitrary: dateLike, weight: 3 },
      { arbitrary: fieldText().map((text) => JSON.parse(text) as unknown), weight: 1 },
    );
    fc.assert(
      fc.property(values, zones, (value, zone) => {
        const { date, time } = formatPrintingDateTime(value, zone);
        // An empty time is the sign that the value could not be formatted. The date line then
        // carries the sent value trimmed, or nothing when it has no text to show.
        if (time === '') {
          expect(date).toBe(shown(value)?.trim() ?? '');
        } else {
          // Exactly four year digits are allowed, so a moment that a zone pushes outside the years
          // 0000 to 9999 has to take the as-sent path above.
          expect(date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
          // Hours run from 01 to 12: 14:45:00 with no shift reads 02:45:00, and an hour of 00
          // would fail. The anchors also rule out a suffix after the seconds.
          expect(time).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d:[0-5]\d$/);
        }
      }),
      {
        ...runs,
        // Offsets no clock has, and a zone that moves the moment before the year 0.
        examples: [
          ['2024-03-05 14:45:00+24:00', undefined],
          ['2024-03-05T14:45:00+99:99', 'Asia/Kolkata'],
          ['0000-01-01 00:00:00+05:30', undefined],
        ],
      },
    );
  });
});
