import { asRecord, asText, statusIs } from '../../api/status';

/** The refusals whose message the account screens show; any other status shows nothing. */
const REFUSALS = [400, 405, 409, 422, 500];

export type ResetOutcome =
  { kind: 'done'; message: string } | { kind: 'refused'; message: string } | { kind: 'silent' };

/** The password reset's answer: 200 closes the dialog, the known refusals keep it open. */
export function resetOutcome(answer: unknown): ResetOutcome {
  const record = asRecord(answer);
  if (record === null) return { kind: 'silent' };
  const message = asText(record.message);
  if (statusIs(record.status, 200)) return { kind: 'done', message };
  if ([403, ...REFUSALS].some((code) => statusIs(record.status, code))) {
    return { kind: 'refused', message };
  }
  return { kind: 'silent' };
}

export type RemovalOutcome =
  | { kind: 'removed'; message: string }
  | { kind: 'signInAgain'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'silent' };

/** The account removal's answer. */
export function removalOutcome(answer: unknown): RemovalOutcome {
  const record = asRecord(answer);
  if (record === null) return { kind: 'silent' };
  const message = asText(record.message);
  if (statusIs(record.status, 200)) return { kind: 'removed', message };
  if (statusIs(record.status, 403)) return { kind: 'signInAgain', message };
  if (REFUSALS.some((code) => statusIs(record.status, code))) return { kind: 'refused', message };
  return { kind: 'silent' };
}
