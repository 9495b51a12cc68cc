import { asRecord, asText, textStatusIs } from '../../api/status';

/**
 * The toast for a sign-in form with an empty input, or null when both are filled. Only an input
 * with no character at all is empty: spaces count, and nothing is trimmed.
 */
export function emptyFieldsMessage(enrollmentNo: string, password: string): string | null {
  if (enrollmentNo === '' && password === '') return 'Enter enrollment number & password';
  if (enrollmentNo === '') return 'Enter enrollment number';
  if (password === '') return 'Enter password';
  return null;
}

/**
 * How a student request came out. The student requests answer with the texts "true" and
 * "false"; a JSON true or false is as unexpected as any other status.
 */
export type TextOutcome =
  | { kind: 'noAnswer' }
  | { kind: 'refused'; message: string }
  | { kind: 'done'; answer: Record<string, unknown> }
  | { kind: 'unexpected' };

export function textOutcome(answer: unknown): TextOutcome {
  const record = asRecord(answer);
  if (record === null) return { kind: 'noAnswer' };
  if (textStatusIs(record.status, 'true')) return { kind: 'done', answer: record };
  if (textStatusIs(record.status, 'false'))
    return { kind: 'refused', message: asText(record.message) };
  return { kind: 'unexpected' };
}

/** One document of the student's list. */
export type StudentDocument = { url: string; document_no: string };

/**
 * The documents of a list answer, in its order: its `Data` list (with a capital D). An answer
 * without that list has no documents; entries that are not records are left out.
 */
export function documentsOf(answer: Record<string, unknown>): StudentDocument[] {
  const list = answer.Data;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const record = asRecord(entry);
    return record ? [{ url: asText(record.url), document_no: asText(record.document_no) }] : [];
  });
}
