// The browser's toast library file, as the web build loads it: fetched once, kept once it has
// come, and fetched again by the next toast after a fetch that failed (the page was offline).
let mockOffline = false;
let mockFetches = 0;
jest.mock('react-native-toast-message', () => {
  mockFetches += 1;
  if (mockOffline) throw new Error('Failed to fetch dynamically imported module');
  return { __esModule: true, default: { show: jest.fn(), hide: jest.fn() } };
});

// eslint-disable-next-line import/first -- after the mock it needs
import { loadedToastLibrary, loadToastLibrary } from '../toastLibrary';

describe("the toast library's file in the browser", () => {
  it('is fetched on first use, again after a failure, and then kept', async () => {
    expect(mockFetches).toBe(0);
    expect(loadedToastLibrary()).toBeNull();

    mockOffline = true;
    await expect(loadToastLibrary()).rejects.toThrow('Failed to fetch');
    expect(loadedToastLibrary()).toBeNull();

    mockOffline = false;
    const library = await loadToastLibrary();
    expect(library.show).toEqual(expect.any(Function));
    expect(loadedToastLibrary()).toBe(library);
    expect(mockFetches).toBe(2);

    await expect(loadToastLibrary()).resolves.toBe(library);
    expect(mockFetches).toBe(2);
  });
});
