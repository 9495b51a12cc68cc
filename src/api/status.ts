/** Strict comparison: the JSON number itself. */
export function statusIs(status: unknown, code: number): boolean {
  return status === code;
}

/** Loose comparison: the number, or the same digits as text ("200" equals 200). */
export function statusLooselyIs(status: unknown, code: number): boolean {
  if (typeof status === 'number') return status === code;
  if (typeof status === 'string') return status.trim() !== '' && Number(status) === code;
  return false;
}

/** The text statuses "true" and "false"; a JSON boolean is neither. */
export function textStatusIs(status: unknown, text: 'true' | 'false'): boolean {
  return status === text;
}

/** The value as display text: texts as they are, numbers in decimal, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The record in a field, or null when the field holds anything else. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
