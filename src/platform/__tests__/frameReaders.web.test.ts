/*
 * Tests the page's side of reading codes: a reader that passes frames to a worker, one that uses a
 * BarcodeDetector, and the choice between them. The tests play the worker by hand, answering
 * posted frames by id, out of order, late or not at all. If the worker fails, reads and the
 * readiness promises pass to a fallback reader. ready() settles once something can read, and
 * loaded() once loading is over. Frames are handed over for good: they are transferred to the
 * worker or closed after detection.
 */
import { chooseFrameReader, detectorReader, workerReader } from '../frameReaders.web';

const picture = () => ({ close: jest.fn() }) as unknown as ImageBitmap & { close: jest.Mock };
/**
 * Waits until the pending promise steps have run, without depending on how many there are.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A worker that the test answers; it records what the page posted. */
function fakeWorker() {
  // The methods name `worker` and not `this`, so they work however they are called. The reader
  // under test fills in `onmessage` and `onerror`.
  const worker = {
    posted: [] as {
      message: { id: number; frame: unknown; formats: string[] };
      transfer: unknown[];
    }[],
    terminated: false,
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    // The transfer list is kept apart from the message, so a test can check that the frame was
    // moved to the worker and not copied.
    postMessage(message: { id: number; frame: unknown; formats: string[] }, transfer: unknown[]) {
      worker.posted.push({ message, transfer });
    },
    terminate() {
      worker.terminated = true;
    },
    // Delivers a reply the way a worker does, inside an event's `data`. It does nothing while the
    // reader has set no handler.
    answer(reply: object) {
      worker.onmessage?.({ data: reply } as MessageEvent);
    },
  };
  return worker;
}

const fallbackReader = (texts: string[]) => ({
  read: jest.fn(async () => texts),
  ready: jest.fn(async () => undefined),
  loaded: jest.fn(async () => undefined),
});
/**
 * For tests where the worker should do the reading. If a read strayed to it, this text would turn
 * up in the result.
 */
const noFallback = fallbackReader(['from the fallback']);

describe('reading in a worker', () => {
  it('hands the frame over with ZXing format names and matches each answer to its read', async () => {
    const worker = fakeWorker();
    const reader = workerReader(() => worker, noFallback);
    const first = picture();
    const a = reader.read(first, ['code128', 'itf14']);
    const b = reader.read(picture(), ['qr']);
    const [one, two] = worker.posted;
    // The page's own names are translated before posting, so itf14 becomes ITF and the worker gets
    // names that ZXing reads.
    expect(one.message.formats).toEqual(['Code128', 'ITF']);
    expect(two.message.formats).toEqual(['QRCode']);
    expect(one.message.frame).toBe(first);
    expect(one.transfer).toEqual([first]);
    // Answered in reverse, so the reads come out right only if replies are matched by id and not
    // by order.
    worker.answer({ id: two.message.id, texts: ['second'] });
    worker.answer({ id: one.message.id, texts: ['first'] });
    await expect(a).resolves.toEqual(['first']);
    await expect(b).resolves.toEqual(['second']);
  });

  it('marks a thorough read for the worker and gives it four times as long', async () => {
    jest.useFakeTimers();
    try {
      const worker = fakeWorker();
      // With a limit of 5000 ms the ordinary read ends empty at 5000. The thorough one has until
      // 20000, so an answer at 15000 still counts.
      const reader = workerReader(() => worker, noFallback, 5000);
      const frameRead = reader.read(picture(), ['qr']);
      const pictureRead = reader.read(picture(), ['qr'], { thorough: true });
      expect(
        worker.posted.map((post) => (post.message as { thorough?: boolean }).thorough),
      ).toEqual([false, true]);
      jest.advanceTimersByTime(5000);
      await expect(frameRead).resolves.toEqual([]);
      jest.advanceTimersByTime(10_000);
      worker.answer({ id: worker.posted[1].message.id, texts: ['KEY'] });
      await expect(pictureRead).resolves.toEqual(['KEY']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts one worker for every read', () => {
    const start = jest.fn(fakeWorker);
    const reader = workerReader(start, noFallback);
    // These reads get no answer, so they are not awaited.
    void reader.read(picture(), ['qr']);
    void reader.read(picture(), ['qr']);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('fails a read that the worker could not decode', async () => {
    const worker = fakeWorker();
    const reader = workerReader(() => worker, noFallback);
    const read = reader.read(picture(), ['qr']);
    // An error reply rejects the one read it names. This differs from the whole worker failing,
    // which ends the waiting reads with an empty list.
    worker.answer({ id: worker.posted[0].message.id, error: 'RuntimeError: unreachable' });
    await expect(read).rejects.toThrow('unreachable');
  });

  it('when the worker fails (its script or decoder did not load), waiting reads end empty and later ones go to the fallback', async () => {
    const worker = fakeWorker();
    const fallback = fallbackReader(['main thread']);
    const reader = workerReader(() => worker, fallback);
    const waiting = reader.read(picture(), ['qr']);
    // The waiting frame has already been transferred to the worker, so it cannot be given to the
    // fallback, and its read ends with no codes.
    worker.onerror?.({} as ErrorEvent);
    await expect(waiting).resolves.toEqual([]);
    expect(worker.terminated).toBe(true);
    const later = picture();
    await expect(reader.read(later, ['qr'])).resolves.toEqual(['main thread']);
    // The same frame object reaches the fallback with the page's own format names, not those of
    // ZXing.
    expect(fallback.read).toHaveBeenCalledWith(later, ['qr'], undefined);
  });

  it('gives up a read that the worker never answers, and reads on', async () => {
    jest.useFakeTimers();
    try {
      const worker = fakeWorker();
      const reader = workerReader(() => worker, noFallback, 5000);
      const lost = reader.read(picture(), ['qr']);
      // Running out of time gives an empty result and not an error. The worker is kept, which is
      // why the next read shows up as its second posted message.
      jest.advanceTimersByTime(5000);
      await expect(lost).resolves.toEqual([]);
      const next = reader.read(picture(), ['qr']);
      // A late answer to the given-up read is ignored; the next read gets its own.
      worker.answer({ id: worker.posted[0].message.id, texts: ['late'] });
      worker.answer({ id: worker.posted[1].message.id, texts: ['code'] });
      await expect(next).resolves.toEqual(['code']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes to the fallback when no worker can be made', async () => {
    const fallback = fallbackReader(['main thread']);
    // The failure comes while the reader is starting its worker. It must not reach the caller,
    // whose read goes to the fallback with its frame still in hand.
    const reader = workerReader(() => {
      throw new Error('SecurityError');
    }, fallback);
    await expect(reader.read(picture(), ['qr'])).resolves.toEqual(['main thread']);
  });
});

describe("the decoder's readiness", () => {
  // Tells whether a promise has resolved by now. Awaiting the promise itself would hang the test
  // in the cases where it should still be pending.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await flush();
    return done;
  };

  it('starts the worker at once and waits for its word that the decoder is compiled', async () => {
    const worker = fakeWorker();
    const start = jest.fn(() => worker);
    // No read has been made, so asking for ready() is enough to start the worker.
    const ready = workerReader(start, noFallback).ready();
    expect(start).toHaveBeenCalledTimes(1);
    // An answer to a read is no word about the decoder.
    worker.answer({ id: 1, texts: [] });
    expect(await settled(ready)).toBe(false);
    // `ready: true` alone settles ready(), without a decoder name or `done`.
    worker.answer({ ready: true });
    expect(await settled(ready)).toBe(true);
  });

  // The worker's words as it loads, and when the reader is ready (reads) and loaded (all in).
  it.each([
    [
      'the small reader, then the wasm',
      [
        { ready: true, decoder: 'js' },
        { ready: true, decoder: 'wasm', done: true },
      ],
      [
        [true, false],
        [true, true],
      ],
    ],
    [
      'the small reader, then the wasm failing',
      [
        { ready: true, decoder: 'js' },
        { ready: true, decoder: 'js', done: true },
      ],
      [
        [true, false],
        [true, true],
      ],
    ],
    [
      'the wasm alone (the small reader did not load)',
      [{ ready: true, decoder: 'wasm', done: true }],
      [[true, true]],
    ],
  ])('with %s', async (_, words, expected) => {
    // Plays the worker's words one by one and compares [ready, loaded] after each. A first word
    // from the small reader gives [true, false], and the word with `done` gives [true, true].
    const worker = fakeWorker();
    const reader = workerReader(() => worker, noFallback);
    const ready = reader.ready();
    const loaded = reader.loaded();
    expect([await settled(ready), await settled(loaded)]).toEqual([false, false]);
    for (const [i, word] of words.entries()) {
      worker.answer(word);
      expect([await settled(ready), await settled(loaded)]).toEqual(expected[i]);
    }
    // A wasm that fails while the small reader works is no failure of the worker, which must go
    // on.
    expect(worker.terminated).toBe(false);
  });

  it.each([
    [
      'its script fails',
      (worker: ReturnType<typeof fakeWorker>) => worker.onerror?.({} as ErrorEvent),
    ],
    [
      'its decoder does not load',
      (worker: ReturnType<typeof fakeWorker>) =>
        worker.answer({ ready: false, error: 'CompileError', done: true }),
    ],
  ])('when the worker %s, waits for the fallback reader instead', async (_, failWorker) => {
    const worker = fakeWorker();
    // Keeps the fallback loading until the test says so, which shows that the reader waits for it
    // and does not report ready as soon as the worker is gone.
    let fallbackLoaded: () => void = () => {};
    const fallbackIn = new Promise<void>((resolve) => (fallbackLoaded = resolve));
    const fallback = {
      read: jest.fn(async () => ['main thread']),
      ready: jest.fn(() => fallbackIn),
      loaded: jest.fn(() => fallbackIn),
    };
    const reader = workerReader(() => worker, fallback);
    const ready = reader.ready();
    const loaded = reader.loaded();
    // Both promises were asked for before the failure, so promises already handed out must move
    // over to the fallback too.
    failWorker(worker);
    expect(worker.terminated).toBe(true);
    expect(await settled(ready)).toBe(false);
    expect(await settled(loaded)).toBe(false);
    fallbackLoaded();
    expect(await settled(ready)).toBe(true);
    expect(await settled(loaded)).toBe(true);
    await expect(reader.read(picture(), ['qr'])).resolves.toEqual(['main thread']);
  });

  it("a detector's reader is ready once its class has loaded, and also when it could not", async () => {
    await expect(detectorReader(async () => class {} as never).ready()).resolves.toBeUndefined();
    // ready() resolves even when the load failed, so a caller waiting on it is not stuck. The
    // failure shows in read() instead.
    await expect(
      detectorReader(() => Promise.reject(new Error('chunk failed'))).ready(),
    ).resolves.toBeUndefined();
  });
});

describe('reading with a BarcodeDetector', () => {
  it('asks for the detector names, keeps one detector per format list and closes each frame', async () => {
    // Lists the formats of every detector built, so its length is the number of detectors.
    const made: string[][] = [];
    class Detector {
      constructor(options: { formats: string[] }) {
        made.push(options.formats);
      }
      detect = async () => [{ rawValue: 'A 1' }, { rawValue: 'B' }];
    }
    const reader = detectorReader(async () => Detector);
    const frames = [picture(), picture(), picture()];
    await expect(reader.read(frames[0], ['qr'])).resolves.toEqual(['A 1', 'B']);
    await reader.read(frames[1], ['qr']);
    await reader.read(frames[2], ['ean13', 'upc_a']);
    // Three reads made two detectors. The second read passed a new ['qr'] array and still shared
    // the first detector, so lists are matched by content and not by identity.
    expect(made).toEqual([['qr_code'], ['ean_13', 'upc_a']]);
    frames.forEach((frame) => expect(frame.close).toHaveBeenCalled());
  });

  it('loads the detector again after a failed load', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(
        class {
          detect = async () => [{ rawValue: 'ok' }];
        },
      );
    const reader = detectorReader(load);
    const first = picture();
    await expect(reader.read(first, ['qr'])).rejects.toThrow('chunk failed');
    // The frame is closed although no detector ever saw it, otherwise a failed load would leave
    // its memory held.
    expect(first.close).toHaveBeenCalled();
    // Gives the reader time to forget the failed load, so that the next read calls `load` again
    // instead of meeting the same rejection.
    await flush();
    await expect(reader.read(picture(), ['qr'])).resolves.toEqual(['ok']);
  });
});

describe('choosing the reader', () => {
  const origin = { origin: 'http://127.0.0.1:8080' };

  it('uses the browser detector where there is one, without a worker', async () => {
    const Worker = jest.fn();
    class BarcodeDetector {
      detect = async () => [{ rawValue: 'native' }];
    }
    // A Worker and an OffscreenCanvas are offered as well, so the detector is used by preference
    // and not for lack of a worker.
    const reader = chooseFrameReader({
      BarcodeDetector: BarcodeDetector as never,
      Worker: Worker as never,
      OffscreenCanvas: class {},
      location: origin,
    });
    await expect(reader.read(picture(), ['qr'])).resolves.toEqual(['native']);
    expect(Worker).not.toHaveBeenCalled();
  });

  it("starts the worker from the app's own origin on the first read", () => {
    const addresses: string[] = [];
    class Worker {
      constructor(address: string) {
        addresses.push(address);
      }
      /**
       * Takes the frame and does not answer, so the read below stays pending and is not awaited.
       */
      postMessage() {}
      terminate() {}
    }
    const reader = chooseFrameReader({
      Worker: Worker as never,
      OffscreenCanvas: class {},
      location: origin,
    });
    // Choosing the reader starts nothing. The worker's script is requested with the first read, at
    // an address built from the page's origin.
    expect(addresses).toEqual([]);
    void reader.read(picture(), ['qr']);
    expect(addresses).toEqual(['http://127.0.0.1:8080/scanner/frameReader.worker.js']);
  });
});
