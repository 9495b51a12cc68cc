/*
 * Starts a pdf.js worker through a fake library whose start either succeeds or fails, and checks
 * who is left holding the worker. A running one is handed to the caller undestroyed; a failed one
 * is destroyed and the error passed on.
 */
import { startWorker } from '../PdfViewer.pdfjs';

// pdf.js's worker as far as the loader sees it: a start that succeeds or fails, and a destroy.
function fakeLib(start: 'runs' | 'fails') {
  const started: { destroyed: boolean }[] = [];
  class PDFWorker {
    destroyed = false;
    promise =
      start === 'runs'
        ? Promise.resolve()
        : Promise.reject(new Error('Setting up fake worker failed'));
    constructor() {
      // Each instance records itself, so a test can inspect a worker that the loader rejected and
      // did not return.
      started.push(this);
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return { lib: { PDFWorker } as unknown as Parameters<typeof startWorker>[0], started };
}

describe("starting pdf.js's shared worker", () => {
  it('hands over the worker once it runs', async () => {
    const { lib, started } = fakeLib('runs');
    await expect(startWorker(lib)).resolves.toBe(started[0]);
    expect(started[0]!.destroyed).toBe(false);
  });

  it('gives up a worker that could not start, so that no viewer is left with a dead one', async () => {
    const { lib, started } = fakeLib('fails');
    await expect(startWorker(lib)).rejects.toThrow('Setting up fake worker failed');
    expect(started).toHaveLength(1);
    expect(started[0]!.destroyed).toBe(true);
  });
});
