// One run of the whole app per generated input: a fresh store, a fresh scripted server, the
// toasts and alerts of this run only, and the app unmounted afterwards. An error that escapes
// the app (an unhandled rejection, a render error) fails the test that runs it.
import { screen, waitFor, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import AppConfig from '../../src/app/AppConfig';
import { navigationRef } from '../../src/app/navigationRef';
import { setStoreBackend, STORE_KEYS, type StoreKey } from '../../src/app/store';
import { createMemoryStorage } from '../../src/platform/memoryStorage';
import * as toast from '../../src/platform/toast';
import { forwardErrorToasts } from '../errorToasts';
import { fakeCamera } from '../fakeCamera';
import { webPages } from '../fakeWebView';
import { currentRoute, renderApp } from '../renderApp';
import { scriptServer, type ScriptedServer } from '../scriptedServer';

type RenderOptions = Parameters<typeof renderApp>[0] & {
  /** Every write after the app has started fails, as with a full or locked keychain. */
  failWrites?: boolean;
  /** Stored values as texts, put in place before the app starts (any text, not only records). */
  rawStore?: Partial<Record<StoreKey, string>>;
};

/** Whether the run's store refuses writes: one run in four. */
export const writesFail = fc.oneof(
  { arbitrary: fc.constant(false), weight: 3 },
  { arbitrary: fc.constant(true), weight: 1 },
);

/** Each screen is rendered a few hundred times: a test may take longer than the usual limit. */
export const SCREEN_TEST_TIMEOUT_MS = 180_000;

/** Waits for an expectation, looking often: a run ends as soon as the screen has settled. */
export function soon<T>(expectation: () => T, timeout = 3000): Promise<T> {
  return waitFor(expectation, { timeout, interval: 5 });
}

export type AppRun = {
  view: RenderResult;
  server: ScriptedServer;
  storage: ReturnType<typeof createMemoryStorage>;
  /** The texts shown in toasts during this run. */
  toasts: () => string[];
  /** The alerts shown during this run: title, message, buttons. */
  alerts: () => { title: string; message?: string; buttons: AlertButton[] }[];
};

type AlertButton = { text?: string; onPress?: () => void };

let toasts: jest.SpyInstance;
let systemToasts: jest.SpyInstance;
let errorToasts: jest.SpyInstance;
let alerts: jest.SpyInstance;

/** Spies on toasts and alerts for the tests of a file; call once at its top. */
export function watchToastsAndAlerts(): void {
  jest.setTimeout(SCREEN_TEST_TIMEOUT_MS);
  beforeEach(() => {
    toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    errorToasts = forwardErrorToasts();
    systemToasts = jest.spyOn(toast, 'showShortSystemToast').mockImplementation(() => undefined);
    alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => [toasts, errorToasts, systemToasts, alerts].forEach((spy) => spy.mockRestore()));
}

/** Renders the app for one generated input, runs `body`, and always cleans up. */
export async function runApp(
  options: RenderOptions,
  script: (server: ScriptedServer) => void,
  body: (run: AppRun) => Promise<void>,
): Promise<void> {
  const storage = createMemoryStorage();
  setStoreBackend(storage);
  for (const [key, text] of Object.entries(options.rawStore ?? {})) storage.values.set(key, text);
  const server = scriptServer();
  script(server);
  toasts.mockClear();
  alerts.mockClear();
  fakeCamera.reset();
  webPages.reset();
  AppConfig.scanVexaData.length = 0;
  AppConfig.ISNETCONNECTED = true;
  let view: RenderResult | null = null;
  try {
    view = await renderApp(options);
    storage.failWrites = options.failWrites ?? false;
    const run: AppRun = {
      view,
      server,
      storage,
      toasts: () => toasts.mock.calls.map(([text]) => text as string),
      alerts: () =>
        alerts.mock.calls.map(([title, message, buttons]) => ({
          title: title as string,
          message: message as string | undefined,
          buttons: (buttons ?? []) as AlertButton[],
        })),
    };
    await body(run);
  } finally {
    view?.unmount();
    server.restore();
  }
}

/** Waits until the route on top is `route` and the progress overlay is gone. */
export async function settlesOn(route: string): Promise<void> {
  await soon(() => {
    expect(currentRoute()).toBe(route);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
}

/** Waits until `count` requests went to `path`, the last has been answered and handled. */
export async function handled(server: ScriptedServer, path: string, count = 1): Promise<void> {
  await soon(() => expect(server.sent(path).length).toBeGreaterThanOrEqual(count));
  // The answer is handled on later turns of the event loop; the overlay goes on the one after.
  await soon(() => expect(screen.queryByTestId('loader')).toBeNull());
}

/** The stored records, parsed, by key; absent keys are left out. */
export function storedRecords(storage: AppRun['storage']): Record<string, unknown> {
  const records: Record<string, unknown> = {};
  for (const key of STORE_KEYS) {
    const value = storage.values.get(key);
    if (value !== undefined) records[key] = JSON.parse(value);
  }
  return records;
}

/** The parameters of the route on top. */
export function topParams(): unknown {
  return navigationRef.getRootState()?.routes.at(-1)?.params;
}
