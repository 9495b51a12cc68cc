// Student screens against a fake clock. Every test here runs on fake timers from its start to
// after the app is unmounted: switching clocks while the app is mounted leaves it hanging.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';
import { settings } from '../../../config/settings';
import { OPEN_FAILED } from '../DocumentViewScreen';
import { fileDownload } from '../../../platform/fileDownload';

// The viewer draws nothing here, since these tests look only at the overlay, the toasts and the
// calls to the download mock.
jest.mock('../../../platform/PdfViewer', () => ({ PdfViewer: () => null }));
// `downloadFile` has no implementation of its own, so each test that downloads sets one. The
// folder ends with a slash, which `getLocalPath` strips before adding its own.
jest.mock('../../../platform/fileDownload', () => ({
  fileDownload: {
    documentDirectory: jest.fn(() => 'file:///data/app/files/'),
    downloadFile: jest.fn(),
    openFile: jest.fn(async () => undefined),
  },
}));
const downloadFile = fileDownload.downloadFile as jest.Mock;
const openFile = fileDownload.openFile as jest.Mock;

const DOC_URL = 'https://h.test/files/Transcript%20VEL-2022-0007.pdf?download=1';
/**
 * The last segment of `DOC_URL`, percent-encoded once more: `%20` becomes `%2520`, `?` becomes
 * `%3F` and `=` becomes `%3D`. The query thus stays part of the file name.
 */
const LOCAL_PATH = 'file:///data/app/files/Transcript%2520VEL-2022-0007.pdf%3Fdownload%3D1';
const DOWNLOADING = 'Please wait downloading file......';

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let warnings: jest.SpyInstance;

beforeEach(() => {
  // Comes first, so that the app is mounted with the fake clock already in place.
  jest.useFakeTimers();
  ({ server, toasts } = startScreenTest());
  // Keeps expected warnings out of the output while still counting them for the failure test.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Removes the implementation a previous test set, whereas `openFile` below only loses its calls
  // and keeps resolving.
  downloadFile.mockReset();
  openFile.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  endScreenTest();
  warnings.mockRestore();
});

/** A download that the test finishes when it chooses. */
function pendingDownload() {
  let finish!: (ok: boolean) => void;
  downloadFile.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // `finish` is assigned only when `downloadFile` is called, so a test must press the
        // download button before finishing the download.
        finish = (ok) => (ok ? resolve() : reject(new Error('response has status: 404')));
      }),
  );
  return { finish: (ok: boolean) => act(async () => finish(ok)) };
}

async function openView() {
  server.on('student_certificate.php', { json: { status: 'true', Data: [] } });
  await renderApp({
    stack: [
      { name: 'DocumentListScreen' },
      { name: 'DocumentViewScreen', params: { docURL: DOC_URL, docNo: 'VEL-2022-0007' } },
    ],
  });
}

const pressDownload = () => act(async () => fireEvent.press(screen.getByLabelText('Download')));
/**
 * Advancing inside an async `act` also lets promises and state updates set off by the timers
 * settle before the next check.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('downloading a document', () => {
  it('saves under the last address segment, clears the overlay, then opens the viewer 500 ms later', async () => {
    const download = pendingDownload();
    await openView();
    await pressDownload();
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();
    expect(downloadFile).toHaveBeenCalledWith(DOC_URL, LOCAL_PATH);

    await download.finish(true);
    expect(screen.queryByText(DOWNLOADING)).toBeNull();
    expect(openFile).not.toHaveBeenCalled();
    // 499 ms and then 1 ms pin the delay to exactly 500 ms, counted from the end of the download.
    await wait(499);
    expect(openFile).not.toHaveBeenCalled();
    await wait(1);
    expect(openFile).toHaveBeenCalledWith(LOCAL_PATH, 'application/pdf');
    expect(toasts).not.toHaveBeenCalled();
  });

  it('on a failure keeps the overlay two seconds, then hides it without a message', async () => {
    const download = pendingDownload();
    await openView();
    await pressDownload();
    await download.finish(false);
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();
    // The same method fixes the two seconds: the overlay is still there at 1999 ms and gone at
    // 2000.
    await wait(1999);
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();
    await wait(1);
    expect(screen.queryByText(DOWNLOADING)).toBeNull();
    // Waits well past the 500 ms of the success path, to show that no viewer opens late after a
    // failure.
    await wait(5000);
    expect(openFile).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalled();
  });

  // Without `docURL` the press goes straight to the failure path, with the same two seconds of
  // overlay.
  it('without a document address fetches nothing and ends as a failed download', async () => {
    server.on('student_certificate.php', { json: { status: 'true', Data: [] } });
    await renderApp({
      stack: [
        { name: 'DocumentListScreen' },
        { name: 'DocumentViewScreen', params: { docNo: 'X' } },
      ],
    });
    await pressDownload();
    expect(downloadFile).not.toHaveBeenCalled();
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();
    await wait(2000);
    expect(screen.queryByText(DOWNLOADING)).toBeNull();
    expect(openFile).not.toHaveBeenCalled();
  });

  it('a viewer that cannot open the file says so', async () => {
    downloadFile.mockResolvedValue(undefined);
    // Rejects one call only; later calls fall back to the resolving implementation.
    openFile.mockRejectedValueOnce(
      new Error('Failed to find configured root that contains /data/app/files/x.pdf'),
    );
    await openView();
    await pressDownload();
    await wait(500);
    expect(openFile).toHaveBeenCalledTimes(1);
    // The download itself worked, so the overlay has gone and the toast is the only sign of the
    // failure.
    expect(screen.queryByText(DOWNLOADING)).toBeNull();
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(toasts.mock.calls[0][0]).toBe(OPEN_FAILED);
  });

  it('downloads the same document to the same file again', async () => {
    downloadFile.mockResolvedValue(undefined);
    await openView();
    await pressDownload();
    await wait(500);
    await pressDownload();
    await wait(500);
    // Both calls carry the same path, so the second download reuses the file name instead of
    // making a new one.
    expect(downloadFile.mock.calls).toEqual([
      [DOC_URL, LOCAL_PATH],
      [DOC_URL, LOCAL_PATH],
    ]);
    expect(openFile).toHaveBeenCalledTimes(2);
  });
});

describe('the student sign-in against a silent server', () => {
  it('shows "Logging in..." until the request gives up, then says something went wrong', async () => {
    // The server never replies, so only the request's own time limit can end the wait.
    server.on('student_login.php', { hang: true });
    await renderApp({ stack: [{ name: 'HomeScreen' }, { name: 'StudentLoginScreen' }] });
    fireEvent.changeText(screen.getByPlaceholderText('Enrollment no'), 'VEL2021001');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw-silent-1');
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    expect(screen.getByText('Logging in...')).toBeTruthy();
    await wait(settings.requestTimeoutMs);
    // One more step lets what follows the timeout finish before the checks.
    await wait(1);
    expect(screen.queryByText('Logging in...')).toBeNull();
    expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later');
  });
});
