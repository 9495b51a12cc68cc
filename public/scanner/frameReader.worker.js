// The browser build's code reader, off the page's main thread: the page hands it one camera
// frame at a time (an ImageBitmap, transferred) and it answers with the texts ZXing finds. A
// decode of a 640x480 frame takes about 12 ms, which the page could not spend on every frame
// without stuttering.
//
//   page -> { id, frame: ImageBitmap, formats: ['QRCode'] }
//   page <- { id, texts: ['...'] }   or   { id, error: 'why' }
//   page <- { ready: true }          once, when the decoder is compiled (the scanner then reads)
//
// ZXing and its wasm come from the app's own origin (public/zxing/, copied at install): many
// networks cannot reach a public CDN, and a scanner that silently never reads is worse than none.
/* global ZXingWASM */
'use strict';

const zxingDir = new URL('../zxing/', self.location.href).href;
importScripts(zxingDir + 'zxing_reader.js');

// The decoder is fetched and compiled as the worker starts, not on the first frame: the page
// starts the worker ahead of the scanner and says "Preparing the scanner..." until it is ready.
Promise.resolve(
  ZXingWASM.prepareZXingModule({
    overrides: {
      locateFile: function (path, prefix) {
        return path.endsWith('.wasm') ? zxingDir + 'zxing_reader.wasm' : prefix + path;
      },
    },
    fireImmediately: true,
  }),
).then(
  function () {
    self.postMessage({ ready: true });
  },
  function (error) {
    // Reads then fail one by one and the page falls back to its own reader.
    self.postMessage({ ready: false, error: String(error) });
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
  // Plain text: the scanned text exactly as encoded, line feeds and spaces kept.
  ZXingWASM.readBarcodes(pixels, {
    formats: message.formats,
    textMode: 'Plain',
    tryHarder: true,
    maxNumberOfSymbols: 1,
  }).then(
    function (results) {
      const texts = [];
      for (let i = 0; i < results.length; i += 1) {
        if (results[i].isValid !== false && typeof results[i].text === 'string') {
          texts.push(results[i].text);
        }
      }
      self.postMessage({ id: message.id, texts: texts });
    },
    function (error) {
      self.postMessage({ id: message.id, error: String(error) });
    },
  );
};
