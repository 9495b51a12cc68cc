/*
 * Drives fetchPdf through its caching rules with a fake Cache Storage, network and pdf.js. Before
 * each test the fakes are built anew and installed as globals, where fetchPdf finds them. A test
 * picks the server's answer through `serve`, then compares `fetched`, the addresses requested,
 * with the entries left in `cache`. Together these tell a kept copy from a new download.
 */
import { fetchPdf, PdfResponseError, type LoadedPdfJs } from '../PdfViewer.pdfjs';

// Cache Storage as the browser gives it: entries in the order they were put.
class FakeCache {
  entries = new Map<string, Uint8Array>();
  async match(uri: string) {
    const bytes = this.entries.get(uri);
    // Hands out a new Response over a copy of the bytes, so reading one match leaves the entry
    // whole. An address that was not put gives undefined, as Cache.match does.
    return bytes ? new Response(bytes.slice()) : undefined;
  }
  async put(uri: string, response: Response) {
    // Map.set leaves an existing key at its old place. Deleting first moves a repeated put to the
    // end, which keeps the order that keys() reports.
    this.entries.delete(uri);
    this.entries.set(uri, new Uint8Array(await response.arrayBuffer()));
  }
  async keys() {
    return [...this.entries.keys()];
  }
  async delete(uri: string) {
    return this.entries.delete(uri);
  }
}

const PDF = new TextEncoder().encode('%PDF-1.7 a certificate');
const HTML = new TextEncoder().encode('<html>error page</html>');

let cache: FakeCache;
let fetched: string[];
let serve: (uri: string) => Response;

// pdf.js reads only what starts like a PDF, and empties the buffer it is given, as it does
// when it hands the data to its worker.
const lib = {
  getDocument: ({ data }: { data: Uint8Array }) => {
    const text = new TextDecoder().decode(data);
    // The text is decoded before the buffer is wiped. fetchPdf must therefore set aside its copy
    // for the cache before it hands over the data, or it would keep zeros and the second read
    // would fail.
    data.fill(0);
    return {
      promise: text.startsWith('%PDF')
        ? Promise.resolve({ numPages: 1, text })
        : Promise.reject(new Error('Invalid PDF structure.')),
    };
  },
};
const pdfjs = { lib, worker: {} } as unknown as LoadedPdfJs;

beforeEach(() => {
  cache = new FakeCache();
  fetched = [];
  // A function and not one shared Response, because a body can be read just once.
  serve = () => new Response(PDF.slice());
  Object.assign(globalThis, {
    window: { isSecureContext: true },
    caches: { open: async () => cache },
    fetch: async (uri: string) => {
      fetched.push(uri);
      return serve(uri);
    },
  });
});

describe('the browser PDF cache', () => {
  it('fetches once and shows the kept copy afterwards', async () => {
    const first = await fetchPdf(pdfjs, 'https://h.test/a.pdf', true);
    const second = await fetchPdf(pdfjs, 'https://h.test/a.pdf', true);
    expect(first).toMatchObject({ text: '%PDF-1.7 a certificate' });
    expect(second).toMatchObject({ text: '%PDF-1.7 a certificate' });
    // One request for two calls shows that the second came from the cache, and the matching text
    // shows that its bytes were kept intact.
    expect(fetched).toEqual(['https://h.test/a.pdf']);
  });

  it('always fetches with the cache turned off, and keeps nothing', async () => {
    await fetchPdf(pdfjs, 'https://h.test/a.pdf', false);
    await fetchPdf(pdfjs, 'https://h.test/a.pdf', false);
    expect(fetched).toHaveLength(2);
    expect(cache.entries.size).toBe(0);
  });

  it('reports an error status and keeps nothing', async () => {
    serve = () => new Response(HTML.slice(), { status: 404 });
    // The promise is held in a variable so that both checks look at the same request.
    const failure = fetchPdf(pdfjs, 'https://h.test/missing.pdf', true);
    await expect(failure).rejects.toBeInstanceOf(PdfResponseError);
    await expect(failure).rejects.toMatchObject({ status: 404 });
    expect(cache.entries.size).toBe(0);
  });

  it('never keeps a page that is no PDF', async () => {
    // The status defaults to 200 here, so only the failed parse can keep the page out of the
    // cache.
    serve = () => new Response(HTML.slice());
    await expect(fetchPdf(pdfjs, 'https://h.test/a.pdf', true)).rejects.toThrow('Invalid PDF');
    expect(cache.entries.size).toBe(0);
  });

  it('fetches again in place of a spoilt copy', async () => {
    // Put straight into the map, past fetchPdf. The HTML fails to parse, which must lead to one
    // request and to the entry being overwritten with the PDF.
    cache.entries.set('https://h.test/a.pdf', HTML.slice());
    await expect(fetchPdf(pdfjs, 'https://h.test/a.pdf', true)).resolves.toBeTruthy();
    expect(fetched).toEqual(['https://h.test/a.pdf']);
    expect(new TextDecoder().decode(cache.entries.get('https://h.test/a.pdf'))).toMatch(/^%PDF/);
  });

  it('keeps the newest forty files', async () => {
    // The downloads run one at a time, so the order of the entries is known. With 45 put and 40
    // kept, numbers 0 to 4 go and 5 becomes the oldest.
    for (let i = 0; i < 45; i++) await fetchPdf(pdfjs, `https://h.test/${i}.pdf`, true);
    const kept = await cache.keys();
    expect(kept).toHaveLength(40);
    expect(kept[0]).toBe('https://h.test/5.pdf');
    expect(kept.at(-1)).toBe('https://h.test/44.pdf');
  });

  it('works without Cache Storage outside a secure context', async () => {
    // The `caches` global from beforeEach stays in place, so the empty map shows that fetchPdf
    // goes by isSecureContext.
    Object.assign(globalThis, { window: { isSecureContext: false } });
    await fetchPdf(pdfjs, 'https://h.test/a.pdf', true);
    await fetchPdf(pdfjs, 'https://h.test/a.pdf', true);
    expect(fetched).toHaveLength(2);
    expect(cache.entries.size).toBe(0);
  });
});
