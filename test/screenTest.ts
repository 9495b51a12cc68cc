// What every screen test starts from: a scripted server, silent toasts and alerts that the test
// can read, and a device that is online.
//
//   let kit: ScreenTest;
//   beforeEach(() => (kit = startScreenTest({ unscripted: NOT_SCRIPTED })));
//   afterEach(endScreenTest);
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import AppConfig from '../src/app/AppConfig';
import * as toast from '../src/platform/toast';
import { forwardErrorToasts } from './errorToasts';
import { scriptServer, type ScriptedReply, type ScriptedServer } from './scriptedServer';

export type ScreenTest = {
  server: ScriptedServer;
  /** Every toast text; with `errorToasts`, the refusals too. */
  toasts: jest.SpyInstance;
  /** The refusals; passed on to `toasts` when asked for, otherwise shown as they would be. */
  errorToasts: jest.SpyInstance;
  alerts: jest.SpyInstance;
};

/** The answer to every path a test did not script: a request the test did not expect is seen. */
export const NOT_SCRIPTED: ScriptedReply = { json: { status: 500, message: 'not scripted' } };

type Options = {
  /** The reply to any path without a script of its own; by default such a request fails. */
  unscripted?: ScriptedReply;
  /** Watch refusal toasts apart (and pass them on to `toasts`). */
  errorToasts?: boolean;
};

let current: ScreenTest | null = null;

/** Sets a screen test up; call it in `beforeEach` and `endScreenTest` in `afterEach`. */
export function startScreenTest({ unscripted, errorToasts = false }: Options = {}): ScreenTest {
  const server = scriptServer();
  if (unscripted) server.on('*', unscripted);
  const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  current = {
    server,
    toasts,
    errorToasts: errorToasts ? forwardErrorToasts() : jest.spyOn(toast, 'showErrorToast'),
    alerts: jest.spyOn(Alert, 'alert').mockImplementation(() => undefined),
  };
  AppConfig.setValue(true);
  return current;
}

/** Undoes `startScreenTest`, and what tests change on the way: connectivity and the token. */
export function endScreenTest(): void {
  if (current) {
    current.server.restore();
    current.toasts.mockRestore();
    current.errorToasts.mockRestore();
    current.alerts.mockRestore();
    current = null;
  }
  // A banner still shown re-renders when the device comes back online.
  act(() => AppConfig.setValue(true));
  delete AppConfig.HEADER.accesstoken;
}
