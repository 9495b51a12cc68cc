// The idle page's fetches ahead of need: one at a time, the scanner's first. Each test takes a
// fresh copy of the modules, as the queue lives for the page.
import type * as IdleModule from '../whenIdle.web';

type Idle = typeof IdleModule;

/**
 * Both are optional so that they can be deleted again after each test.
 */
const idleScope = window as unknown as {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};
let idleCallbacks: Map<number, () => void>;
let nextHandle: number;

/** Runs what waits for the page to be idle, then lets settled promises go on. */
async function goIdle(): Promise<void> {
  // Several rounds are run because a finished fetch may ask for a new idle callback. Between
  // rounds, promise turns are awaited instead of a timer, so this also works while the timers are
  // faked.
  for (let round = 0; round < 10; round += 1) {
    // Copied and cleared before running, so a callback asked for meanwhile waits for the next
    // round, as it would in a browser.
    const due = [...idleCallbacks.values()];
    idleCallbacks.clear();
    due.forEach((callback) => callback());
    for (let tick = 0; tick < 10; tick += 1) await Promise.resolve();
  }
}

/** A fetch whose arrival the test decides. */
function pending(log: string[], name: string) {
  // These do nothing until fetch has been called, as the promise they settle does not exist before
  // that.
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const fetch = jest.fn(() => {
    log.push(name);
    return new Promise<void>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
  });
  // The wrappers look up arrive and fail when called. Returning the variables directly would hand
  // out the first, empty functions.
  return { fetch, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

beforeEach(() => {
  // Drops the loaded modules, so the next require builds a new, empty queue.
  jest.resetModules();
  idleCallbacks = new Map();
  nextHandle = 1;
  idleScope.requestIdleCallback = (callback) => {
    const handle = nextHandle;
    nextHandle += 1;
    idleCallbacks.set(handle, callback);
    return handle;
  };
  // Removes the callback for good, so a test can tell from the map's size whether one was left
  // waiting.
  idleScope.cancelIdleCallback = (handle) => idleCallbacks.delete(handle);
});

// Some tests switch to fake timers, and the idle stubs sit on the shared window, so both are
// undone here.
afterEach(() => {
  delete idleScope.requestIdleCallback;
  delete idleScope.cancelIdleCallback;
  jest.useRealTimers();
});

const loadIdle = (): Idle => jest.requireActual<Idle>('../whenIdle.web');

describe('the idle fetch queue', () => {
  it('starts nothing before the page is idle, then one fetch at a time, most needed first', async () => {
    const { fetchWhenIdle } = loadIdle();
    const log: string[] = [];
    const pdf = pending(log, 'pdf');
    const fonts = pending(log, 'fonts');
    const decoder = pending(log, 'decoder');
    // Queued in the reverse of the order expected below, so passing first come, first served is
    // not possible.
    fetchWhenIdle('pdf', pdf.fetch);
    fetchWhenIdle('fonts', fonts.fetch);
    fetchWhenIdle('decoder', decoder.fetch);
    expect(log).toEqual([]);

    // Ten idle rounds pass here and still only the decoder starts: an open fetch holds back the
    // others.
    await goIdle();
    expect(log).toEqual(['decoder']);
    decoder.arrive();
    await goIdle();
    expect(log).toEqual(['decoder', 'fonts']);
    fonts.arrive();
    await goIdle();
    expect(log).toEqual(['decoder', 'fonts', 'pdf']);
  });

  it('puts a more urgent fetch queued during a slower one before those queued earlier', async () => {
    const { fetchWhenIdle } = loadIdle();
    const log: string[] = [];
    const firstPdf = pending(log, 'pdf 1');
    // The only one in the queue, so it starts although it is the least urgent kind. Once running
    // it is not interrupted: the decoder queued later waits for it, then goes ahead of the second
    // pdf.
    fetchWhenIdle('pdf', firstPdf.fetch);
    await goIdle();
    const secondPdf = pending(log, 'pdf 2');
    const decoder = pending(log, 'decoder');
    fetchWhenIdle('pdf', secondPdf.fetch);
    fetchWhenIdle('decoder', decoder.fetch);
    firstPdf.arrive();
    await goIdle();
    decoder.arrive();
    await goIdle();
    expect(log).toEqual(['pdf 1', 'decoder', 'pdf 2']);
  });

  it.each([
    ['rejects', (item: ReturnType<typeof pending>) => item.fail(new Error('chunk failed'))],
    [
      'throws before returning',
      () => {
        throw new Error('no worker');
      },
    ],
  ])('goes on with the next fetch when one %s', async (_, misfire) => {
    const { fetchWhenIdle } = loadIdle();
    const log: string[] = [];
    const decoder = pending(log, 'decoder');
    const pdf = pending(log, 'pdf');
    // The fetch is logged before it goes wrong, so both cases show the decoder as started. In the
    // first the returned promise is already rejected; in the second nothing is returned and the
    // queue has to catch the throw itself.
    fetchWhenIdle('decoder', () => {
      const started = decoder.fetch();
      misfire(decoder);
      return started;
    });
    fetchWhenIdle('pdf', pdf.fetch);
    await goIdle();
    expect(log).toEqual(['decoder', 'pdf']);
  });

  it('stops waiting for a fetch that never arrives after half a minute', async () => {
    jest.useFakeTimers();
    const { fetchWhenIdle } = loadIdle();
    const log: string[] = [];
    // Neither promise is ever settled, so only the time limit can let the pdf start: at 29 s the
    // decoder still holds the queue, at 30 s it no longer does.
    fetchWhenIdle('decoder', pending(log, 'decoder').fetch);
    fetchWhenIdle('pdf', pending(log, 'pdf').fetch);
    await goIdle();
    jest.advanceTimersByTime(29_000);
    await goIdle();
    expect(log).toEqual(['decoder']);
    jest.advanceTimersByTime(1_000);
    await goIdle();
    expect(log).toEqual(['decoder', 'pdf']);
  });

  it('drops a fetch whose screen went away before it started, and keeps a started one', async () => {
    const { fetchWhenIdle } = loadIdle();
    const log: string[] = [];
    const decoder = pending(log, 'decoder');
    const stopDecoder = fetchWhenIdle('decoder', decoder.fetch);
    const stopPdf = fetchWhenIdle('pdf', pending(log, 'pdf').fetch);
    const fonts = pending(log, 'fonts');
    fetchWhenIdle('fonts', fonts.fetch);
    await goIdle();
    // The decoder is already running, so stopping it changes nothing: its arrival still frees the
    // queue. The pdf is still waiting and is taken out.
    stopDecoder();
    stopPdf();
    decoder.arrive();
    await goIdle();
    // If the pdf were still queued, this arrival would start it in the idle rounds that follow and
    // it would show in the log.
    fonts.arrive();
    await goIdle();
    expect(log).toEqual(['decoder', 'fonts']);
  });

  it('leaves no idle callback behind once every queued fetch is dropped', () => {
    const { fetchWhenIdle } = loadIdle();
    const stop = fetchWhenIdle(
      'pdf',
      jest.fn(() => Promise.resolve()),
    );
    // The callback is asked for as soon as something is queued, and stopping the last entry
    // cancels it.
    expect(idleCallbacks.size).toBe(1);
    stop();
    expect(idleCallbacks.size).toBe(0);
  });
});

describe("the staff main screen's warm-ups", () => {
  it('load pdf.js only once the decoder (its wasm too) and the icon font are in', async () => {
    const log: string[] = [];
    const decoder = pending(log, 'decoder');
    const wasm = pending(log, 'wasm');
    const font = pending(log, 'font');
    const pdf = pending(log, 'pdf.js');
    // The mocks are registered before the modules that use them are required; doMock is not
    // hoisted and does not reach a module already loaded.
    jest.doMock('../frameReaders.web', () => ({
      frameReader: () => ({ ready: decoder.fetch, loaded: wasm.fetch }),
    }));
    jest.doMock('../FontAwesome', () => ({
      __esModule: true,
      default: { loadFont: font.fetch },
    }));
    jest.doMock('../PdfViewer.pdfjs', () => ({ loadPdfJs: pdf.fetch }));
    // Both warm-ups come from the same module registry, so a module they share, such as the queue,
    // is one copy for both.
    const { warmUpPdfViewer } =
      jest.requireActual<typeof import('../pdfWarmUp.web')>('../pdfWarmUp.web');
    const { warmUpScanner } =
      jest.requireActual<typeof import('../scannerReadiness.web')>('../scannerReadiness.web');

    // In the screen's order: the PDF viewer's effect runs first.
    warmUpPdfViewer();
    // Called second, yet its decoder starts first: how urgent a fetch is counts for more than the
    // order of the calls.
    warmUpScanner();
    await goIdle();
    expect(log).toEqual(['decoder']);
    decoder.arrive();
    await goIdle();
    // The scanner can read now; the wasm that takes over still has the link to itself.
    expect(log).toEqual(['decoder', 'wasm']);
    wasm.arrive();
    await goIdle();
    expect(log).toEqual(['decoder', 'wasm', 'font']);
    font.arrive();
    await goIdle();
    expect(log).toEqual(['decoder', 'wasm', 'font', 'pdf.js']);
  });
});

describe("the scanner header's icon font", () => {
  // Builds the readiness module around a decoder and a wasm the test controls, with a fixed answer
  // to whether the font is in. The pure entry of the testing library is used because it registers
  // no afterEach hook, which Jest does not allow inside a running test.
  function loadReadiness(fontLoaded = false) {
    const log: string[] = [];
    const decoder = pending(log, 'decoder');
    const wasm = pending(log, 'wasm');
    jest.doMock('../frameReaders.web', () => ({
      frameReader: () => ({ ready: decoder.fetch, loaded: wasm.fetch }),
    }));
    jest.doMock('../iconFont', () => ({ isLoaded: () => fontLoaded }));
    jest.doMock('../FontAwesome', () => ({
      __esModule: true,
      default: { loadFont: jest.fn(), getFontFamily: () => 'FontAwesome' },
    }));
    const readiness =
      jest.requireActual<typeof import('../scannerReadiness.web')>('../scannerReadiness.web');
    // The testing library is taken with the same (fresh) React as the module.
    const { renderHook, act } = jest.requireActual<
      typeof import('@testing-library/react-native/pure')
    >('@testing-library/react-native/pure');
    return { ...readiness, decoder, wasm, renderHook, act };
  }

  it('may be fetched at once when no decoder is on its way', () => {
    const { useIconFontTurn, renderHook } = loadReadiness();
    // No warm-up was called, so the very first render already has its turn.
    expect(renderHook(() => useIconFontTurn()).result.current).toBe(true);
  });

  it('waits while the decoder is on its way, its wasm too, and comes once that is in', async () => {
    const { useIconFontTurn, useScannerReady, warmUpScanner, decoder, wasm, renderHook, act } =
      loadReadiness();
    warmUpScanner();
    await goIdle();
    // Both hooks are read in one render, so each pair below shows the scanner's state and the
    // font's turn at the same moment.
    const { result } = renderHook(() => [useScannerReady(), useIconFontTurn()]);
    expect(result.current).toEqual([false, false]);
    // The arrival and the idle rounds run inside act, so the renders they cause are done before
    // the result is read.
    await act(async () => {
      decoder.arrive();
      await goIdle();
    });
    // The scanner reads with the small reader while the wasm comes.
    expect(result.current).toEqual([true, false]);
    await act(async () => {
      wasm.arrive();
      await goIdle();
    });
    expect(result.current).toEqual([true, true]);
  });

  it('waits no more than ten seconds for a decoder that never comes', async () => {
    jest.useFakeTimers();
    const { useIconFontTurn, warmUpScanner, renderHook, act } = loadReadiness();
    warmUpScanner();
    await goIdle();
    const { result } = renderHook(() => useIconFontTurn());
    // The fake clock has not moved since the warm-up, so this is 9 s in, and the next step makes
    // it exactly 10 s.
    act(() => jest.advanceTimersByTime(9_000));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current).toBe(true);
  });

  it('is drawn at once when the font is already in, whatever the decoder does', async () => {
    const { useIconFontTurn, warmUpScanner, renderHook } = loadReadiness(true);
    // The decoder is started and left open, which without the loaded font would make the hook
    // wait.
    warmUpScanner();
    await goIdle();
    expect(renderHook(() => useIconFontTurn()).result.current).toBe(true);
  });
});
