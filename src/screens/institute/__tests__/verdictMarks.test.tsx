/* eslint-disable @typescript-eslint/no-require-imports */
// Every status line a staff member reads carries its verdict: a green check for an active
// document, a red cross and red type for an inactive one, and nothing for an unknown status.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, stackRoutes } from '../../../../test/renderApp';
import type { RouteName } from '../../../app/routes';
import { VERDICT_ANNOUNCEMENTS, VERDICT_RED, verdictOf } from '../../../components/StatusLine';
import * as announcer from '../../../platform/announce';

// The marks are hidden from screen readers, which read the words: queries must look for them.
const HIDDEN = { includeHiddenElements: true };

jest.mock('expo-camera', () => require('../../../../test/fakeCamera'));
jest.mock('react-native-pdf', () => require('../../../../test/fakePdf'));

let announce: jest.SpyInstance;
beforeEach(() => {
  announce = jest.spyOn(announcer, 'announce').mockImplementation(() => undefined);
});
afterEach(() => announce.mockRestore());

const STAFF = { id: 11, institute_username: 'meera', access_token: 'tok', loginedBy: 'Institute' };
const FILE = 'https://h.test/files/VEL-1.pdf';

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

function statusLine(text: string) {
  const line = screen.getByText(text);
  const color = StyleSheet.flatten(line.props.style).color;
  return { color };
}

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
  ] as const)('scan_result %j: %j marked %s and announced', async (flag, text, verdict) => {
    await open('InstituteCertificateAndPrint', {
      serialNo: 'VEL-1',
      fileUrl: FILE,
      scan_result: flag,
      isPrintDetailsAvailable: '1',
    });
    const row = await screen.findByTestId(`verdict-${verdict}`);
    expect(within(row).getByTestId(`mark-${verdict}`, HIDDEN)).toBeTruthy();
    expect(within(row).getByText(text)).toBeTruthy();
    expect(statusLine(text).color === VERDICT_RED).toBe(verdict === 'inactive');
    expect(announce).toHaveBeenCalledWith(VERDICT_ANNOUNCEMENTS[verdict]);
  });

  it('an unknown scan_result shows the bare label with no mark and tells nothing', async () => {
    await open('InstituteCertificateAndPrint', { scan_result: '2', isPrintDetailsAvailable: '1' });
    await screen.findByText('Status: ');
    expect(screen.queryByTestId(/^mark-/, HIDDEN)).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });
});

describe('the printing details', () => {
  it.each([
    ['1', 'Status: Active', 'active'],
    ['0', 'Status: InActive', 'inactive'],
  ] as const)('copy status %j: %j marked %s', async (flag, text, verdict) => {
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
    await open(
      'InstituteCertificateViewScreen',
      { scan_result: flag },
      { certificateData: { serialNo: 'VEL-1', fileUrl: FILE } },
    );
    await screen.findByText(text);
    expect(screen.getByTestId(`mark-${verdict}`, HIDDEN)).toBeTruthy();
    expect(statusLine(text).color === VERDICT_RED).toBe(verdict === 'inactive');
    expect(announce).toHaveBeenCalledWith(VERDICT_ANNOUNCEMENTS[verdict]);
  });
});
