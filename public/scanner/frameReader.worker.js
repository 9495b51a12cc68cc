// The browser build's code reader, off the page's main thread: the page hands it one camera
// frame at a time (an ImageBitmap, transferred) and it answers with the texts found. A decode of
// a 640x480 frame takes a few ms to a dozen, which the page could not spend on every frame
// without stuttering.
//
//   page -> { id, frame: ImageBitmap, formats: ['QRCode'], thorough: false }
//           (thorough: a picture read once, as one the user picked: it waits for the wasm)
//   page <- { id, texts: ['...'], decoder: 'js' | 'wasm' }   or   { id, error: 'why' }
//   page <- { ready: true, decoder: 'js' | 'wasm' }   when a decoder can read (the scanner then
//                                                     reads); the last word also says done: true
//   page <- { ready: false, error, done: true }       when none can
//
// Two decoders, both ZXing: its JavaScript port (about 30 KB compressed, only the scanners'
// formats) reads from the moment it is in; its wasm build (about 320 KB) reads faster, reads
// more (UPC-E, codes light on dark, tilted barcodes) and takes over once compiled. On a slow link
// the wasm comes seconds after the scanner could already read.
//
// Both come from the app's own origin (public/zxing/, put there at install): many networks
// cannot reach a public CDN, and a scanner that silently never reads is worse than none.
/* global ZXingWASM, ZXingJS */
'use strict';

const zxingDir = new URL('../zxing/', self.location.href).href;

let jsReader = null;
let wasmReader = null;
let wasmPending = true;

function say(word) {
  self.postMessage(word);
}

// The small reader first: it is what reads while the wasm is on its way.
try {
  importScripts(zxingDir + 'zxing_js_reader.js');
  if (typeof ZXingJS.readCodes === 'function') jsReader = ZXingJS.readCodes;
} catch {
  // The wasm alone then.
}
if (jsReader) say({ ready: true, decoder: 'js' });

// The wasm is fetched and compiled as the worker starts, not on the first frame: the page
// starts the worker ahead of the scanner. (Its script is loaded after the small reader has said
// it is ready: a frame sent meanwhile waits for that script, not for the wasm.)
function loadWasm() {
  importScripts(zxingDir + 'zxing_reader.js');
  return ZXingWASM.prepareZXingModule({
    overrides: {
      locateFile: function (path, prefix) {
        return path.endsWith('.wasm') ? zxingDir + 'zxing_reader.wasm' : prefix + path;
      },
    },
    fireImmediately: true,
  });
}

const wasmLoading = new Promise(function (resolve) {
  resolve(loadWasm());
}).then(
  function () {
    wasmPending = false;
    wasmReader = ZXingWASM;
  },
  function (error) {
    wasmPending = false;
    throw error;
  },
);
wasmLoading.then(
  function () {
    say({ ready: true, decoder: 'wasm', done: true });
  },
  function (error) {
    // With the JavaScript reader the scanner still reads; without it the page falls back to its
    // own reader.
    say(
      jsReader
        ? { ready: true, decoder: 'js', done: true }
        : { ready: false, error: String(error), done: true },
    );
  },
);

let canvas = null;
let context = null;

// The frame's pixels, on one canvas kept for the worker's life (frames keep their size).
function pixelsOf(frame) {
  if (!canvas || canvas.width !== frame.width || canvas.height !== frame.height) {
    canvas = new OffscreenCanvas(frame.width, frame.height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, frame.width, frame.height);
}

self.onmessage = function (event) {
  const message = event.data;
  const frame = message.frame;
  let pixels;
  try {
    pixels = pixelsOf(frame);
  } catch (error) {
    self.postMessage({ id: message.id, error: String(error) });
    return;
  } finally {
    if (frame && typeof frame.close === 'function') frame.close();
  }
  if (wasmReader) readWithWasm(message.id, pixels, message.formats);
  else if (jsReader && !(message.thorough && wasmPending)) {
    readWithJs(message.id, pixels, message.formats);
  } else {
    // No JavaScript reader, or a picture that deserves the wasm: it waits for the wasm.
    wasmLoading.then(
      function () {
        readWithWasm(message.id, pixels, message.formats);
      },
      function (error) {
        if (jsReader) readWithJs(message.id, pixels, message.formats);
        else say({ id: message.id, error: String(error) });
      },
    );
  }
};

function readWithJs(id, pixels, formats) {
  let texts;
  try {
    texts = jsReader(pixels, formats);
  } catch (error) {
    say({ id: id, error: String(error) });
    return;
  }
  say({ id: id, texts: texts, decoder: 'js' });
}

function readWithWasm(id, pixels, formats) {
  // Plain text: the scanned text exactly as encoded, line feeds and spaces kept.
  wasmReader
    .readBarcodes(pixels, {
      formats: formats,
      textMode: 'Plain',
      tryHarder: true,
      maxNumberOfSymbols: 1,
    })
    .then(
      function (results) {
        const texts = [];
        for (let i = 0; i < results.length; i += 1) {
          if (results[i].isValid !== false && typeof results[i].text === 'string') {
            texts.push(results[i].text);
          }
        }
        say({ id: id, texts: texts, decoder: 'wasm' });
      },
      function (error) {
        say({ id: id, error: String(error) });
      },
    );
}
