import { useEffect } from 'react';

import { useAppNavigation } from '../app/navigation';
import { hideLaunchScreen } from '../platform/launchScreen';
import { showClosingActivityDialog } from './dialogs';
import { runSignOut } from './signOut';
import { useBackHandler } from './useBackHandler';
import { useLive } from './useLive';
import { useLoader } from './useLoader';

type MainScreenOptions = {
  /** Whether the closing dialog's "NO" is its cancel button. */
  noIsCancel: boolean;
  /** The loader's text before the first sign-out. */
  initialLoaderText?: string;
  /** The loader's text while signing out; students see none. */
  signOutLoaderText?: string;
  /** The role's sign-out request and how its answer reads. */
  signOut: {
    send: () => Promise<unknown>;
    succeeded: (answer: { status?: unknown }) => boolean;
    afterClear?: () => void;
  };
};

/**
 * What every signed-in main screen does: hides the launch screen once shown, asks before closing
 * the app on hardware back, and signs out behind the loader.
 */
export function useMainScreen({
  noIsCancel,
  initialLoaderText,
  signOutLoaderText = 'Logging out...',
  signOut,
}: MainScreenOptions) {
  const { navigation } = useAppNavigation();
  const { loading, loaderText, showLoader, closeActivityIndicator } = useLoader(initialLoaderText);
  const isLive = useLive();

  useEffect(() => hideLaunchScreen(), []);

  const handleBackPress = () => showClosingActivityDialog({ noIsCancel });
  useBackHandler(handleBackPress);

  const _callForLogoutAPI = () =>
    runSignOut({
      navigation,
      showLoader: () => showLoader(signOutLoaderText),
      closeActivityIndicator,
      isLive,
      ...signOut,
    });

  return { loading, loaderText, showLoader, closeActivityIndicator, _callForLogoutAPI };
}
