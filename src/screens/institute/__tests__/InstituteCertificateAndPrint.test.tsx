/* eslint-disable @typescript-eslint/no-require-imports */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { navigationRef } from '../../../app/navigationRef';
import { fakePdf } from '../../../../test/fakePdf';
import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp, stackRoutes } from '../../../../test/renderApp';

// Jest hoists these calls above the imports, so each factory requires its fake itself; an imported
// binding would not be initialised yet.
jest.mock('expo-camera', () => require('../../../../test/fakeCamera'));
// The same module as the `fakePdf` import above, so the viewers the screen mounts are the ones the
// tests read through `fakePdf`.
jest.mock('react-native-pdf', () => require('../../../../test/fakePdf'));

const STAFF = { id: 11, institute_username: 'meera', access_token: 'tok', loginedBy: 'Institute' };
/**
 * The space in `fileUrl` is deliberate: it lets a test see the address being escaped.
 */
const DOC = {
  serialNo: 'VEL-2022-0007',
  fileUrl: 'https://h.test/files/Transcript VEL-2022-0007.pdf',
  scan_result: '1',
  isPrintDetailsAvailable: '1',
};
/**
 * Spread after DOC, so its '0' for `isPrintDetailsAvailable` replaces DOC's '1'. The tests pair
 * '0' with the printed lines and '1' with the offer of an audit scan.
 */
const COPY = {
  isPrintDetailsAvailable: '0',
  barcode: 'PRN2021000101',
  userPrinted: 'meera',
  printedDate: '05-03-2026',
  printedTime: '02:45:00 PM',
  printerUsed: 'HP LaserJet',
  printCount: 2,
};

// Texts as drawn, their trailing spaces included.
const exact = getDefaultNormalizer({ trim: false });

/**
 * Starts with the main and scan screens already below the details, so the back tests can tell one
 * step back from a return to the main screen. A null record leaves its key out of the store. An
 * undefined second argument gives the route no params at all, while '' is passed on as an empty
 * text.
 */
async function openDetails(record: object | null, dataAboveCertificate?: string) {
  const view = await renderApp({
    stack: [
      { name: 'InstituteMainScreen' },
      { name: 'InstituteScanScreen' },
      {
        name: 'InstituteCertificateAndPrint',
        params: dataAboveCertificate === undefined ? undefined : { dataAboveCertificate },
      },
    ],
    store: { USERDATA: STAFF, ...(record ? { CERTIFICATESCANNEDDATA: record } : {}) },
  });
  // Checks the top of the stack, not the focused route, because the details hold tabs of their
  // own.
  await waitFor(() => expect(stackRoutes().at(-1)).toBe('InstituteCertificateAndPrint'));
  // Works for a missing record too: the "Document ID :" label is drawn even when nothing follows
  // it.
  await screen.findByText(/^Document ID :/);
  return view;
}

/** Presses a tab's heading (the tab bar draws each heading twice, for its two colours). */
async function openTab(name: 'View Certificate' | 'View Printing Details') {
  fireEvent.press(screen.getByRole('tab', { name }));
  await waitFor(() => expect(focusedTab()).toBe(name));
}

/**
 * Reads the nested state of the top route. Until the tab navigator has registered that state the
 * result is undefined, so `openTab` keeps polling; a state without an index counts as its first
 * tab.
 */
function focusedTab() {
  const tabs = navigationRef.getRootState()?.routes.at(-1)?.state;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

const openPrintingTab = () => openTab('View Printing Details');

describe('the certificate tab', () => {
  it('shows the identifier, the status, the readable lines and the escaped PDF address', async () => {
    // The text has blanks at both ends and a line feed inside: the ends are dropped, the two lines
    // stay together after "Data: ".
    await openDetails(DOC, '  Veldara Ruv Avirez\nName: Asha Verma \n');
    expect(await screen.findByText('Document ID : VEL-2022-0007')).toBeTruthy();
    expect(screen.getByText('Status: Active')).toBeTruthy();
    expect(screen.getByText('Data: Veldara Ruv Avirez\nName: Asha Verma')).toBeTruthy();
    expect(screen.getByText('Document')).toBeTruthy();
    // The viewer appears only once the stored record has been read, hence the wait. The
    // one-element array also demands a single viewer, and "Transcript VEL" must arrive as
    // "Transcript%20VEL".
    await waitFor(() =>
      expect(fakePdf.sources()).toEqual([
        expect.objectContaining({
          uri: 'https://h.test/files/Transcript%20VEL-2022-0007.pdf',
          cache: true,
        }),
      ]),
    );
  });

  // Text and number count alike for 1. For '2' the identifier stays blank and no viewer opens
  // although the record has both a serial number and an address, the same picture as with no
  // record.
  it.each([
    ['"0"', { ...DOC, scan_result: '0' }, 'Document ID : VEL-2022-0007', 'Status: Inactive', 1],
    ['number 1', { ...DOC, scan_result: 1 }, 'Document ID : VEL-2022-0007', 'Status: Active', 1],
    ['"2"', { ...DOC, scan_result: '2' }, 'Document ID : ', 'Status: ', 0],
    ['no record', null, 'Document ID : ', 'Status: ', 0],
  ])('scan_result %s', async (_, record, idLine, statusLine, viewers) => {
    await openDetails(record, 'Name: Asha');
    expect(await screen.findByText(idLine, { normalizer: exact })).toBeTruthy();
    expect(screen.getByText(statusLine, { normalizer: exact })).toBeTruthy();
    await waitFor(() => expect(fakePdf.addresses()).toHaveLength(viewers));
  });

  it.each([
    ['white space only', ' \n\t '],
    ['no parameter', undefined],
  ])('shows no "Data: " line for %s', async (_, lines) => {
    await openDetails(DOC, lines);
    // The status word needs the record, so waiting for it keeps the absence check below from
    // passing merely because nothing has loaded yet.
    await screen.findByText('Status: Active');
    expect(screen.queryByText(/^Data: /)).toBeNull();
  });

  // A failed load leaves the heading in place and adds no message, unlike
  // InstituteCertificateViewScreen, which replaces the viewer with "PDF not found".
  it('reports no PDF load error', async () => {
    await openDetails(DOC, '');
    await waitFor(() => expect(fakePdf.addresses()).toHaveLength(1));
    fakePdf.failLoading();
    expect(screen.getByText('Document')).toBeTruthy();
    expect(screen.queryByText('PDF not found')).toBeNull();
  });
});

describe('the printing tab', () => {
  // Six lines shared by the rows below; the seventh, the status, comes from each row. The uneven
  // spacing before the colons is part of the expected text.
  const LINES_ACTIVE = [
    'Barcode : PRN2021000101',
    'User Printed: meera',
    'Printed Date : 05-03-2026',
    'Printed Time: 02:45:00 PM',
    'Printer used : HP LaserJet',
    'Print count: 2',
  ];

  // Zero counts the same as text or number. The word here is "InActive", while the certificate tab
  // writes "Inactive".
  it.each([
    ['"1"', '1', 'Status: Active'],
    ['"0"', '0', 'Status: InActive'],
    ['number 0', 0, 'Status: InActive'],
  ])('shows the seven lines, as sent, for status %s', async (_, status, statusLine) => {
    await openDetails({ ...DOC, ...COPY, status });
    await openPrintingTab();
    for (const line of [...LINES_ACTIVE, statusLine])
      expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByText('click here')).toBeNull();
  });

  it('shows an empty card for a copy of another status', async () => {
    await openDetails({ ...DOC, ...COPY, status: '3' });
    await openPrintingTab();
    // The record has been read: the tab shows what it decided, here nothing.
    await act(async () => {});
    // Each empty `act` lets pending promises and the state updates they cause settle, so the
    // absences below describe the finished card.
    await act(async () => {});
    expect(screen.queryByText(/Barcode/)).toBeNull();
    expect(screen.queryByText('click here')).toBeNull();
  });

  // With '1' the copy's own `status` plays no part: the row has status '1' and still gets the
  // offer, just as a missing record does.
  it.each([
    ['no printed copy', { ...DOC, isPrintDetailsAvailable: '1', status: '1' }],
    ['no record', null],
  ])('offers the audit scan for %s; "click here" opens it above', async (_, record) => {
    await openDetails(record);
    await openPrintingTab();
    expect(await screen.findByText(/In order to view the printing details,/)).toBeTruthy();
    fireEvent.press(screen.getByText('click here'));
    await waitFor(() => expect(currentRoute()).toBe('InstituteAuditScanScreen'));
    // The audit scan is pushed on top, so the details remain below it to return to.
    expect(stackRoutes()).toEqual([
      'InstituteMainScreen',
      'InstituteScanScreen',
      'InstituteCertificateAndPrint',
      'InstituteAuditScanScreen',
    ]);
  });
});

describe('leaving the details', () => {
  it('returns to the main screen from the back arrow, closing the scan below', async () => {
    await openDetails(DOC);
    fireEvent.press(screen.getByLabelText('Back'));
    // Two routes go at once: returning to the scan screen would leave it in this list.
    await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
  });

  // `as const` keeps the two names as literal types, which the parameter of `openTab` requires.
  it.each([['View Certificate'], ['View Printing Details']] as const)(
    'returns to the main screen on hardware back from %s',
    async (tab) => {
      const view = await openDetails(DOC);
      // Tab navigators by default answer hardware back by moving to their first tab. Starting from
      // the second one shows that back leaves the details altogether instead.
      await openTab(tab);
      pressHardwareBack(view);
      await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
    },
  );
});
