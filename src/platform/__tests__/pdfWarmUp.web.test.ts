/*
 * Loads pdf.js ahead of need, but only when the page is idle, with the loader mocked so that calls
 * can be counted. The first test drives an idle callback by hand; the others provide none and run
 * fake timers instead.
 */
import { loadPdfJs } from '../PdfViewer.pdfjs';
import { warmUpPdfViewer } from '../pdfWarmUp.web';

jest.mock('../PdfViewer.pdfjs', () => ({ loadPdfJs: jest.fn() }));

const load = loadPdfJs as jest.Mock;
const idle = window as unknown as {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

afterEach(() => {
  delete idle.requestIdleCallback;
  delete idle.cancelIdleCallback;
  load.mockReset();
  jest.useRealTimers();
});

describe('readying the PDF viewer', () => {
  it('loads pdf.js once the page is idle, not before', () => {
    let due: (() => void) | undefined;
    // Keeps the callback for the test to fire later and returns 1 as the handle.
    idle.requestIdleCallback = (callback) => ((due = callback), 1);
    idle.cancelIdleCallback = jest.fn();
    load.mockResolvedValue({});
    warmUpPdfViewer();
    expect(load).not.toHaveBeenCalled();
    due!();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing when the screen went away before the page was idle', () => {
    jest.useFakeTimers();
    const stop = warmUpPdfViewer();
    // Stopping comes before the timers run, so a pending load must be cancelled by it.
    stop();
    jest.runAllTimers();
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps a failed load to itself', async () => {
    jest.useFakeTimers();
    load.mockRejectedValue(new Error('chunk failed'));
    warmUpPdfViewer();
    jest.runAllTimers();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
