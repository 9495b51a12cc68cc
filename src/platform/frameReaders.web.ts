// Readers of the codes in one picture, for the browser build's scanner: a camera frame now, and
// any other picture (a photo the user picks) through the same `read`.
//
//   const reader = frameReader();
//   const texts = await reader.read(await createImageBitmap(video), ['qr']);
//
// Where the browser has its own BarcodeDetector (Chrome on Android and macOS) it reads; elsewhere
// ZXing reads in a worker (public/scanner/frameReader.worker.js), so that a decode of a few to a
// dozen ms a frame stays off the page's main thread: its small JavaScript port from the moment
// it is in, its wasm build once that has come and compiled. A browser without workers or
// OffscreenCanvas, or whose worker fails to start, gets ZXing on the main thread (the
// `barcode-detector` polyfill), which is slower but still reads.
import type { BarcodeType } from 'expo-camera';

import { detectorFormats, zxingFormats } from './codeFormats';
import { loadOnce } from './loadOnce';

export type FrameReader = {
  /**
   * The texts of the codes of `formats` in `picture`, exactly as decoded (possibly none). The
   * picture is the reader's from then on: it is closed once read. `thorough`: a picture read
   * once (one the user picked, not one camera frame of many), for the best decoder, which it
   * waits for if that is still on its way.
   */
  read(
    picture: ImageBitmap,
    formats: readonly BarcodeType[],
    options?: { thorough?: boolean },
  ): Promise<string[]>;
  /**
   * Starts loading the decoder (when it is not the browser's own) and settles once it can read:
   * until then the scanner says that it is getting ready. It never rejects: a decoder that
   * cannot load is the reads' failure to report, not the wait's.
   */
  ready(): Promise<void>;
  /**
   * Settles once the reader has loaded all it loads (a faster decoder may come after the first
   * that reads), or has given up on it: what waits to share the link with it waits for this. It
   * never rejects.
   */
  loaded(): Promise<void>;
};

type Detector = { detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]> };
type DetectorClass = new (options: { formats: string[] }) => Detector;

/** A reader over a BarcodeDetector class: the browser's own, or the polyfill's. */
export function detectorReader(load: () => Promise<DetectorClass>): FrameReader {
  const detectors = new Map<string, Promise<Detector>>();
  const ready = () =>
    load().then(
      () => undefined,
      () => undefined,
    );
  return {
    ready,
    loaded: ready,
    async read(picture, formats) {
      try {
        const names = detectorFormats(formats);
        const key = names.join(',');
        let detector = detectors.get(key);
        if (!detector) {
          detector = load().then((Detector) => new Detector({ formats: names }));
          // A detector that failed to load may load on the next frame.
          detector.catch(() => detectors.delete(key));
          detectors.set(key, detector);
        }
        const found = await (await detector).detect(picture);
        return found.map((code) => code.rawValue).filter((text) => typeof text === 'string');
      } finally {
        picture.close();
      }
    },
  };
}

type WorkerLike = {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
};
type Reply = { id?: number; texts?: string[]; error?: string; ready?: boolean; done?: boolean };

/**
 * A reader that hands each picture to a worker and waits for its answer. The worker says
 * `{ ready: true }` when a decoder of its can read and `done: true` on its last such word. When
 * the worker fails (its script or every decoder could not load), every waiting read and every
 * later one goes to `fallback`.
 */
export function workerReader(
  startWorker: () => WorkerLike,
  fallback: FrameReader,
  // Without the worker's small reader the first read waits for the wasm to load and compile
  // (about 1 MB); past this a read is given up, with no code, so that a worker that never
  // answers cannot stop the scanner: the next frame is tried. A thorough read, which may wait
  // for the wasm on a slow link, is given four times as long.
  giveUpAfterMs = 8000,
): FrameReader {
  let worker: WorkerLike | null = null;
  let failed = false;
  let nextId = 1;
  let markReady: () => void = () => {};
  const decoderReady = new Promise<void>((resolve) => (markReady = resolve));
  let markLoaded: () => void = () => {};
  const decodersLoaded = new Promise<void>((resolve) => (markLoaded = resolve));
  const waiting = new Map<
    number,
    { resolve: (texts: string[]) => void; reject: (error: Error) => void; retry: () => void }
  >();

  const fail = () => {
    failed = true;
    worker?.terminate();
    worker = null;
    const retries = [...waiting.values()];
    waiting.clear();
    retries.forEach((entry) => entry.retry());
    void fallback.ready().then(markReady);
    void fallback.loaded().then(markLoaded);
  };

  const started = (): WorkerLike | null => {
    if (failed) return null;
    if (worker) return worker;
    try {
      worker = startWorker();
    } catch {
      failed = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const { id, ready, done } = event.data;
      if (ready === true) {
        markReady();
        if (done === true) markLoaded();
        return;
      }
      if (ready === false) return fail();
      const entry = id === undefined ? undefined : waiting.get(id);
      if (!entry || id === undefined) return;
      waiting.delete(id);
      if (event.data.error !== undefined) entry.reject(new Error(event.data.error));
      else entry.resolve(event.data.texts ?? []);
    };
    worker.onerror = fail;
    return worker;
  };

  const whenStarted = (then: () => Promise<void>, otherwise: () => Promise<void>) =>
    started() ? then() : otherwise();

  return {
    ready: () =>
      whenStarted(
        () => decoderReady,
        () => fallback.ready(),
      ),
    loaded: () =>
      whenStarted(
        () => decodersLoaded,
        () => fallback.loaded(),
      ),
    read(picture, formats, options) {
      const target = started();
      if (!target) return fallback.read(picture, formats, options);
      const thorough = options?.thorough === true;
      const id = nextId;
      nextId += 1;
      // The picture goes to the worker: a read still waiting when the worker fails ends with no
      // code, and the next frame goes to the fallback.
      return new Promise<string[]>((resolve, reject) => {
        const timer = setTimeout(
          () => {
            waiting.delete(id);
            resolve([]);
          },
          giveUpAfterMs * (thorough ? 4 : 1),
        );
        const settled = () => clearTimeout(timer);
        waiting.set(id, {
          resolve: (texts) => (settled(), resolve(texts)),
          reject: (error) => (settled(), reject(error)),
          retry: () => (settled(), resolve([])),
        });
        target.postMessage({ id, frame: picture, formats: zxingFormats(formats), thorough }, [
          picture,
        ]);
      });
    },
  };
}

type Scope = {
  BarcodeDetector?: DetectorClass;
  Worker?: typeof Worker;
  OffscreenCanvas?: unknown;
  location?: { origin: string };
};

// ZXing on the main thread, through the `barcode-detector` polyfill. Imported by the same
// specifier as expo-camera's own scanner: two import() targets that share a package would make
// the web export put it into the first page. Its wasm would otherwise come from a public CDN.
// A chunk that failed to load may load on the next try.
const polyfillFile = loadOnce(() =>
  import('barcode-detector').then(({ BarcodeDetector, prepareZXingModule }) => {
    const wasm = new URL('/zxing/zxing_reader.wasm', window.location.origin).href;
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasm : prefix + path,
      },
      fireImmediately: false,
    });
    return BarcodeDetector as unknown as DetectorClass;
  }),
);
const polyfill = (): Promise<DetectorClass> => polyfillFile.load();

/** The reader for this browser (one per page: the worker and its decoder stay loaded). */
export function chooseFrameReader(scope: Scope): FrameReader {
  const own = scope.BarcodeDetector;
  if (typeof own === 'function') return detectorReader(() => Promise.resolve(own));
  const mainThread = detectorReader(polyfill);
  const WorkerClass = scope.Worker;
  if (typeof WorkerClass !== 'function' || typeof scope.OffscreenCanvas !== 'function') {
    return mainThread;
  }
  const address = new URL('/scanner/frameReader.worker.js', scope.location?.origin).href;
  return workerReader(() => new WorkerClass(address), mainThread);
}

let shared: FrameReader | null = null;

export function frameReader(): FrameReader {
  shared ??= chooseFrameReader(globalThis as Scope);
  return shared;
}
