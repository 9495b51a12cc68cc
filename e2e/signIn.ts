// Signing in through the app's own screens, and the usual start of a journey: a camera showing
// one code, the app open, a user signed in.
import type { Page } from 'playwright-core';

import { loadSeed } from '../server/seed';
import { withApp, type App, type AppOptions } from './harness';
import { makeCodeVideo, type CodeVideo } from './media';

export type Role = 'staff' | 'verifier' | 'student';

export type Account = { role: Role; name: string; password: string };

// The seed's accounts that the journeys sign in with, one a role (server/README.md lists them all).
const seed = loadSeed();
const staff = seed.staff.find((user) => user.institute_username === 'meera')!;
const verifier = seed.verifiers.find((user) => user.username === 'ravi')!;
const student = seed.students.find((user) => user.enrollment_no === 'VEL2021001')!;
export const STAFF: Account = {
  role: 'staff',
  name: staff.institute_username,
  password: staff.password,
};
export const VERIFIER: Account = {
  role: 'verifier',
  name: verifier.username,
  password: verifier.password,
};
export const STUDENT: Account = {
  role: 'student',
  name: student.enrollment_no,
  password: student.password,
};

const SCREENS: Record<Role, { path: string; nameField: string; main: RegExp }> = {
  staff: { path: '/InstitueLoginScreen', nameField: 'Username', main: /\/InstituteMainScreen$/ },
  verifier: { path: '/VerifierLoginScreen', nameField: 'Username', main: /\/VerifierMainScreen$/ },
  student: {
    path: '/StudentLoginScreen',
    nameField: 'Enrollment no',
    main: /\/DocumentListScreen$/,
  },
};

/**
 * Fills the sign-in screen already shown and presses "LOGIN"; waits for the role's main screen
 * (and, for staff and verifiers, its greeting of this user).
 */
export async function submitSignIn(page: Page, { role, name, password }: Account): Promise<void> {
  const screen = SCREENS[role];
  await page.getByPlaceholder(screen.nameField).fill(name);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
  await page.waitForURL(screen.main);
  if (role !== 'student') await page.getByText(`WELCOME ${name.toUpperCase()}`).waitFor();
}

/** Opens the role's sign-in screen and signs in. */
export async function signIn(app: App, account: Account): Promise<void> {
  await app.open(SCREENS[account.role].path);
  await submitSignIn(app.page, account);
}

/**
 * `withApp` signed in as `account` first; with `code`, Chromium's fake camera shows that code
 * (the camera is granted unless the options say otherwise).
 */
export async function withSignedIn<T>(
  account: Account,
  fn: (app: App) => Promise<T>,
  { code, ...options }: AppOptions & { code?: CodeVideo } = {},
): Promise<T> {
  const camera = code ? await makeCodeVideo(code) : options.camera;
  return withApp(
    async (app) => {
      await signIn(app, account);
      return fn(app);
    },
    { ...options, camera },
  );
}
