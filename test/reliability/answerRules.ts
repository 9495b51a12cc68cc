// The fields of an answer as the screens' rules read them, for checking outcomes independently.
// The fields as the rules read them.
export const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
export const field = (value: unknown, name: string): unknown => record(value)?.[name];
/** A text to show: only a JSON text or a finite number can be shown as it is. */
export const shown = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
/** The loose comparison of the app's conventions: a number, or a text that reads as it. */
export const loosely = (value: unknown, code: number) =>
  value === code || (typeof value === 'string' && value.trim() !== '' && Number(value) === code);
export const REFUSALS = [400, 405, 409, 422, 500];

/** A toast shows a real text: the server's own when it sent one, never "[object Object]". */
export function expectToast(toast: string, message: unknown, fallback?: string) {
  expect(typeof toast).toBe('string');
  expect(toast).not.toContain('[object');
  const text = shown(message);
  if (text !== null && text !== '') expect(toast).toBe(text);
  else if (fallback !== undefined) expect([text ?? '', fallback]).toContain(toast);
}

export const FAILURE_TEXT = 'Something went wrong. Please try again later';

/** The toasts of a server's text: its own, or the app's failure text for an empty or blank one. */
export const serverToasts = (text: unknown): string[] => {
  const value = shown(text) ?? '';
  return [value.trim() === '' ? FAILURE_TEXT : value];
};
