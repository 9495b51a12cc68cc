// The least a web page can do to show a PDF's first page with pdf.js: load the library, start
// its worker, fetch the file and draw page 1 at the window's width. The address comes in the
// query (?file=...). Nothing is cached between visits beyond what the browser itself keeps.
// The benchmark serves pdfjs-dist's own build files beside this page.
// eslint-disable-next-line import/no-unresolved
import { GlobalWorkerOptions, getDocument } from './pdf.min.mjs';

GlobalWorkerOptions.workerSrc = './pdf.worker.min.mjs';

async function show() {
  const file = new URLSearchParams(window.location.search).get('file');
  if (!file) throw new Error('no ?file= given');
  const pdf = await getDocument({ url: file }).promise;
  const page = await pdf.getPage(1);
  const scale = document.documentElement.clientWidth / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale: scale * window.devicePixelRatio });
  const canvas = document.getElementById('page');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(viewport.width / window.devicePixelRatio)}px`;
  await page.render({ canvas, viewport }).promise;
  window.__pageDrawn = performance.now();
}

show().catch((error) => {
  window.__pageError = String(error);
});
