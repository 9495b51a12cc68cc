/*
 * Renders the app with the scan history on top of the stack and checks how the two tabs, the
 * toasts and the route react to one scripted server reply. The first suite covers the lists, the
 * empty, failed and loading states and the ways out, and the second covers the certificate view
 * that a history row opens. The server and toast spies are module variables replaced before each
 * test. A reply has to be scripted before the app renders, because the screen asks for its history
 * on opening; openHistory keeps that order and returns once the screen has settled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp, stackRoutes } from '../../../../test/renderApp';
import { type ScriptedReply, type ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';

const USER = { id: 5, username: 'hana', access_token: 'tok-history', loginedBy: 'Verifier' };

/**
 * The records differ in what sorts them: scan_result 1 belongs to "Vexa" as text or as a number,
 * while 0 and '2' belong to "QR". The record with a null document_id would fit "Vexa" by its
 * scan_result, yet must not be listed there. The last one has neither date nor device and must
 * still be listed.
 */
const HISTORY = [
  {
    scan_result: '1',
    document_id: 'certs/2024/VX-1',
    date_time: '2024-05-01 10:20:30',
    device_type: 'android',
    pdf_url: 'http://127.0.0.1:8080/files/VX 1%20a.pdf',
  },
  { scan_result: 0, document_id: 'plain/qr/Q-1', date_time: 'x', device_type: 'ios' },
  { scan_result: '1', document_id: null, date_time: 'dropped', device_type: 'ios' },
  { scan_result: 1, document_id: 'VX-2', date_time: 'yesterday', device_type: 'ios' },
  { scan_result: '1', document_id: 'VX-3', date_time: 'today', device_type: 'web' },
  { scan_result: '2', document_id: 'Q-2' },
];

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let errorToasts: jest.SpyInstance;

beforeEach(() => ({ server, toasts, errorToasts } = startScreenTest({ errorToasts: true })));
afterEach(endScreenTest);

/**
 * Waits for the request first and for the missing loader second. The other way round, the loader
 * check could pass before the screen had begun to ask.
 */
async function openHistory(reply: ScriptedReply) {
  server.on('scan-history', reply);
  const view = await renderApp({
    stack: [{ name: 'VerifierMainScreen' }, { name: 'VerifierHistoryScreen' }],
    store: { USERDATA: USER },
  });
  await waitFor(() => expect(server.sent('scan-history')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return view;
}

/** The whole text of a text element, its nested parts included, as the user reads it. */
type TextNode = string | { children: TextNode[] };
/**
 * Walks down to the strings and joins them with nothing in between, so the double space in
 * 'Document No:  VX-1' comes from the rendered text itself.
 */
function textOf(node: TextNode): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/**
 * Does not wait for the tab's content, so callers that expect text there go on with a findBy
 * query.
 */
const showTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('VerifierHistoryScreen', () => {
  it('asks for the history with the user and the token', async () => {
    await openHistory({ json: { status: 200, data: [] } });
    const [request] = server.sent('scan-history');
    // The stored id is the number 5 and is sent as the text '5'. Comparing the whole list of pairs
    // also fixes the order and rules out further fields.
    expect(request.fields).toEqual([
      ['device_type', 'ios'],
      ['user_id', '5'],
    ]);
    expect(request.headers.accesstoken).toBe('tok-history');
    expect(screen.getByText('Scan history')).toBeTruthy();
  });

  it('lists secured scans on "Vexa" in the server order, with the last part of the id', async () => {
    await openHistory({ json: { status: 200, data: HISTORY } });
    // Rows on "Vexa" say "Document No:" and rows on "QR" say "Document No.:", so this pattern
    // cannot pick up a row of the other tab.
    const rows = await screen.findAllByText(/^Document No: /);
    expect(rows.map((row) => textOf(row as TextNode))).toEqual([
      'Document No:  VX-1',
      'Document No:  VX-2',
      'Document No:  VX-3',
    ]);
    expect(screen.getByText(/2024-05-01 10:20:30/)).toBeTruthy();
    expect(screen.queryByText(/dropped/)).toBeNull();
    // The matches come in the order of the rows, and 'web', the device of VX-3, ends up with the
    // Windows picture.
    expect(screen.getAllByTestId(/^device-/).map((picture) => picture.props.testID)).toEqual([
      'device-android',
      'device-ios',
      'device-windows',
    ]);
    // Read out as what they stand for, not as the pictures' names.
    expect(screen.getAllByTestId(/^device-/).map((picture) => picture.props['aria-label'])).toEqual(
      ['Scanned on an Android phone', 'Scanned on an iPhone', 'Scanned on another device'],
    );
  });

  it('lists plain scans on "QR" with the whole id', async () => {
    await openHistory({ json: { status: 200, data: HISTORY } });
    showTab('QR');
    // The id keeps its slashes here, whereas "Vexa" cuts 'certs/2024/VX-1' down to 'VX-1'.
    expect(await screen.findByText('Document No.: plain/qr/Q-1')).toBeTruthy();
    expect(screen.getByText('Document No.: Q-2')).toBeTruthy();
    expect(screen.queryByText('Document No.: VX-2')).toBeNull();
  });

  // The third column is the expected toast, or null for silence. The refusals and the textual
  // "200" carry the full HISTORY, so an empty tab proves that the numeric status decides and not
  // the data that came along.
  it.each<[string, ScriptedReply, string | null]>([
    ['an empty list', { json: { status: 200, data: [] } }, null],
    ['a record instead of a list', { json: { status: 200, data: { a: 1 } } }, null],
    ...[409, 422, 400, 405, 500].map((status): [string, ScriptedReply, string | null] => [
      `status ${status}`,
      { json: { status, message: `refused ${status}`, data: HISTORY } },
      `refused ${status}`,
    ]),
    ['status "200" as text', { json: { status: '200', data: HISTORY } }, null],
  ])('%s: "No history available!" on both tabs', async (_, reply, shown) => {
    await openHistory(reply);
    expect(
      within(screen.getByTestId('no-history-vexa')).getByText('No history available!'),
    ).toBeTruthy();
    showTab('QR');
    const qr = await screen.findByTestId('no-history-qr');
    expect(within(qr).getByText('No history available!')).toBeTruthy();
    if (shown === null) expect(toasts).not.toHaveBeenCalled();
    else expect(toasts).toHaveBeenLastCalledWith(shown);
    // The server's refusals are drawn as errors.
    expect(errorToasts.mock.calls).toEqual(shown === null ? [] : [[shown]]);
    expect(currentRoute()).toBe('VerifierHistoryScreen');
  });

  it('on no answer says the history could not be loaded, on both tabs, and asks again', async () => {
    await openHistory({ fail: true });
    expect(
      within(screen.getByTestId('history-load-failed')).getByText(
        'The history could not be loaded.',
      ),
    ).toBeTruthy();
    // A failed request must not look like an empty history, so the two messages exclude each
    // other.
    expect(screen.queryByText('No history available!')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    showTab('QR');
    expect(await screen.findByText('The history could not be loaded.')).toBeTruthy();
    // The new reply has to be in place before the press, since the retry sends its request from
    // there. The "QR" tab is still selected, hence the wait for Q-2.
    server.on('scan-history', { json: { status: 200, data: HISTORY } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    await waitFor(() => expect(server.sent('scan-history')).toHaveLength(2));
    expect(await screen.findByText('Document No.: Q-2')).toBeTruthy();
    expect(screen.queryByText('The history could not be loaded.')).toBeNull();
  });

  it('says nothing about an empty history while it is being asked for, a retry too', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    // Each request gets a promise that stays open and puts its own resolver into `answer`. The one
    // handler therefore holds back both the first try and the retry until the test answers them.
    const held = () => new Promise<ScriptedReply>((resolve) => (answer = resolve));
    server.on('scan-history', held);
    // Rendered directly, because openHistory would wait for a loader that cannot go while the
    // reply is held.
    await renderApp({
      stack: [{ name: 'VerifierMainScreen' }, { name: 'VerifierHistoryScreen' }],
      store: { USERDATA: USER },
    });
    await waitFor(() => expect(server.sent('scan-history')).toHaveLength(1));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('No history available!')).toBeNull();
    showTab('QR');
    expect(screen.queryByText('No history available!')).toBeNull();
    await act(async () => answer({ fail: true }));
    expect(await screen.findByText('The history could not be loaded.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    await waitFor(() => expect(server.sent('scan-history')).toHaveLength(2));
    // During the retry neither message may stand: the old failure is withdrawn and emptiness is
    // not yet known.
    expect(screen.queryByText('No history available!')).toBeNull();
    expect(screen.queryByText('The history could not be loaded.')).toBeNull();
    await act(async () => answer({ json: { status: 200, data: [] } }));
    expect(await screen.findByText('No history available!')).toBeTruthy();
  });

  it('sends the user to sign in again on 403', async () => {
    await openHistory({ json: { status: 403, message: 'Session expired' } });
    await waitFor(() => expect(currentRoute()).toBe('VerifierLoginScreen'));
    expect(toasts).toHaveBeenLastCalledWith('Session expired');
  });

  // Each row brings its own way to leave. Hardware back needs the rendered view, and the arrow
  // ignores it.
  it.each([
    ['hardware back', (view: Awaited<ReturnType<typeof openHistory>>) => pressHardwareBack(view)],
    ['the arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
  ])('%s goes to the main screen', async (_, leave) => {
    const view = await openHistory({ json: { status: 200, data: HISTORY } });
    leave(view);
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
  });
});

describe('CertificateViewScreen1', () => {
  async function openFirstRow() {
    const view = await openHistory({ json: { status: 200, data: HISTORY } });
    // Only the first record contains VX-1, so the pattern finds a single row.
    fireEvent.press(await screen.findByText(/VX-1/));
    await waitFor(() => expect(currentRoute()).toBe('CertificateViewScreen1'));
    return view;
  }

  // The file name 'VX 1%20a.pdf' turns into 'VX%201%2520a.pdf': the space becomes %20 and the
  // existing % becomes %25.
  it('shows the whole id and the PDF at its escaped address', async () => {
    await openFirstRow();
    expect(screen.getByText('Scanned History')).toBeTruthy();
    expect(screen.getByText('Document ID :certs/2024/VX-1')).toBeTruthy();
    expect(screen.getByText('Document')).toBeTruthy();
    // Spaces are escaped, and so is the percent sign of an escape already there.
    expect(screen.getByTestId('pdf-document').props.source.uri).toBe(
      'http://127.0.0.1:8080/files/VX%201%2520a.pdf',
    );
  });

  it('the arrow returns to the history as it was, without asking again', async () => {
    await openFirstRow();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute()).toBe('VerifierHistoryScreen'));
    expect(stackRoutes()).toEqual(['VerifierMainScreen', 'VerifierHistoryScreen']);
    // Still one request, so the list on screen is the one loaded before the certificate was
    // opened.
    expect(server.sent('scan-history')).toHaveLength(1);
    expect(screen.getByText(/VX-2/)).toBeTruthy();
  });

  // Unlike the arrow, hardware back drops the history along with the certificate and leaves a
  // single route on the stack.
  it('hardware back goes to the main screen', async () => {
    const view = await openFirstRow();
    pressHardwareBack(view);
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
    expect(stackRoutes()).toEqual(['VerifierMainScreen']);
  });

  // Opened straight from route parameters that hold neither document_id nor pdf_url: the label
  // stands alone, and the viewer is there without a document in it.
  it('a record without an id shows an empty id', async () => {
    await renderApp({
      stack: [
        { name: 'VerifierMainScreen' },
        { name: 'CertificateViewScreen1', params: { certificateData: { scan_result: '1' } } },
      ],
    });
    expect(await screen.findByText('Document ID :')).toBeTruthy();
    expect(within(screen.getByTestId('pdf-viewer')).queryByTestId('pdf-document')).toBeNull();
  });
});
