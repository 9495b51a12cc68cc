import { useEffect, useState, type ComponentType } from 'react';

import { HomeScreen } from '../screens/account/HomeScreen';
import { InstituteMainScreen } from '../screens/institute/InstituteMainScreen';
import { VerifierMainScreen } from '../screens/verifier/VerifierMainScreen';
import { HandleLogin } from './HandleLogin';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';
import type { ScreenMap } from './screenTypes';
import { SplashScreen } from './SplashScreen';

// In the browser the first screens come with the page, and the rest of each role's screens
// arrive as a separate file, fetched right after the first paint: the page shows sooner.
const FIRST_SCREENS: ScreenMap = {
  HandleLogin,
  SplashScreen,
  HomeScreen,
  InstituteMainScreen,
  VerifierMainScreen,
};

const FOLDERS = {
  account: () => import('../screens/account'),
  institute: () => import('../screens/institute'),
  verifier: () => import('../screens/verifier'),
  student: () => import('../screens/student'),
};
type Folder = keyof typeof FOLDERS;

const FOLDER_OF: Record<RouteName, Folder | null> = {
  HandleLogin: null,
  AboutUs: 'account',
  RemoveAccount: 'account',
  HomeScreen: 'account',
  SplashScreen: null,
  InstitueLoginScreen: 'account',
  InstituteMainScreen: 'institute',
  InstituteScanScreen: 'institute',
  InstituteAuditScanScreen: 'institute',
  InstituteCertificateViewScreen: 'institute',
  InstituteAuditViewScreen: 'institute',
  VerifierLoginScreen: 'account',
  SignUpScreen: 'account',
  OTPVerification: 'account',
  VerifierMainScreen: 'verifier',
  VerifierScanScreen: 'verifier',
  CertificateViewScreen: 'verifier',
  CertificateViewScreen1: 'verifier',
  VerifierHistoryScreen: 'verifier',
  PaymentDetailsScreen: 'verifier',
  PaymentWebView: 'verifier',
  SuccessTransaction: 'verifier',
  FailedTransaction: 'verifier',
  StudentLoginScreen: 'student',
  DocumentListScreen: 'student',
  DocumentViewScreen: 'student',
  InstituteCertificateAndPrint: 'institute',
};

const loaded: Partial<Record<Folder, ScreenMap>> = {};
const loading: Partial<Record<Folder, Promise<ScreenMap>>> = {};

function loadFolder(folder: Folder): Promise<ScreenMap> {
  loading[folder] ??= FOLDERS[folder]().then(({ screens }) => (loaded[folder] = screens));
  return loading[folder];
}

// Once its file has arrived a screen renders at once, without a Suspense boundary (React holds
// a revealed boundary back for a moment, which would delay every screen that follows a scan).
function deferred(name: RouteName, folder: Folder): ComponentType<object> {
  function DeferredScreen(props: object) {
    const [Screen, setScreen] = useState<ComponentType<object> | null>(
      () => loaded[folder]?.[name] ?? null,
    );
    useEffect(() => {
      if (Screen) return;
      let live = true;
      void loadFolder(folder).then((screens) => {
        if (live) setScreen(() => screens[name] ?? PlaceholderScreen);
      });
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen;
}

const components = new Map<RouteName, ComponentType<object>>();

export function screenFor(name: RouteName): ComponentType<object> {
  let component = components.get(name);
  if (!component) {
    const folder = FOLDER_OF[name];
    component = FIRST_SCREENS[name] ?? (folder ? deferred(name, folder) : PlaceholderScreen);
    components.set(name, component);
  }
  return component;
}

let prefetched = false;

/** Fetches the other screens after the first paint, so that none waits when it is opened. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      (Object.keys(FOLDERS) as Folder[]).forEach((folder) => void loadFolder(folder));
    }, 0),
  );
}
