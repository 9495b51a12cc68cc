/*
 * Runs the document view inside the whole app, with the PDF viewer and the file download replaced
 * by mocks. `openView` puts the view on top of the list, and the tests then read what reached the
 * mocks, the toasts, the alerts and the route stack. Connectivity is set through
 * `AppConfig.setValue`. Setting it before `openView` tests opening offline, and setting it
 * afterwards tests a connection that changes while the view is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';
import AppConfig from '../../../app/AppConfig';
import { fileDownload } from '../../../platform/fileDownload';
import type { PdfViewerProps } from '../../../platform/PdfViewer';

// Jest lifts this call above the imports, so the factory fetches `View` itself and keeps `shown`
// inside, handing it out as an extra export of the mocked module.
jest.mock('../../../platform/PdfViewer', () => {
  const { View } = jest.requireActual('react-native');
  const shown: PdfViewerProps[] = [];
  return {
    shown,
    PdfViewer: (props: PdfViewerProps) => {
      // Records the props of each render, so the last entry holds what the viewer shows now.
      shown.push(props);
      return <View testID="pdf-viewer" />;
    },
  };
});
const lastViewer = (): PdfViewerProps | undefined =>
  (jest.requireMock('../../../platform/PdfViewer') as { shown: PdfViewerProps[] }).shown.at(-1);

jest.mock('../../../platform/fileDownload', () => ({
  fileDownload: {
    documentDirectory: jest.fn(() => 'file:///docs'),
    downloadFile: jest.fn(async () => undefined),
    openFile: jest.fn(async () => undefined),
  },
}));
const downloads = fileDownload.downloadFile as jest.Mock;

const DOC = {
  docURL: 'https://h.test/files/Transcript%20VEL-2022-0007.pdf?download=1',
  docNo: 'VEL-2022-0007',
};
const OFFLINE = 'No network available! Please check the connectivity settings and try again.';

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with `{` would be parsed as a
  // block.
  ({ server, toasts, alerts } = startScreenTest());
  server.on('student_certificate.php', { json: { status: 'true', Data: [] } });
  // Forgets earlier calls but keeps the resolving implementation, which `mockReset` would remove.
  downloads.mockClear();
});

afterEach(endScreenTest);

function openView() {
  return renderApp({
    stack: [{ name: 'DocumentListScreen' }, { name: 'DocumentViewScreen', params: DOC }],
  });
}

type Button = { text: string; onPress?: () => void };
/**
 * Buttons are the third argument of the alert call, and the result is an empty list when no alert
 * was shown.
 */
const alertButtons = (): Button[] => alerts.mock.calls.at(-1)?.[2] ?? [];

describe('the document view', () => {
  it('shows the number and the PDF at the address as given, from the cache', async () => {
    await openView();
    expect(screen.getByText(' Scanned details ')).toBeTruthy();
    expect(screen.getByText('Document no : VEL-2022-0007')).toBeTruthy();
    expect(screen.getByText('Certificate')).toBeTruthy();
    expect(lastViewer()).toMatchObject({ uri: DOC.docURL, cache: true });
    expect(lastViewer()?.preview).toBeFalsy();
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['hardware back', () => pressHardwareBack()],
  ])('%s returns to the list below', async (_, goBack) => {
    await openView();
    await act(async () => goBack());
    expect(stackRoutes()).toEqual(['DocumentListScreen']);
  });

  it('offline when opened: the alert leads back to the list', async () => {
    // Must come before `openView`, because the alert belongs to opening the screen.
    AppConfig.setValue(false);
    await openView();
    const [title, message, , options] = alerts.mock.calls[0];
    expect([title, message]).toEqual(['No network available', 'No internet connection']);
    expect(options).toMatchObject({ cancelable: false });
    expect(alertButtons().map((b) => b.text)).toEqual(['BACK', 'CONTINUE']);
    await act(async () => alertButtons()[0].onPress?.());
    expect(currentRoute()).toBe('DocumentListScreen');
  });

  it('after "CONTINUE" the download button only shows the offline toast, even once back online', async () => {
    AppConfig.setValue(false);
    await openView();
    await act(async () => alertButtons()[1].onPress?.());
    expect(currentRoute()).toBe('DocumentViewScreen');
    // Going back online changes nothing for this open view: the press below still ends in the
    // toast, with no download and no loader.
    act(() => AppConfig.setValue(true));
    await act(async () => fireEvent.press(screen.getByLabelText('Download')));
    expect(toasts).toHaveBeenLastCalledWith(OFFLINE);
    expect(downloads).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
    // The viewer still tries to show the document.
    expect(lastViewer()?.uri).toBe(DOC.docURL);
  });

  it('gone offline since it opened: the offline toast instead of a download', async () => {
    await openView();
    // Here the view opened online, so the press has to notice the present state.
    act(() => AppConfig.setValue(false));
    await act(async () => fireEvent.press(screen.getByLabelText('Download')));
    expect(toasts).toHaveBeenLastCalledWith(OFFLINE);
    expect(downloads).not.toHaveBeenCalled();
  });
});
