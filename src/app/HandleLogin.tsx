import { useEffect } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from './navigation';
import type { RouteName } from './routes';
import { readRecord } from './store';

/** Where a stored user record leads at start-up. */
export function startRouteFor(record: Record<string, unknown> | null): RouteName {
  if (record === null) return 'HomeScreen';
  if (record.loginedBy === 'Institute') return 'InstituteMainScreen';
  // A student's record has no `loginedBy`; it is told apart by its student id.
  if (
    record.loginedBy === undefined &&
    record.student_id !== undefined &&
    record.student_id !== null &&
    record.student_id !== ''
  ) {
    return 'DocumentListScreen';
  }
  return 'VerifierMainScreen';
}

/** The start-up route: opens the stored role's main screen, or the role chooser. */
export function HandleLogin() {
  const { navigateTo } = useAppNavigation();
  useEffect(() => {
    void readRecord('USERDATA').then((record) => navigateTo(startRouteFor(record)));
  }, [navigateTo]);
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}

export default HandleLogin;
