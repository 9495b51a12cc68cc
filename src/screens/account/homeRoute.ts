import { statusLooselyIs } from '../../api/status';
import type { RouteName } from '../../app/routes';

/**
 * Where the role chooser sends a stored user: by `user_type` (the server sends it as text, so
 * "1" and 1 are alike), else a student by a non-empty `student_id`; null means stay.
 */
export function homeRouteFor(record: Record<string, unknown> | null): RouteName | null {
  if (record === null) return null;
  if (statusLooselyIs(record.user_type, 1)) return 'VerifierMainScreen';
  if (statusLooselyIs(record.user_type, 2)) return 'InstituteMainScreen';
  const studentId = record.student_id;
  if (studentId !== undefined && studentId !== null && studentId !== '') {
    return 'DocumentListScreen';
  }
  return null;
}
