// What the scan screens do with the document server's answer.
import { asRecord, asText, statusIs, statusLooselyIs } from '../../api/status';
import type { Answer } from '../../api/types';
import { SOMETHING_WENT_WRONG } from '../../components/messages';

export const NO_ANSWER_TEXT = SOMETHING_WENT_WRONG;
export const QR_SCANNED_TEXT = 'QR code scanned successfully.';

export type ScanOutcome =
  | { kind: 'stored'; data: unknown }
  | { kind: 'refused'; toast: string }
  | { kind: 'noAnswer'; toast: string };

/**
 * A success must carry the scan's record: a 200 without one (no `data`, an empty record, a text
 * or a list) is as good as no answer, and must neither be told as a success nor replace the
 * scan stored before.
 */
function carriesRecord(data: unknown): boolean {
  const record = asRecord(data);
  return record !== null && Object.keys(record).length > 0;
}

// A refusal without a message still tells the user something went wrong.
function messageOr(value: unknown): string {
  return asText(value) || NO_ANSWER_TEXT;
}

/**
 * The QR scan's answer, tested in this order: no answer; the number 2 (not a document of the
 * system: its text is inside `data`); the number 200; anything else, the text "200" included.
 */
export function qrScanOutcome(answer: Answer | null | undefined): ScanOutcome {
  if (!answer) return { kind: 'noAnswer', toast: NO_ANSWER_TEXT };
  if (statusIs(answer.status, 2))
    return { kind: 'refused', toast: messageOr(asRecord(answer.data)?.message) };
  if (statusIs(answer.status, 200))
    return carriesRecord(answer.data)
      ? { kind: 'stored', data: answer.data }
      : { kind: 'noAnswer', toast: NO_ANSWER_TEXT };
  return { kind: 'refused', toast: messageOr(answer.message) };
}

/** The audit scan's answer: here 200 as a number or as text is a success. */
export function auditScanOutcome(answer: Answer | null | undefined): ScanOutcome {
  if (!answer) return { kind: 'noAnswer', toast: NO_ANSWER_TEXT };
  if (statusLooselyIs(answer.status, 200))
    return carriesRecord(answer.data)
      ? { kind: 'stored', data: answer.data }
      : { kind: 'noAnswer', toast: NO_ANSWER_TEXT };
  return { kind: 'refused', toast: messageOr(answer.message) };
}

/** The stored form of a scan answer's `data`: kept whole; a missing one is stored as nothing. */
export function storedScanText(data: unknown): string {
  return JSON.stringify(data === undefined ? null : data);
}
