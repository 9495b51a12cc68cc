/* eslint-disable @typescript-eslint/no-require-imports */
// Every status line a staff member reads carries its verdict: a green check for an active
// document, a red cross and red type for an inactive one, and nothing for an unknown status.
// Above them the verdict band says it across the screen and takes the screen reader's focus; a
// withdrawn document's PDF is stamped.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, stackRoutes } from '../../../../test/renderApp';
import type { RouteName } from '../../../app/routes';
import { VERDICT_GREEN, VERDICT_RED, verdictOf } from '../../../components/StatusLine';
import * as screenReader from '../../../platform/screenReaderFocus';

// The marks are hidden from screen readers, which read the words: queries must look for them.
const HIDDEN = { includeHiddenElements: true };

// Jest runs these mocks ahead of the imports, so the factories load their fakes with `require`
// instead of using an imported name.
jest.mock('expo-camera', () => require('../../../../test/fakeCamera'));
jest.mock('react-native-pdf', () => require('../../../../test/fakePdf'));

/**
 * Made anew for each test and restored after it, so that calls from one test cannot satisfy, or
 * break, the focus checks of the next.
 */
let focus: jest.SpyInstance;
beforeEach(() => {
  focus = jest
    .spyOn(screenReader, 'moveScreenReaderFocus')
    .mockImplementation(() => () => undefined);
});
afterEach(() => focus.mockRestore());

/** The band's colour, words, and whether the screen reader's focus was put on it. */
async function band(ok: boolean) {
  // The test ID depends on `ok`, so a band with the wrong verdict is never found and the test
  // fails here.
  const node = await screen.findByTestId(ok ? 'verdict-band-yes' : 'verdict-band-no');
  // The pattern matches any text that is not empty; the results come in render order, title before
  // detail.
  const texts = within(node)
    .queryAllByText(/./)
    .map((text) => text.props.children);
  // A call with a null target does not count as moving the focus.
  return {
    color: StyleSheet.flatten(node.props.style).backgroundColor,
    texts,
    mark: within(node).queryByTestId(ok ? 'band-tick' : 'band-cross', HIDDEN) !== null,
    focused: focus.mock.calls.some(([target]) => target !== null),
  };
}

const STAFF = { id: 11, institute_username: 'meera', access_token: 'tok', loginedBy: 'Institute' };
const FILE = 'https://h.test/files/VEL-1.pdf';

/**
 * Starts the app with the route on top of the main screen and the scan record already in the
 * store, then waits until that route is the current one. The screen may still be reading the store
 * at that point, so callers wait for their first element with a `findBy` query.
 */
async function open(route: RouteName, record: object, params?: object) {
  await renderApp({
    stack: [
      { name: 'InstituteMainScreen' },
      { name: route, params } as { name: RouteName; params?: object },
    ] as never,
    store: { USERDATA: STAFF, CERTIFICATESCANNEDDATA: record },
  });
  await waitFor(() => expect(stackRoutes().at(-1)).toBe(route));
}

/**
 * Does not wait and throws if the text is absent, so the line must be on screen before the call.
 */
function statusLine(text: string) {
  const line = screen.getByText(text);
  const color = StyleSheet.flatten(line.props.style).color;
  return { color };
}

// The whole word counts: "Activated" is unknown although it begins with "Activ", while all three
// spellings of inactive used by the views are accepted.
describe('verdictOf', () => {
  it.each([
    ['Active', 'active'],
    ['Inactive', 'inactive'],
    ['InActive', 'inactive'],
    ['In-Active', 'inactive'],
    ['', 'unknown'],
    ['Pending', 'unknown'],
    ['Activated', 'unknown'],
  ])('%j is %s', (status, verdict) => expect(verdictOf(status)).toBe(verdict));
});

describe('the certificate tab', () => {
  it.each([
    ['1', 'Status: Active', 'active'],
    ['0', 'Status: Inactive', 'inactive'],
  ] as const)('scan_result %j: %j marked %s', async (flag, text, verdict) => {
    await open('InstituteCertificateAndPrint', {
      serialNo: 'VEL-1',
      fileUrl: FILE,
      scan_result: flag,
      isPrintDetailsAvailable: '1',
    });
    const row = await screen.findByTestId(`verdict-${verdict}`);
    expect(within(row).getByTestId(`mark-${verdict}`, HIDDEN)).toBeTruthy();
    expect(within(row).getByText(text)).toBeTruthy();
    // Comparing two booleans checks both directions: the inactive line must be red and the active
    // line must not be.
    expect(statusLine(text).color === VERDICT_RED).toBe(verdict === 'inactive');
  });

  it.each([
    ['1', true, VERDICT_GREEN, ['Active', 'Verified by the institute'], false],
    [
      '0',
      false,
      VERDICT_RED,
      ['Inactive', 'Withdrawn by the institute: this document is no longer valid.'],
      true,
    ],
    [
      '2',
      false,
      VERDICT_RED,
      ['Not confirmed', "The institute's answer does not say that this document is active."],
      false,
    ],
  ] as const)(
    'scan_result %j: a band over both tabs (green: %s), with the focus',
    async (flag, ok, color, texts, stamped) => {
      // For "2" the tab and the band part ways: the tab's state is null and its status stays
      // blank, yet the band is red, because only "1" may give green.
      await open('InstituteCertificateAndPrint', {
        serialNo: 'VEL-1',
        fileUrl: FILE,
        scan_result: flag,
        isPrintDetailsAvailable: '1',
      });
      expect(await band(ok)).toEqual({ color, texts, mark: true, focused: true });
      expect(screen.queryByTestId(ok ? 'verdict-band-no' : 'verdict-band-yes')).toBeNull();
      // Only "0" stamps the PDF. With "2" the band is red too, but the server did not say the
      // document was withdrawn.
      expect(screen.queryByTestId('withdrawn-mark') !== null).toBe(stamped);
    },
  );

  it('without a stored scan there is no verdict to show: no band', async () => {
    await open('InstituteCertificateAndPrint', null as unknown as object);
    // Waiting for the bare label makes sure the tab is rendered before the absence of a band is
    // checked.
    await screen.findByText('Status: ');
    expect(screen.queryByTestId(/^verdict-band-/)).toBeNull();
    expect(focus).not.toHaveBeenCalled();
  });

  it('an unknown scan_result shows the bare label with no mark', async () => {
    await open('InstituteCertificateAndPrint', { scan_result: '2', isPrintDetailsAvailable: '1' });
    await screen.findByText('Status: ');
    // `HIDDEN` matters here: without it the query would overlook a mark hidden from screen readers
    // and the check would pass for the wrong reason.
    expect(screen.queryByTestId(/^mark-/, HIDDEN)).toBeNull();
  });
});

describe('the printing details', () => {
  it.each([
    ['1', 'Status: Active', 'active'],
    ['0', 'Status: InActive', 'inactive'],
  ] as const)('copy status %j: %j marked %s', async (flag, text, verdict) => {
    // `scan_result` stays "1" while `status` changes, so the "0" case proves that this line
    // follows the copy's own status and not the document's.
    await open('InstituteCertificateAndPrint', {
      serialNo: 'VEL-1',
      fileUrl: FILE,
      scan_result: '1',
      isPrintDetailsAvailable: '0',
      status: flag,
      barcode: 'PRN1',
      userPrinted: 'meera',
      printedDate: '05-03-2026',
      printedTime: '02:45:00 PM',
      printerUsed: 'HP',
      printCount: 1,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'View Printing Details' }));
    // With status "1" both tabs hold the words "Status: Active", and `findByText` fails on several
    // matches. It passes because elements hidden from screen readers are left out by default.
    const line = await screen.findByText(text);
    expect(StyleSheet.flatten(line.props.style).color === VERDICT_RED).toBe(verdict === 'inactive');
    // The certificate tab stays mounted with its own "active" mark; the copy's line has its own.
    const row = screen
      .getAllByTestId(`verdict-${verdict}`, HIDDEN)
      .find((node) => within(node).queryByText(text));
    expect(within(row!).getByTestId(`mark-${verdict}`, HIDDEN)).toBeTruthy();
  });
});

describe('the stand-alone certificate view', () => {
  it.each([
    ['1', 'Status : Active', 'active'],
    ['0', 'Status : In-Active', 'inactive'],
  ] as const)('scan_result %j: %j marked %s', async (flag, text, verdict) => {
    // The serial number and file come in through the route's parameters; the stored record
    // supplies only the flag.
    await open(
      'InstituteCertificateViewScreen',
      { scan_result: flag },
      { certificateData: { serialNo: 'VEL-1', fileUrl: FILE } },
    );
    await screen.findByText(text);
    expect(screen.getByTestId(`mark-${verdict}`, HIDDEN)).toBeTruthy();
    expect(statusLine(text).color === VERDICT_RED).toBe(verdict === 'inactive');
    // `band` looks for the green band when given true and the red one otherwise, so this line
    // checks the verdict as well as the focus.
    expect((await band(verdict === 'active')).focused).toBe(true);
    expect(screen.queryByTestId('withdrawn-mark') !== null).toBe(verdict === 'inactive');
  });
});

describe('the audit view', () => {
  const AUDIT = { key: 'PRN1', userPrinted: 'meera', printingDateTime: '2026-03-05 14:45:00' };
  it.each([
    ['1', true, VERDICT_GREEN, ['Printed copy on record', 'Verified by the institute']],
    ['0', false, VERDICT_RED, ['Inactive', "This printed copy's document is withdrawn."]],
  ] as const)('scan_result %j: green %s', async (flag, ok, color, texts) => {
    // The same copy is opened with both flags: being on record is not enough for green, since "0"
    // turns the band red.
    await open('InstituteAuditViewScreen', { ...AUDIT, scan_result: flag });
    expect(await band(ok)).toEqual({ color, texts, mark: true, focused: true });
  });
});
