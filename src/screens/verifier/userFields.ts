import type { UserRecord } from '../../api/types';

/** A form field value from the record: texts and numbers as they are, anything else empty. */
export function fieldValue(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/** The access token as text, empty when the record has none. */
export function tokenOf(user: UserRecord | null): string {
  return typeof user?.access_token === 'string' ? user.access_token : '';
}
