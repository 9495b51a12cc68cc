// The browser build's decoding worker (public/scanner/), run in a sandbox that plays the worker
// scope: ZXing's two readers, OffscreenCanvas and the page's messages are stand-ins.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Read as text and not imported, because the script expects a worker's globals such as
 * importScripts. The sandbox supplies them when the text is run.
 */
const SOURCE = readFileSync(
  join(__dirname, '..', '..', '..', 'public', 'scanner', 'frameReader.worker.js'),
  'utf8',
);
const WORKER_URL = 'http://127.0.0.1:8080/scanner/frameReader.worker.js';

/**
 * A result without `isValid` counts as readable. Only an explicit false makes the worker leave the
 * text out.
 */
type Result = { text: string; isValid?: boolean };

/**
 * Answers at once with plain strings, unlike the wasm reader, which gives a promise of results.
 */
type JsRead = (pixels: unknown, formats: string[]) => string[];

/**
 * Runs the worker script in a new sandbox and returns the records of what it did, along with
 * `send` to play the page. `decode` answers for the wasm reader and `compile` decides when, or
 * whether, that reader becomes usable. By default the wasm compiles at once and there is no small
 * reader, so a test that passes just `decode` gets its answers from the wasm.
 */
function startWorker(
  decode: (pixels: unknown, options: object) => Promise<Result[]>,
  compile: () => Promise<unknown> = async () => ({}),
  // The small JavaScript reader; none: its script did not load.
  jsRead: JsRead | null = null,
) {
  const posted: object[] = [];
  const status: object[] = [];
  const imported: string[] = [];
  const canvases: { width: number; height: number }[] = [];
  const prepared: { locateFile: (path: string, prefix: string) => string }[] = [];
  const readCalls: object[] = [];
  const scope: Record<string, unknown> = {
    location: { href: WORKER_URL },
    URL,
    // The decoder's word about itself apart from the answers to frames.
    postMessage: (message: object) => ('ready' in message ? status : posted).push(message),
    importScripts: (address: string) => {
      imported.push(address);
      if (address.endsWith('/zxing_js_reader.js')) {
        // importScripts throws in the calling script when a load fails. The worker has to catch
        // this and go on to load the wasm reader.
        if (!jsRead) throw new Error('NetworkError: Failed to execute importScripts');
        scope.ZXingJS = { readCodes: jsRead };
        return;
      }
      scope.ZXingWASM = {
        prepareZXingModule: (options: {
          overrides: (typeof prepared)[number];
          fireImmediately: boolean;
        }) => {
          prepared.push(options.overrides);
          // Compilation starts only if the worker asks for it with `fireImmediately`. Otherwise
          // `compile` is not called and nothing is returned.
          return options.fireImmediately ? compile() : undefined;
        },
        readBarcodes: (pixels: unknown, options: object) => {
          readCalls.push(options);
          return decode(pixels, options);
        },
      };
    },
    OffscreenCanvas: class {
      constructor(
        public width: number,
        public height: number,
      ) {
        // Records every canvas made, which lets a test see whether one was reused.
        canvases.push(this);
      }
      getContext() {
        return {
          drawImage: () => {},
          // The pixels are reduced to the size asked for, so a test can check that the whole frame
          // was read.
          getImageData: (_x: number, _y: number, w: number, h: number) => ({ w, h }),
        };
      }
    },
  };
  // Set after the literal, since an object cannot refer to itself while it is being built. Names
  // the script reaches through `self` are then the same as its globals.
  scope.self = scope;
  runInNewContext(SOURCE, scope);
  const send = async (message: object) => {
    (scope.onmessage as (event: { data: object }) => void)({ data: message });
    // setImmediate runs after the pending promise steps, so an answer from a reader that is ready
    // has been posted by the time `send` returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { posted, status, imported, canvases, prepared, readCalls, send };
}

const frame = (width = 640, height = 480) => ({ width, height, close: jest.fn() });

describe('the decoding worker', () => {
  it("loads ZXing's small reader, then its wasm, from the app's own origin", () => {
    const worker = startWorker(async () => []);
    expect(worker.imported).toEqual([
      'http://127.0.0.1:8080/zxing/zxing_js_reader.js',
      'http://127.0.0.1:8080/zxing/zxing_reader.js',
    ]);
    const [{ locateFile }] = worker.prepared;
    // The prefix passed in names another host, and the result must ignore it.
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(
      'http://127.0.0.1:8080/zxing/zxing_reader.wasm',
    );
  });

  const jsFinds =
    (text: string): JsRead =>
    () => [text];
  const compiled = async () => ({});
  // A function, so the rejected promise is made when the worker compiles and not earlier, when
  // nothing would handle it.
  const compileFails = () => Promise.reject(new Error('CompileError'));

  it.each([
    [
      'the small reader, then the wasm compiled',
      jsFinds('x'),
      compiled,
      [{ ready: true, decoder: 'js' }],
      [{ ready: true, decoder: 'wasm', done: true }],
    ],
    [
      'the small reader, and a wasm that failed',
      jsFinds('x'),
      compileFails,
      [{ ready: true, decoder: 'js' }],
      [{ ready: true, decoder: 'js', done: true }],
    ],
    [
      'no small reader, then the wasm compiled',
      null,
      compiled,
      [],
      [{ ready: true, decoder: 'wasm', done: true }],
    ],
    [
      'no small reader and a wasm that failed',
      null,
      compileFails,
      [],
      [{ ready: false, error: 'Error: CompileError', done: true }],
    ],
  ])('says which decoder can read: %s', async (_, jsRead, compile, atOnce, later) => {
    const worker = startWorker(async () => [], compile, jsRead);
    // Checked with no await after the start. The small reader's word must be there already, while
    // the outcome of the wasm follows in a later turn.
    expect(worker.status).toEqual(atOnce);
    await new Promise((resolve) => setImmediate(resolve));
    expect(worker.status).toEqual([...atOnce, ...later]);
  });

  it('reads with the small reader while the wasm compiles, then with the wasm', async () => {
    // A placeholder until the worker starts compiling, which puts the real resolve here. Calling
    // it later is what ends the compilation.
    let compiledNow: () => void = () => {};
    const compile = () => new Promise<void>((resolve) => (compiledNow = resolve));
    const jsRead = jest.fn(jsFinds('KEY from js'));
    const worker = startWorker(async () => [{ text: 'KEY from wasm' }], compile, jsRead);
    await worker.send({ id: 1, frame: frame(), formats: ['Code128', 'ITF'] });
    expect(jsRead).toHaveBeenCalledWith({ w: 640, h: 480 }, ['Code128', 'ITF']);
    compiledNow();
    await new Promise((resolve) => setImmediate(resolve));
    await worker.send({ id: 2, frame: frame(), formats: ['QRCode'] });
    expect(worker.posted).toEqual([
      { id: 1, texts: ['KEY from js'], decoder: 'js' },
      { id: 2, texts: ['KEY from wasm'], decoder: 'wasm' },
    ]);
    // Still one call after two frames, so the second did not pass through the small reader.
    expect(jsRead).toHaveBeenCalledTimes(1);
  });

  describe('a thorough read (a picture the user picked)', () => {
    // A wasm whose compilation the test ends, either way. `settle` is handed out through a
    // function because compile() replaces its value. A copy taken earlier would hold the two empty
    // functions.
    const waitingWasm = () => {
      let settle: { compiled: () => void; failed: () => void } = {
        compiled: () => {},
        failed: () => {},
      };
      const compile = () =>
        new Promise<void>((resolve, reject) => {
          settle = { compiled: resolve, failed: () => reject(new Error('CompileError')) };
        });
      return { compile, settle: () => settle };
    };
    const settleNow = () => new Promise((resolve) => setImmediate(resolve));

    it.each([
      ['the wasm, once compiled', 'compiled', { id: 4, texts: ['KEY from wasm'], decoder: 'wasm' }],
      [
        'the small reader, when the wasm failed',
        'failed',
        { id: 4, texts: ['KEY from js'], decoder: 'js' },
      ],
    ] as const)('waits for the wasm while it is on its way; read by %s', async (_, end, reply) => {
      const wasm = waitingWasm();
      const jsRead = jest.fn(jsFinds('KEY from js'));
      const worker = startWorker(async () => [{ text: 'KEY from wasm' }], wasm.compile, jsRead);
      // The small reader is loaded and would answer an ordinary frame at once. `thorough` is what
      // makes this one wait.
      await worker.send({ id: 4, frame: frame(), formats: ['QRCode'], thorough: true });
      expect(worker.posted).toEqual([]);
      wasm.settle()[end]();
      // Two turns leave room for the wait to end and for the read that follows it.
      await settleNow();
      await settleNow();
      expect(worker.posted).toEqual([reply]);
    });

    it('is read by the wasm at once when it is in', async () => {
      const worker = startWorker(async () => [{ text: 'KEY' }], compiled, jsFinds('x'));
      // Lets the compilation finish first, so the read finds the wasm in place.
      await settleNow();
      await worker.send({ id: 5, frame: frame(), formats: ['QRCode'], thorough: true });
      expect(worker.posted).toEqual([{ id: 5, texts: ['KEY'], decoder: 'wasm' }]);
    });
  });

  it('without the small reader, a frame waits for the wasm', async () => {
    let compiledNow: () => void = () => {};
    const compile = () => new Promise<void>((resolve) => (compiledNow = resolve));
    const worker = startWorker(async () => [{ text: 'KEY' }], compile, null);
    await worker.send({ id: 1, frame: frame(), formats: ['QRCode'] });
    // Nothing is posted yet, neither an error nor an empty answer, because the frame is held until
    // a decoder can read it.
    expect(worker.posted).toEqual([]);
    compiledNow();
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(worker.posted).toEqual([{ id: 1, texts: ['KEY'], decoder: 'wasm' }]);
  });

  it('reports a failure of the small reader and reads the next frame', async () => {
    // This compilation does not settle, so both frames go to the small reader.
    const compile = () => new Promise<void>(() => {});
    const jsRead = jest
      .fn<string[], Parameters<JsRead>>()
      .mockImplementationOnce(() => {
        // Thrown straight from the call, not through a promise. The worker must turn it into an
        // answer under the frame's id, or the page would wait for nothing.
        throw new RangeError('Maximum call stack size exceeded');
      })
      .mockReturnValue([]);
    const worker = startWorker(async () => [], compile, jsRead);
    await worker.send({ id: 1, frame: frame(), formats: ['QRCode'] });
    await worker.send({ id: 2, frame: frame(), formats: ['QRCode'] });
    expect(worker.posted).toEqual([
      { id: 1, error: 'RangeError: Maximum call stack size exceeded' },
      { id: 2, texts: [], decoder: 'js' },
    ]);
  });

  it('answers with the texts exactly as decoded, under the id of the frame, and closes it', async () => {
    // The spaces and line breaks at the ends are part of the code's content, so trimming or
    // changing \r\n to \n would fail here.
    const worker = startWorker(async () => [{ text: ' Name\r\nKEY \n', isValid: true }]);
    const picture = frame();
    await worker.send({ id: 7, frame: picture, formats: ['QRCode'] });
    expect(worker.posted).toEqual([{ id: 7, texts: [' Name\r\nKEY \n'], decoder: 'wasm' }]);
    // Closing a frame frees its picture memory without waiting for garbage collection.
    expect(picture.close).toHaveBeenCalled();
    expect(worker.readCalls[0]).toMatchObject({ formats: ['QRCode'], textMode: 'Plain' });
  });

  // A code with `isValid` false is answered like an empty frame, with no texts. A decoder failure
  // gives `error` and no `texts`, so the page can tell the two apart.
  it.each([
    ['no code in the frame', async () => [], { id: 1, texts: [], decoder: 'wasm' }],
    [
      'a code that did not decode cleanly',
      async () => [{ text: 'x', isValid: false }],
      { id: 1, texts: [], decoder: 'wasm' },
    ],
    [
      'a decoder failure',
      async () => Promise.reject(new Error('RuntimeError: memory')),
      { id: 1, error: 'Error: RuntimeError: memory' },
    ],
  ])('reports %s', async (_, decode, reply) => {
    const worker = startWorker(decode as () => Promise<Result[]>);
    await worker.send({ id: 1, frame: frame(), formats: ['QRCode'] });
    expect(worker.posted).toEqual([reply]);
  });

  it('reports a frame it cannot draw and reads the next one', async () => {
    const worker = startWorker(async () => []);
    // A null frame fails before any decoding. The answer must still carry its id. The wording of
    // the error depends on the engine, so only its type is checked.
    await worker.send({ id: 2, frame: null, formats: ['QRCode'] });
    await worker.send({ id: 3, frame: frame(), formats: ['QRCode'] });
    expect(worker.posted[0]).toMatchObject({ id: 2, error: expect.any(String) });
    expect(worker.posted[1]).toEqual({ id: 3, texts: [], decoder: 'wasm' });
  });

  it('keeps one canvas while the frames keep their size', async () => {
    const worker = startWorker(async () => []);
    await worker.send({ id: 1, frame: frame(), formats: ['QRCode'] });
    await worker.send({ id: 2, frame: frame(), formats: ['QRCode'] });
    await worker.send({ id: 3, frame: frame(1280, 720), formats: ['QRCode'] });
    // Three frames give two canvases: the second frame reuses the 640 by 480 one, and the change
    // of size brings a new one.
    expect(worker.canvases.map((c) => [c.width, c.height])).toEqual([
      [640, 480],
      [1280, 720],
    ]);
  });
});
