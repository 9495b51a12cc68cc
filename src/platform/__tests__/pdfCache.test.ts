/*
 * Empties the viewer's files from the cache folder against a mocked file system, so the tests
 * decide what the folder lists and which removals fail. They check which paths are unlinked, that
 * failures do not reach the caller, and that the generation number changes for a download under
 * way.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';

import { clearPdfCache } from '../pdfCache';
import { pdfCacheGeneration } from '../pdfCacheState';

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: { CacheDir: '/cache' }, ls: jest.fn(), unlink: jest.fn() } },
}));

const fs = ReactNativeBlobUtil.fs as unknown as { ls: jest.Mock; unlink: jest.Mock };
/**
 * Forty lower-case hex digits, the name pattern that marks a viewer's copy; the upper-case twin in
 * the listing must stay.
 */
const SHA1 = 'a9993e364706816aba3e25717850c26c9cd0d89d';

describe('emptying the phone PDF cache', () => {
  beforeEach(() => {
    fs.ls.mockReset();
    // After the reset a bare mock returns undefined, so unlink is given a promise again.
    fs.unlink.mockReset().mockResolvedValue(undefined);
  });

  it("removes the viewer's copies and partial downloads, and nothing else of the cache folder", async () => {
    fs.ls.mockResolvedValue([
      `${SHA1}.pdf`,
      `${SHA1}.pdf.tmp`,
      'expo-camera-photo.jpg',
      'notes.pdf',
      `${SHA1.toUpperCase()}.pdf`,
      'http-cache',
    ]);
    await clearPdfCache();
    expect(fs.ls).toHaveBeenCalledWith('/cache');
    expect(fs.unlink.mock.calls.map(([path]) => path)).toEqual([
      `/cache/${SHA1}.pdf`,
      `/cache/${SHA1}.pdf.tmp`,
    ]);
  });

  it('goes on past a copy it cannot remove, and past a missing folder', async () => {
    fs.ls.mockResolvedValueOnce([`${SHA1}.pdf`, `${'b'.repeat(40)}.pdf`]);
    // Only the first removal fails; the count of two shows that the second file was still tried.
    fs.unlink.mockRejectedValueOnce(new Error('busy'));
    await expect(clearPdfCache()).resolves.toBeUndefined();
    expect(fs.unlink).toHaveBeenCalledTimes(2);
    fs.ls.mockRejectedValueOnce(new Error('no folder'));
    await expect(clearPdfCache()).resolves.toBeUndefined();
  });

  it('tells a download under way that the cache was emptied', async () => {
    fs.ls.mockResolvedValue([]);
    const before = pdfCacheGeneration();
    await clearPdfCache();
    expect(pdfCacheGeneration()).not.toBe(before);
  });
});
