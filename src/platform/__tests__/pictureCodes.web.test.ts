/**
 * @jest-environment jsdom
 */
import { frameReader } from '../frameReaders.web';
import { readPictureCodes } from '../pictureCodes.web';

// Jest lifts this call above the imports, so the reader is made inside the factory. Every
// frameReader() call returns the same object, which lets the test below take hold of the very mock
// that the code under test uses.
jest.mock('../frameReaders.web', () => {
  const reader = { read: jest.fn() };
  return { frameReader: () => reader };
});

const read = jest.mocked(frameReader().read);
const bitmap = { width: 1, height: 1 } as unknown as ImageBitmap;
const createImageBitmap = jest.fn();

beforeAll(() => {
  Object.assign(globalThis, { createImageBitmap });
});
beforeEach(() => {
  // This forgets recorded calls but keeps answers set with mockResolvedValue, so a test that
  // reaches the decoder sets its own.
  jest.clearAllMocks();
  document.body.innerHTML = '';
});

/** Waits for the chooser the page opens, and answers it with `event` (and the files). */
async function answerChooser(event: 'change' | 'cancel', files: File[] = []) {
  const input = await new Promise<HTMLInputElement>((resolve) => {
    // The input is created inside the code under test, so the click is caught on the prototype. A
    // plain function is needed because `this` is the input; the spy removes itself at the first
    // click.
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      click.mockRestore();
      resolve(this);
    });
  });
  // The files property has no setter that takes an array, so an own property is laid over it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event(event));
  return input;
}

describe('reading a picture in the browser', () => {
  it('asks for an image and reads it with the camera formats', async () => {
    const file = new File(['png'], 'photo.png', { type: 'image/png' });
    createImageBitmap.mockResolvedValue(bitmap);
    read.mockResolvedValue(['KEY-1']);
    // Must come before readPictureCodes: the spy is in place as soon as this call returns, so the
    // click cannot be missed. It is awaited only afterwards, since it waits for that click.
    const chosen = answerChooser('change', [file]);
    const result = readPictureCodes(['qr'], ['code128']);
    const input = await chosen;
    await expect(result).resolves.toEqual({ codes: ['KEY-1'], otherCodes: [] });
    expect(input.accept).toBe('image/*');
    expect(createImageBitmap).toHaveBeenCalledWith(file);
    // Found at the first look: the other kind is not looked for. A picture is read once: by the
    // best decoder.
    expect(read.mock.calls).toEqual([[bitmap, ['qr'], { thorough: true }]]);
    // The chooser leaves nothing behind in the page.
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('looks for the other kind of code, in a picture of its own, where there is none', async () => {
    const file = new File(['png'], 'copy.png', { type: 'image/png' });
    const second = { close: jest.fn() } as unknown as ImageBitmap;
    // Two bitmaps are queued, one for each look. The expected calls pair the first with 'qr' and
    // the second with 'code128', so the file is opened again for the second look.
    createImageBitmap.mockResolvedValueOnce(bitmap).mockResolvedValueOnce(second);
    read.mockResolvedValueOnce([]).mockResolvedValueOnce(['PRN1']);
    const chosen = answerChooser('change', [file]);
    const result = readPictureCodes(['qr'], ['code128']);
    await chosen;
    await expect(result).resolves.toEqual({ codes: [], otherCodes: ['PRN1'] });
    expect(read.mock.calls).toEqual([
      [bitmap, ['qr'], { thorough: true }],
      [second, ['code128'], { thorough: true }],
    ]);
  });

  it.each([
    ['closed without a file', 'cancel'],
    ['answered with no file', 'change'],
  ] as const)('gives null when the chooser is %s', async (_case, event) => {
    // Without a second argument the file list is empty, so the 'change' row stands for a chooser
    // confirmed with nothing picked.
    const chosen = answerChooser(event);
    const result = readPictureCodes(['qr']);
    await chosen;
    await expect(result).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('rejects a file the browser cannot open as a picture', async () => {
    // The browser's own error reaches the caller, which keeps null for a chooser that gave no
    // file.
    createImageBitmap.mockRejectedValue(new DOMException('bad image', 'InvalidStateError'));
    const chosen = answerChooser('change', [new File(['x'], 'notes.txt')]);
    const result = readPictureCodes(['code128']);
    await chosen;
    await expect(result).rejects.toThrow('bad image');
    expect(read).not.toHaveBeenCalled();
  });
});
