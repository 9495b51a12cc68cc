import AppConfig from '../app/AppConfig';
import type { AppNavigation } from '../app/navigation';
import { endSession } from '../app/session';
import { clear } from '../app/store';
import { clearPdfCache } from '../platform/pdfCache';
import { forgetWebPageData } from '../platform/webPageData';
import { showOfflineToast } from './dialogs';
import { showToastMsg } from './Validation';
import { SOMETHING_WENT_WRONG } from './messages';

export const SIGN_OUT_FAILED_TEXT = SOMETHING_WENT_WRONG;

type SignOutSteps = {
  navigation: AppNavigation;
  showLoader: () => void;
  closeActivityIndicator: () => void;
  /**
   * Sends the role's sign-out request with the token stored when the press came; resolves with
   * the answer, or nothing when none came.
   */
  send: () => Promise<unknown>;
  /** Whether the answer reports a successful sign-out. */
  succeeded: (answer: { status?: unknown }) => boolean;
  /** Extra clean-up after the store is cleared. */
  afterClear?: () => void;
  /** Whether the screen that asked is still there to show the outcome. */
  isLive: () => boolean;
};

/** The sign-out of the three main screens. No confirmation is asked. */
export async function runSignOut(steps: SignOutSteps): Promise<void> {
  if (!AppConfig.ISNETCONNECTED) {
    showOfflineToast();
    return;
  }
  steps.showLoader();
  const answer = await steps.send();
  const ok =
    typeof answer === 'object' &&
    answer !== null &&
    steps.succeeded(answer as { status?: unknown });
  // A screen that has gone meanwhile shows nothing, but a session the server has ended is still
  // emptied from the store, or the next start would sign in with it.
  if (!steps.isLive()) {
    if (ok && (await clear())) {
      steps.afterClear?.();
      forgetWebPageData();
      await clearPdfCache();
    }
    return;
  }
  steps.closeActivityIndicator();
  // A store that could not be emptied would sign the user in again at the next start.
  if (!ok || !(await clear())) {
    if (steps.isLive()) showToastMsg(SIGN_OUT_FAILED_TEXT);
    return;
  }
  steps.afterClear?.();
  // The certificates the user opened and the payment pages' data go with the session.
  forgetWebPageData();
  await clearPdfCache();
  if (!steps.isLive()) return;
  endSession(steps.navigation, 'HomeScreen');
  showToastMsg('Logged out successfully');
}
