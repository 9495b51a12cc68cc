import { act, render, screen } from '@testing-library/react-native';

import { preloadToasts, showErrorToast, showToast, ToastHost } from '../toast';

// The toast hosts with a library that arrives late, as the browser's does (its own file: see
// toastLibrary.test.web.ts for the file's loading). The library's loader is a stand-in whose
// fetch is refused while `mockOffline` is set.
let mockOffline = false;
let mockFetches = 0;
let mockLoaded: unknown = null;
jest.mock('../toastLibrary', () => ({
  loadedToastLibrary: () => mockLoaded,
  // Once it has come the library is kept, as the real loader keeps it.
  loadToastLibrary: () => {
    if (mockLoaded) return Promise.resolve(mockLoaded);
    mockFetches += 1;
    if (mockOffline) {
      return Promise.reject(new Error('Failed to fetch dynamically imported module'));
    }
    mockLoaded = jest.requireActual('react-native-toast-message').default;
    return Promise.resolve(mockLoaded);
  },
}));

async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('toast hosts in the browser', () => {
  it('fetch the library apart: a failed fetch loses its toast, the next toast fetches again, then none does', async () => {
    const view = render(<ToastHost />);
    expect(mockFetches).toBe(0);
    expect(view.toJSON()).toBeNull();

    mockOffline = true;
    preloadToasts();
    await act(async () => showToast('Enter user name'));
    await flush();
    expect(screen.queryByText('Enter user name')).toBeNull();
    // The fetch ahead failed, and the toast's own try after it.
    const failed = mockFetches;
    expect(failed).toBe(2);

    mockOffline = false;
    await act(async () => showErrorToast('This document has been withdrawn'));
    await flush();
    expect(screen.getByText('This document has been withdrawn')).toBeTruthy();
    expect(screen.getByTestId('warning-sign', { includeHiddenElements: true })).toBeTruthy();
    expect(mockFetches).toBe(failed + 1);

    await act(async () => showToast('QR code scanned successfully.'));
    expect(screen.getByText('QR code scanned successfully.')).toBeTruthy();
    preloadToasts();
    await flush();
    expect(mockFetches).toBe(failed + 1);
    view.unmount();
  });
});
