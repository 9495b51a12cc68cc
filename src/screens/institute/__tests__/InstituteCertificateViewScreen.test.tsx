/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakePdf } from '../../../../test/fakePdf';
import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { headerGrows } from '../../../../test/headerGrowth';
import { currentRoute, renderApp, stackRoutes } from '../../../../test/renderApp';

// InstituteScanScreen lies in the stack below the view, so the camera module is replaced here as
// well.
jest.mock('expo-camera', () => require('../../../../test/fakeCamera'));
jest.mock('react-native-pdf', () => require('../../../../test/fakePdf'));

/**
 * The address mixes a raw space with a ready "%20", so escaping or unescaping it would change the
 * text and be noticed.
 */
const CERTIFICATE = { serialNo: 'VEL-2021-0001', fileUrl: 'https://h.test/files/My Cert%20.pdf' };
/**
 * Returns the text as it is, so line feeds and trailing spaces must match too; the default
 * normalizer would trim and collapse them.
 */
const exact = { normalizer: (text: string) => text };

/**
 * The view has two sources: the certificate and the scanned text come as route params, the status
 * from the stored record. `stored` defaults to an active record, and null starts with an empty
 * store.
 */
async function openView(
  params: { certificateData?: Record<string, unknown>; dataAboveCertificate?: string },
  stored: object | null = { scan_result: '1' },
) {
  const view = await renderApp({
    stack: [
      { name: 'InstituteMainScreen' },
      { name: 'InstituteScanScreen' },
      { name: 'InstituteCertificateViewScreen', params },
    ],
    store: stored ? { CERTIFICATESCANNEDDATA: stored } : {},
  });
  await waitFor(() => expect(currentRoute()).toBe('InstituteCertificateViewScreen'));
  // Lets the read of the stored record finish, so the tests can use the immediate `getBy` queries.
  await act(async () => {});
  return view;
}

describe('InstituteCertificateViewScreen', () => {
  // The cut is at the last line feed: of three lines the first two are shown, without the leading
  // space, and the third, the key, stays hidden. In this form the serial number is left out.
  it('shows the lines before the last line feed and the bare status word', async () => {
    await openView({
      certificateData: CERTIFICATE,
      dataAboveCertificate: ' Veldara Ruv Avirez\nName: Asha Verma\nVX1A7Q9M2KD4TR8W',
    });
    expect(screen.getByText('Veldara Ruv Avirez\nName: Asha Verma', exact)).toBeTruthy();
    // The status line's word; the verdict band above says it too.
    expect(within(screen.getByTestId('verdict-active')).getByText('Active', exact)).toBeTruthy();
    expect(screen.queryByText(/Sr\.no/)).toBeNull();
    expect(screen.queryByText(/VX1A7Q9M2KD4TR8W/)).toBeNull();
  });

  it('shows the serial number and labelled status without a line feed', async () => {
    // With no line feed there are no lines to show above a key, so the serial number and a
    // labelled status take their place.
    await openView({ certificateData: CERTIFICATE, dataAboveCertificate: 'Asha VX1A7Q9' });
    expect(screen.getByText('Sr.no : VEL-2021-0001', exact)).toBeTruthy();
    expect(screen.getByText('Status : Active', exact)).toBeTruthy();
  });

  // Once a record exists, whatever is not 1 reads "In-Active", even a missing `scan_result`. Only
  // the absence of the whole record leaves the word blank.
  it.each([
    ['"0"', { scan_result: '0' }, 'Status : In-Active'],
    ['"2"', { scan_result: '2' }, 'Status : In-Active'],
    ['missing', { serialNo: 'x' }, 'Status : In-Active'],
    ['number 1', { scan_result: 1 }, 'Status : Active'],
    ['no record at all', null, 'Status : '],
  ])('scan_result %s', async (_, stored, line) => {
    await openView({ certificateData: CERTIFICATE, dataAboveCertificate: '' }, stored);
    expect(screen.getByText(line, exact)).toBeTruthy();
  });

  it('loads the PDF address unchanged, through the cache, and says so when it cannot', async () => {
    await openView({ certificateData: CERTIFICATE, dataAboveCertificate: '' });
    expect(screen.getByText('Certificate')).toBeTruthy();
    expect(fakePdf.sources()).toEqual([
      expect.objectContaining({ uri: 'https://h.test/files/My Cert%20.pdf', cache: true }),
    ]);
    // The failure is raised from outside a React event, so `act` is needed to apply the state
    // update it causes. Afterwards the message stands in for the viewer and no address is left
    // open.
    act(() => fakePdf.failLoading());
    expect(await screen.findByText('PDF not found')).toBeTruthy();
    expect(fakePdf.addresses()).toEqual([]);
  });

  // No load is attempted or failed here: the missing `fileUrl` alone leads to the same message.
  it('says "PDF not found" when the certificate has no address', async () => {
    await openView({ certificateData: { serialNo: 'S' }, dataAboveCertificate: '' });
    expect(await screen.findByText('PDF not found')).toBeTruthy();
  });

  it('has a header that grows with large system text', async () => {
    await openView({ certificateData: CERTIFICATE, dataAboveCertificate: '' });
    expect(headerGrows('Scanned details')).toBe(true);
  });

  // Removes only the view, so the scanner below is on top again.
  it('"SCAN NEW" returns to the scanner below', async () => {
    await openView({ certificateData: CERTIFICATE, dataAboveCertificate: '' });
    fireEvent.press(screen.getByText('SCAN NEW'));
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['InstituteMainScreen', 'InstituteScanScreen']),
    );
  });

  // Unlike "SCAN NEW", both ways skip the scanner and remove it from the stack.
  it.each([['the back arrow'], ['hardware back']])('%s goes to the main screen', async (way) => {
    const view = await openView({ certificateData: CERTIFICATE, dataAboveCertificate: '' });
    if (way === 'hardware back') pressHardwareBack(view);
    else fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
  });
});
