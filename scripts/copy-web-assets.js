// Puts the files that the web build loads beside Metro's bundle into public/ (which Expo copies
// to the export's root): the code scanner's decoders and the PDF renderer's worker. Runs after
// every install, so a plain `expo export -p web` is complete.
const { createHash } = require('node:crypto');
const { copyFileSync, mkdirSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = join(__dirname, '..');
const fromRoot = (request) => require.resolve(request, { paths: [root] });

function copy(source, target) {
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
}

// The decoder is resolved the way expo-camera resolves it, so the versions cannot differ.
const cameraDir = dirname(fromRoot('expo-camera/package.json'));
const detectorEntry = require.resolve('barcode-detector', { paths: [cameraDir] });
const zxingReader = require.resolve('zxing-wasm/reader', { paths: [dirname(detectorEntry)] });
const wasm = join(dirname(zxingReader), '..', '..', 'reader', 'zxing_reader.wasm');
const expected = require(zxingReader).ZXING_WASM_SHA256;
const actual = createHash('sha256').update(readFileSync(wasm)).digest('hex');
if (expected && expected !== actual) {
  throw new Error(`zxing_reader.wasm does not match its package (${actual} != ${expected})`);
}
copy(wasm, join(root, 'public', 'zxing', 'zxing_reader.wasm'));
// The same reader as a classic script, for the scanner's worker (public/scanner/), which loads it
// with importScripts.
copy(
  join(dirname(zxingReader), '..', '..', 'iife', 'reader', 'index.js'),
  join(root, 'public', 'zxing', 'zxing_reader.js'),
);

// The scanner worker's JavaScript reader, which reads while the wasm is on its way: only the
// scanners' formats of ZXing's JavaScript port, bundled into one classic script. Without esbuild
// (an install without the dev tools) the worker waits for the wasm, as it does when this file
// cannot load.
let esbuild = null;
try {
  esbuild = require(fromRoot('esbuild'));
} catch {
  console.warn("esbuild is not installed: the scanner reads once ZXing's wasm is in");
}
if (esbuild) {
  esbuild.buildSync({
    entryPoints: [join(root, 'src', 'platform', 'jsCodeReader.ts')],
    outfile: join(root, 'public', 'zxing', 'zxing_js_reader.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    globalName: 'ZXingJS',
    target: 'es2019',
    banner: { js: "/*! ZXing's JavaScript port (@zxing/library), Apache License 2.0 */" },
    logLevel: 'warning',
  });
}

const pdfjsDir = dirname(fromRoot('pdfjs-dist/package.json'));
copy(
  join(pdfjsDir, 'build', 'pdf.worker.min.mjs'),
  join(root, 'public', 'pdfjs', 'pdf.worker.min.mjs'),
);
// Browsers without the newest JavaScript get pdf.js's transpiled build, with its own worker.
copy(
  join(pdfjsDir, 'legacy', 'build', 'pdf.worker.min.mjs'),
  join(root, 'public', 'pdfjs', 'legacy', 'pdf.worker.min.mjs'),
);
