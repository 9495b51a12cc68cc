import type { RouteName } from '../../app/routes';
import { ROLE_COLORS } from '../../components/COLORS';

export type AboutTarget = { setNavigationScreen: RouteName; backgroundColorHeader: string };

/**
 * Where the About screen leads back to, and in which colour it is drawn: the verifier's and the
 * institute's main screens pass their names; the student's list opens it without one.
 */
export function aboutTargetFor(screen: string | undefined): AboutTarget {
  if (screen === 'VerifierMainScreen') {
    return {
      setNavigationScreen: 'VerifierMainScreen',
      backgroundColorHeader: ROLE_COLORS.verifier,
    };
  }
  if (screen === undefined) {
    return {
      setNavigationScreen: 'DocumentListScreen',
      backgroundColorHeader: ROLE_COLORS.student,
    };
  }
  return {
    setNavigationScreen: 'InstituteMainScreen',
    backgroundColorHeader: ROLE_COLORS.institute,
  };
}
