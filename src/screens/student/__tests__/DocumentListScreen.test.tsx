import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { exitApp, pressHardwareBack } from '../../../../test/fakeBackButton';
import { openMenu } from '../../../../test/popupMenu';
import { currentRoute, renderApp, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedReply, ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';
import AppConfig from '../../../app/AppConfig';
import { navigationRef } from '../../../app/navigationRef';
import { multiGet, readRecord, setStoreBackend, STORE_KEYS, writeRecord } from '../../../app/store';
import { createMemoryStorage } from '../../../platform/memoryStorage';
import type { PdfViewerProps } from '../../../platform/PdfViewer';

// Each preview is a viewer that remembers what it was asked to show.
jest.mock('../../../platform/PdfViewer', () => {
  // Required inside the factory because Jest moves `jest.mock` above the imports, so an imported
  // `View` could not be used here.
  const { View } = jest.requireActual('react-native');
  // Also exported from the mock, so that the tests can reach the very array the component pushes
  // to.
  const shown: PdfViewerProps[] = [];
  return {
    shown,
    PdfViewer: (props: PdfViewerProps) => {
      shown.push(props);
      return <View testID="pdf-viewer" accessibilityLabel={props.uri} />;
    },
  };
});
const viewers = (): PdfViewerProps[] =>
  (jest.requireMock('../../../platform/PdfViewer') as { shown: PdfViewerProps[] }).shown;

/**
 * `status` is the text 'true', not a boolean, and `student_id` is a number, which the sign-out
 * tests expect to be sent as the text '301'.
 */
const STUDENT = {
  status: 'true',
  message: 'Login successful',
  student_id: 301,
  enrollment_no: 'VEL2021001',
  sesskey: 'sess-301-a',
};
/**
 * The second address has an escaped space and a query, which shows whether an address is passed on
 * unchanged.
 */
const DOCUMENTS = [
  { document_no: 'VEL-2021-0001', url: 'https://h.test/files/VEL-2021-0001.pdf', title: 'BSc' },
  { document_no: 'VEL-2022-0007', url: 'https://h.test/files/T%20VEL.pdf?download=1' },
  { document_no: 'VEL-2023-0100', url: 'https://h.test/files/VEL-2023-0100.pdf' },
];
const SORRY = 'Something went wrong. Please try again later';

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place: the mocked component keeps pushing to this same array, so a new one would
  // stay empty.
  viewers().length = 0;
  ({ server, toasts, alerts } = startScreenTest());
  // The mock is shared by the tests of this file, so earlier calls would otherwise count in the
  // next test.
  exitApp.mockClear();
});

afterEach(endScreenTest);

/**
 * Renders the list screen with a scripted answer. An object with a `fail` key is used as the reply
 * itself, and anything else is wrapped as a JSON body. The defaults apply to `undefined` only:
 * `openList(undefined, null)` keeps the three documents but leaves the store empty.
 */
async function openList(
  list: unknown = { status: 'true', Data: DOCUMENTS },
  user: object | null = STUDENT,
) {
  server.on(
    'student_certificate.php',
    typeof list === 'object' && list && 'fail' in list ? (list as { fail: true }) : { json: list },
  );
  const view = await renderApp({
    stack: [{ name: 'DocumentListScreen' }],
    store: user ? { USERDATA: user } : {},
  });
  // A zero timeout lets the waiting promise callbacks run first, and `act` applies the state
  // changes they cause before the test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

describe('the document list', () => {
  it('asks for the stored enrolment number and shows one preview per document, in order', async () => {
    await openList();
    expect(server.sent('student_certificate.php').map((r) => r.fields)).toEqual([
      [['enrollno', 'VEL2021001']],
    ]);
    // `children` is one string here because the caption is joined with `+`; the comparison also
    // fixes the order of the documents.
    expect(screen.getAllByText(/^Document Id: /).map((node) => node.props.children)).toEqual([
      'Document Id: VEL-2021-0001',
      'Document Id: VEL-2022-0007',
      'Document Id: VEL-2023-0100',
    ]);
    expect(screen.queryByText('No documents available!')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('draws each preview from the cache, 30 % of the window wide and 20 % tall', async () => {
    await openList();
    const { width, height } = Dimensions.get('window');
    // A viewer may render several times. The map keeps the last props for each address, while its
    // keys stay in the order in which the addresses first appeared, so the next check covers the
    // order too.
    const last = new Map(viewers().map((props) => [props.uri, props]));
    expect([...last.keys()]).toEqual(DOCUMENTS.map((d) => d.url));
    for (const props of last.values()) {
      expect(props).toMatchObject({ cache: true, preview: true });
      expect(props.style).toEqual({ width: width * 0.3, height: height * 0.2 });
    }
  });

  it('opens the second document with its own address and number', async () => {
    await openList();
    await act(async () => fireEvent.press(screen.getByLabelText('Open document VEL-2022-0007')));
    expect(currentRoute()).toBe('DocumentViewScreen');
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.params).toEqual({
      docURL: 'https://h.test/files/T%20VEL.pdf?download=1',
      docNo: 'VEL-2022-0007',
    });
  });

  it('the caption is no button', async () => {
    await openList();
    // `fireEvent.press` looks for a handler on the element and then on its ancestors, so this also
    // shows that no parent of the caption reacts to a press.
    await act(async () => fireEvent.press(screen.getByText('Document Id: VEL-2021-0001')));
    expect(currentRoute()).toBe('DocumentListScreen');
  });

  // Each row holds a name, the answer and the expected toast, with `null` for no toast at all. A
  // missing `Data` counts as an empty list, a blank message gives way to the general text, and a
  // boolean `true` is not accepted as success even with documents beside it.
  it.each([
    ['an empty Data list', { status: 'true', Data: [] }, null],
    ['no Data list at all', { status: 'true', message: 'ok' }, null],
    ['"false"', { status: 'false', message: 'Session expired' }, 'Session expired'],
    ['"false" with a blank message', { status: 'false', message: ' ' }, SORRY],
    ['"false" without a message', { status: 'false' }, SORRY],
    ['a JSON true', { status: true, Data: DOCUMENTS }, SORRY],
  ])('on %s shows "No documents available!"', async (_, answer, text) => {
    await openList(answer);
    expect(screen.getByText('No documents available!')).toBeTruthy();
    expect(screen.queryByText(/^Document Id: /)).toBeNull();
    if (text === null) expect(toasts).not.toHaveBeenCalled();
    else expect(toasts).toHaveBeenLastCalledWith(text);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('on no answer says the list could not be loaded, and its retry asks again', async () => {
    await openList({ fail: true });
    expect(screen.getByText('The documents could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No documents available!')).toBeNull();
    expect(toasts).toHaveBeenLastCalledWith(SORRY);
    // The new reply has to be scripted before the press, which sends the second request.
    server.on('student_certificate.php', { json: { status: 'true', Data: DOCUMENTS } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Two equal entries: the retry repeats the request with the same stored number.
    expect(server.sent('student_certificate.php').map((r) => r.fields)).toEqual([
      [['enrollno', 'VEL2021001']],
      [['enrollno', 'VEL2021001']],
    ]);
    expect(screen.queryByText('The documents could not be loaded.')).toBeNull();
    expect(screen.getAllByText(/^Document Id: /)).toHaveLength(3);
  });

  it('says nothing about an empty list while it is being asked for, a retry too', async () => {
    // Holds the resolver of the latest request, so the test decides when the reply comes. The
    // second request puts its own resolver here.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.on('student_certificate.php', () => new Promise((resolve) => (answer = resolve)));
    await renderApp({ stack: [{ name: 'DocumentListScreen' }], store: { USERDATA: STUDENT } });
    // Without this wait `answer` could still be the empty function, and the reply would go
    // nowhere.
    await waitFor(() => expect(server.sent('student_certificate.php')).toHaveLength(1));
    expect(screen.queryByText('No documents available!')).toBeNull();
    await act(async () => answer({ fail: true }));
    expect(await screen.findByText('The documents could not be loaded.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    await waitFor(() => expect(server.sent('student_certificate.php')).toHaveLength(2));
    // The retry has cleared the failure and is still waiting, so neither notice may be on the
    // screen.
    expect(screen.queryByText('No documents available!')).toBeNull();
    expect(screen.queryByText('The documents could not be loaded.')).toBeNull();
    await act(async () => answer({ json: { status: 'true', Data: [] } }));
    expect(await screen.findByText('No documents available!')).toBeTruthy();
  });

  it('takes the launch screen down, as a signed-in student starts here', async () => {
    const launchScreen = jest.requireMock('expo-splash-screen') as { hideAsync: jest.Mock };
    // Clears earlier calls, so that the one expected below comes from this rendering.
    launchScreen.hideAsync.mockClear();
    await openList();
    expect(launchScreen.hideAsync).toHaveBeenCalled();
  });

  it('without a stored student sends nothing', async () => {
    await openList(undefined, null);
    // Looks at all requests, not just those for the list, so a call to any other address would
    // fail the test too.
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('No documents available!')).toBeTruthy();
  });

  it('shows the same list again on the way back from a document, without asking again', async () => {
    await openList();
    await act(async () => fireEvent.press(screen.getByLabelText('Open document VEL-2023-0100')));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(currentRoute()).toBe('DocumentListScreen');
    // Exactly one route is left, so going back did not put a second list on top of the first.
    expect(stackRoutes()).toEqual(['DocumentListScreen']);
    expect(screen.getAllByText(/^Document Id: /)).toHaveLength(DOCUMENTS.length);
    // Still the one request from opening: the screen was kept, and its opening effect did not run
    // again.
    expect(server.sent('student_certificate.php')).toHaveLength(1);
  });

  it('asks before closing the app on hardware back', async () => {
    await openList();
    pressHardwareBack();
    expect(alerts).toHaveBeenCalledTimes(1);
    // The arguments of the alert call in order: title, text, buttons and options.
    const [title, message, buttons, options] = alerts.mock.calls[0];
    expect([title, message]).toEqual([
      'Closing Activity',
      'Are you sure you want to close this activity?',
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['NO', 'cancel'],
      ['YES', undefined],
    ]);
    expect(options).toMatchObject({ cancelable: false });
    // Calls the YES handler directly, as the alert is a spied call and not a drawn dialog.
    // `exitApp` is a mock, so the route can still be read afterwards.
    buttons[1].onPress();
    expect(exitApp).toHaveBeenCalled();
    expect(currentRoute()).toBe('DocumentListScreen');
  });
});

describe('the document list menu', () => {
  it('"About us" opens About without a screen to return to', async () => {
    await openList();
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('About us')));
    await waitFor(() => expect(currentRoute()).toBe('AboutUs'));
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toBeUndefined();
  });

  it('"Logout" signs the student out with the stored id and session key', async () => {
    server.on('logout_app.php', { json: { status: 'true', message: 'Logged out' } });
    await openList();
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
    expect(server.sent('logout_app.php').map((r) => r.fields)).toEqual([
      [
        ['user_id', '301'],
        ['sesskey', 'sess-301-a'],
      ],
    ]);
    // The whole store is expected to be empty, so a sign-out that removed `USERDATA` alone would
    // fail if another key held a value.
    expect(await multiGet(STORE_KEYS)).toEqual(STORE_KEYS.map((key) => [key, null]));
    expect(toasts).toHaveBeenLastCalledWith('Logged out successfully');
  });

  it('"Logout" pressed before the stored record is read waits for it', async () => {
    const storage = createMemoryStorage();
    setStoreBackend(storage);
    // Written before `getItem` is replaced below, so only the reads are held back.
    await writeRecord('USERDATA', STUDENT);
    // The promise runs its callback at once, so `release` is the real resolver by the end of the
    // next statement.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the original read, bound to its storage. Calling `storage.getItem` inside the
    // replacement would call the replacement again.
    const read = storage.getItem.bind(storage);
    // A slow keychain: the screen is up and its menu open before the record arrives.
    storage.getItem = async (key) => {
      await held;
      return read(key);
    };
    server.on('student_certificate.php', { json: { status: 'true', Data: [] } });
    server.on('logout_app.php', { json: { status: 'true', message: 'Logged out' } });
    await renderApp({ stack: [{ name: 'DocumentListScreen' }] });
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    // Logout has been pressed, but the id and session key are still held back, so nothing may have
    // been sent.
    expect(server.sent('logout_app.php')).toHaveLength(0);
    await act(async () => release());
    await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
    expect(server.sent('logout_app.php')[0].fields).toEqual([
      ['user_id', '301'],
      ['sesskey', 'sess-301-a'],
    ]);
  });

  // Three ways for a sign-out not to succeed: a refusal, a boolean `true` in place of the text,
  // and no reply. All three end in the same general toast, so the server's "Invalid session" is
  // not what the student reads.
  it.each([
    ['"false"', { json: { status: 'false', message: 'Invalid session' } }],
    ['a JSON true', { json: { status: true } }],
    ['no answer', { fail: true as const }],
  ])('on %s the student stays signed in', async (_, reply) => {
    server.on('logout_app.php', reply);
    await openList();
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    await waitFor(() => expect(toasts).toHaveBeenLastCalledWith(SORRY));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // The stored record must be unchanged, as the next start and another try at signing out depend
    // on it.
    expect(await readRecord('USERDATA')).toEqual(STUDENT);
    expect(currentRoute()).toBe('DocumentListScreen');
  });

  it('offline, "Logout" sends nothing', async () => {
    await openList();
    // Switched off only after the list has loaded, so the toast checked below comes from the press
    // on "Logout".
    act(() => AppConfig.setValue(false));
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    expect(server.sent('logout_app.php')).toHaveLength(0);
    expect(toasts).toHaveBeenLastCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
  });
});
