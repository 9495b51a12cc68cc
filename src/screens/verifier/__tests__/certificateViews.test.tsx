/*
 * Renders the whole app on a prepared navigation stack with stored user data and a scripted
 * server, then checks what the certificate views show and where their buttons lead. The tests of
 * CertificateViewScreen go through openCertificate and read the PDF address back through
 * loadedPdf. Data can reach that screen by route parameters or by a stored scan, and the tests
 * cover each source, both together and neither. The closing block runs one failure and retry
 * sequence against both certificate views.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../app/routes';
import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp } from '../../../../test/renderApp';
import { scriptServer, type ScriptedServer } from '../../../../test/scriptedServer';

/**
 * Holds a raw space next to an encoded %20, so any change to the address shows: encoding it would
 * turn %20 into %2520, and decoding it would turn %20 into a space.
 */
const PDF = 'http://127.0.0.1:8080/files/My Cert%20A.pdf';
let server: ScriptedServer;

// The server is scripted anew for each test and before the test body renders the app; afterEach
// then restores the one this test used.
beforeEach(() => {
  server = scriptServer();
});
afterEach(() => server.restore());

/** The address the PDF view was given, or null when it shows nothing. */
function loadedPdf(): string | null {
  // The query variant returns null for an absent element where getByTestId would throw, so tests
  // can also assert that no PDF is shown.
  const view = screen.queryByTestId('pdf-document');
  return view ? (view.props.source as { uri: string }).uri : null;
}

/**
 * The last stack entry is the screen under test, and the two below it give the back paths
 * somewhere to go. CERTIFICATESCANNEDDATA is written only when a stored scan is passed, so leaving
 * it out tests a missing key and not an empty record.
 */
async function openCertificate(
  params: RootStackParamList['CertificateViewScreen'],
  stored?: object,
) {
  return renderApp({
    stack: [
      { name: 'VerifierMainScreen' },
      { name: 'VerifierScanScreen' },
      { name: 'CertificateViewScreen', params },
    ],
    store: {
      USERDATA: { id: 1, access_token: 't' },
      ...(stored ? { CERTIFICATESCANNEDDATA: stored } : {}),
    },
  });
}

describe('CertificateViewScreen', () => {
  // Columns are case name, route parameters, expected heading and expected PDF address. The serial
  // is trimmed, so '  SR-9 \n' gives 'Sr.no. SR-9'; an empty or absent one gives 'Sr.no :', with a
  // colon in place of the full stop.
  it.each<[string, RootStackParamList['CertificateViewScreen'], string, string | null]>([
    [
      'a serial with spaces and a line break',
      { certificateData: { Path: PDF }, dataAboveCertificate: '  SR-9 \n' },
      'Sr.no. SR-9',
      PDF,
    ],
    [
      'an empty serial',
      { certificateData: { Path: PDF }, dataAboveCertificate: '' },
      'Sr.no :',
      PDF,
    ],
    ['no serial', { certificateData: { Path: PDF } }, 'Sr.no :', PDF],
    [
      'a numeric serial',
      { certificateData: { Path: PDF }, dataAboveCertificate: 12 },
      'Sr.no. 12',
      PDF,
    ],
    [
      'a file record without Path',
      { certificateData: { name: 'x' }, dataAboveCertificate: 'S1' },
      'Sr.no. S1',
      null,
    ],
  ])('from the route, %s', async (_, params, heading, address) => {
    await openCertificate(params);
    // Waits for the heading first, because the checks after it look at the screen once without
    // waiting.
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.getByText('Certificate')).toBeTruthy();
    // The address is used exactly as the server sent it.
    expect(loadedPdf()).toBe(address);
  });

  // A stored scan names its fields differently from the route: serial_no takes the place of
  // dataAboveCertificate, and certificate_filename that of certificateData.Path.
  it('opened without parameters, shows the stored scan', async () => {
    await openCertificate(undefined, {
      status: '1',
      publish: '1',
      serial_no: ' ST-1 ',
      certificate_filename: PDF,
    });
    expect(await screen.findByText('Sr.no. ST-1')).toBeTruthy();
    expect(loadedPdf()).toBe(PDF);
  });

  it('opened without parameters and nothing stored, shows an empty view', async () => {
    await openCertificate(undefined);
    expect(await screen.findByText('Sr.no :')).toBeTruthy();
    expect(loadedPdf()).toBeNull();
  });

  // Route parameters alone are enough for the green band, while a stored scan needs publish '1' as
  // well: with status '1' and publish '0' there is none.
  it.each([
    [
      'opened by the scan screen',
      { certificateData: { Path: PDF }, dataAboveCertificate: 'S' },
      null,
      true,
    ],
    [
      'opened with a stored published scan',
      undefined,
      { status: '1', publish: '1', serial_no: 'S' },
      true,
    ],
    [
      'opened with a stored scan of an inactive document',
      undefined,
      { status: '1', publish: '0', serial_no: 'S' },
      false,
    ],
    ['opened with nothing stored', undefined, null, false],
  ])('%s: the green band %s', async (_case, params, stored, band) => {
    await openCertificate(params, stored ?? undefined);
    await screen.findByText(/^Sr\.no/);
    // An absent band satisfies the false rows at once, so the heading has to be awaited before
    // this check means anything. Comparing with null turns presence into a boolean that fits both
    // kinds of row.
    await waitFor(() => expect(screen.queryByTestId('verdict-band-yes') !== null).toBe(band));
    if (band) expect(screen.getByText('Verified by the institute')).toBeTruthy();
    // Holds for every row: an inactive or missing scan shows no band at all, not a negative one.
    expect(screen.queryByTestId('verdict-band-no')).toBeNull();
  });

  it('prefers the route over the stored scan', async () => {
    // Both serial and address differ between the two sources, so a view that mixed them would fail
    // one of the expectations.
    await openCertificate(
      { certificateData: { Path: PDF }, dataAboveCertificate: 'ROUTE' },
      { serial_no: 'STORED', certificate_filename: 'http://x/other.pdf' },
    );
    expect(await screen.findByText('Sr.no. ROUTE')).toBeTruthy();
    expect(loadedPdf()).toBe(PDF);
  });

  // The presses are wrapped in functions because the screen can be queried only after the test has
  // rendered it.
  it.each([
    ['"SCAN NEW"', () => fireEvent.press(screen.getByText('SCAN NEW')), 'VerifierScanScreen'],
    ['the arrow', () => fireEvent.press(screen.getByLabelText('Back')), 'VerifierMainScreen'],
  ])('%s leads to %s', async (_, press, route) => {
    await openCertificate({ certificateData: { Path: PDF }, dataAboveCertificate: 'S' });
    await screen.findByText('Sr.no. S');
    press();
    await waitFor(() => expect(currentRoute()).toBe(route));
  });

  // VerifierScanScreen lies directly below in the stack, so a plain pop would end there; like the
  // arrow, hardware back must pass over it.
  it('hardware back leads to the main screen', async () => {
    const view = await openCertificate({ certificateData: { Path: PDF } });
    pressHardwareBack(view);
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
  });
});

// Each row brings a function that opens its view, so rendering happens inside the test, after the
// server is scripted. The second view takes its address from pdf_url instead of Path and has its
// own failure text.
describe.each([
  [
    'CertificateViewScreen',
    () => openCertificate({ certificateData: { Path: PDF }, dataAboveCertificate: 'S' }),
    'The certificate could not be loaded.',
  ],
  [
    'CertificateViewScreen1',
    () =>
      renderApp({
        stack: [
          { name: 'VerifierMainScreen' },
          { name: 'VerifierHistoryScreen' },
          {
            name: 'CertificateViewScreen1',
            params: { certificateData: { document_id: 'D-1', pdf_url: PDF } },
          },
        ],
        store: { USERDATA: { id: 1, access_token: 't' } },
      }),
    'The document could not be loaded.',
  ],
])('%s with a PDF that cannot be loaded', (_, open, failure) => {
  it('says so instead of a blank area, and loads it again on request', async () => {
    await open();
    await waitFor(() => expect(loadedPdf()).not.toBeNull());
    // Kept before the error is raised, since the PDF view disappears with it and loadedPdf then
    // returns null.
    const address = loadedPdf();
    // Calls the error handler by hand; act flushes the resulting state update so that the checks
    // below can run without waiting.
    act(() => screen.getByTestId('pdf-document').props.onError(new Error('404 Not Found')));
    expect(screen.getByText(failure)).toBeTruthy();
    expect(loadedPdf()).toBeNull();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(screen.queryByText(failure)).toBeNull();
    expect(loadedPdf()).toBe(address);
  });
});
