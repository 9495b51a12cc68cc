/*
 * Tests downloading a PDF to the device and opening it, over a fake file system kept in a map from
 * address to bytes. A download writes whatever `served` holds, so a test sets the server's answer
 * first and then looks at which files remain. The limit tests swap in downloads that stall or
 * report progress by hand. They expect a FetchLimitError of the right kind and, where a part was
 * written, no trace of it.
 */
import { viewDocument } from '@react-native-documents/viewer';
import { File } from 'expo-file-system';

import { fileDownload } from '../fileDownload';
import { FetchLimitError, MAX_DOCUMENT_BYTES } from '../limitedFetch';
import { settings } from '../../config/settings';

jest.mock('expo-file-system', () => {
  // Files on the device, by address; a download writes what the server sent.
  const files = new Map<string, Uint8Array>();
  // An object around the bytes, so that tests can swap `body` while the fake download keeps the
  // same reference.
  const served = { body: new Uint8Array() };
  class FakeFile {
    static files = files;
    static served = served;
    static downloadFileAsync = jest.fn(async (_address: string, file: FakeFile) => {
      files.set(file.uri, served.body);
    });
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    moveSync(to: FakeFile, options: { overwrite?: boolean }) {
      // Refuses to replace a file unless told to, so code that moves a new download over an
      // earlier one has to pass `overwrite`.
      if (files.has(to.uri) && !options.overwrite) throw new Error('destination exists');
      files.set(to.uri, files.get(this.uri)!);
      files.delete(this.uri);
    }
    open() {
      const content = files.get(this.uri)!;
      return {
        size: content.length,
        offset: 0,
        readBytes(length: number) {
          // slice stops at the end of the content, so the offset moves by the bytes really read,
          // and a read at the end gives an empty array.
          const read = content.slice(this.offset, this.offset + length);
          this.offset += read.length;
          return read;
        },
        close: jest.fn(),
      };
    }
  }
  return { File: FakeFile, Paths: { document: { uri: 'file:///data/app/files/' } } };
});

type Fake = { files: Map<string, Uint8Array>; served: { body: Uint8Array } };
/**
 * The imported File is the fake class, whose statics the real type does not declare, hence the
 * cast through unknown.
 */
const device = File as unknown as Fake;
/**
 * latin1 turns each character into one byte, so control characters such as \x00 arrive unchanged.
 */
const serve = (text: string) => (device.served.body = new Uint8Array(Buffer.from(text, 'latin1')));
/**
 * The header line has 9 bytes, the filler 3000 and the ending 7, so 3016 in all. Half of it, 1508
 * bytes, still has the header but lacks %%EOF.
 */
const PDF = `%PDF-1.7\n${'x'.repeat(3000)}\n%%EOF\n`;
beforeEach(() => {
  device.files.clear();
  serve(PDF);
});

/**
 * The escapes stand for `?v=2`, so the query is part of the file's name and does not start a query
 * in the file address.
 */
const LOCAL = 'file:///data/app/files/cert.pdf%3Fv%3D2';
afterEach(() => {
  jest.clearAllMocks();
  // Done here and not at the end of a test, so that a failed test does not leave the fake clock to
  // the next one.
  jest.useRealTimers();
});

type Options = {
  signal: AbortSignal;
  onProgress: (report: { bytesWritten: number; totalBytes: number }) => void;
};

/** A download that writes a part, reports `reports` and then waits until it is cancelled. */
function stalledDownload(reports: { bytesWritten: number; totalBytes: number }[] = []) {
  (File.downloadFileAsync as jest.Mock).mockImplementationOnce(
    (_: string, file: { uri: string }, { signal, onProgress }: Options) =>
      new Promise((_resolve, reject) => {
        // The part is written at whatever address the download was given, so an empty map
        // afterwards proves that this address was cleaned up.
        device.files.set(file.uri, new Uint8Array(Buffer.from('%PDF-1.7 a part', 'latin1')));
        // An abort is the one way this promise settles. If the code did not pass its signal on and
        // use it, the test would hang.
        signal.addEventListener('abort', () => reject(new Error('AbortError')));
        reports.forEach(onProgress);
      }),
  );
}

describe('the phone download limits', () => {
  it('cancels a download that does not come within the request time limit, and removes its part', async () => {
    jest.useFakeTimers();
    stalledDownload();
    const download = fileDownload.downloadFile('https://h.test/x.pdf', LOCAL);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(download).rejects.toEqual(new FetchLimitError('time'));
    jest.advanceTimersByTime(settings.requestTimeoutMs);
    await outcome;
    expect([...device.files.keys()]).toEqual([]);
  });

  it('keeps waiting while the bytes keep coming, up to the whole transfer limit', async () => {
    jest.useFakeTimers();
    // Does nothing until the fake download starts and hands over the real progress handler.
    let report: Options['onProgress'] = () => undefined;
    (File.downloadFileAsync as jest.Mock).mockImplementationOnce(
      (_: string, __: unknown, { signal, onProgress }: Options) =>
        new Promise((_resolve, reject) => {
          report = onProgress;
          signal.addEventListener('abort', () => reject(new Error('AbortError')));
        }),
    );
    let settled = false;
    const download = fileDownload.downloadFile('https://h.test/x.pdf', LOCAL);
    // The catch keeps the expected rejection from counting as unhandled, and `settled` turns true
    // whichever way the download ends.
    download.catch(() => undefined).finally(() => (settled = true));
    // Four stretches just short of the limit: the whole transfer's limit is four of them.
    for (let step = 1; step <= 4; step++) {
      // With a limit of T the loop ends at 4T - 4 ms, and no silence lasted longer than T - 1. The
      // last report has just restarted the wait for bytes, so the 4 ms that follow can only reach
      // the limit on the whole transfer.
      jest.advanceTimersByTime(settings.requestTimeoutMs - 1);
      report({ bytesWritten: step * 1000, totalBytes: -1 });
    }
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(4);
    await expect(download).rejects.toEqual(new FetchLimitError('time'));
  });

  // One row breaks the limit by the announced total. The other announces no total (-1) and breaks
  // it by the bytes written, so both numbers have to be watched.
  it.each([
    ['announces', { bytesWritten: 10, totalBytes: MAX_DOCUMENT_BYTES + 1 }],
    ['has written', { bytesWritten: MAX_DOCUMENT_BYTES + 1, totalBytes: -1 }],
  ])('cancels a download that %s more than the size limit', async (_, report) => {
    stalledDownload([report]);
    await expect(fileDownload.downloadFile('https://h.test/x.pdf', LOCAL)).rejects.toEqual(
      new FetchLimitError('size'),
    );
    expect([...device.files.keys()]).toEqual([]);
  });
});

describe('the phone download facility', () => {
  it('replaces an earlier download at the same path instead of refusing it', async () => {
    device.files.set(LOCAL, new Uint8Array([1]));
    await fileDownload.downloadFile('https://h.test/cert.pdf?v=2', LOCAL);
    const [address, , options] = (File.downloadFileAsync as jest.Mock).mock.calls[0];
    expect(address).toBe('https://h.test/cert.pdf?v=2');
    expect(options).toMatchObject({ idempotent: true });
    expect(Buffer.from(device.files.get(LOCAL)!).toString('latin1')).toBe(PDF);
    // LOCAL being the sole file shows that the download left no temporary file beside it.
    expect([...device.files.keys()]).toEqual([LOCAL]);
  });

  // Half a file begins like a PDF, so checking the header alone would let it through.
  it.each([
    ['garbage', 'garbage \x00\x01\x02'],
    ['half a file', PDF.slice(0, PDF.length / 2)],
    ['a JSON answer', '{"status":200,"data":[]}'],
  ])(
    'refuses %s answered as a success, keeps nothing of it and the earlier file',
    async (_, text) => {
      // The earlier file must come through the refused download untouched, so the new bytes may
      // not be written over it before they are checked.
      const earlier = new Uint8Array(Buffer.from(PDF));
      device.files.set(LOCAL, earlier);
      serve(text);
      await expect(fileDownload.downloadFile('https://h.test/cert.pdf', LOCAL)).rejects.toThrow(
        'not a whole PDF',
      );
      expect([...device.files.entries()]).toEqual([[LOCAL, earlier]]);
    },
  );

  it('passes a failed download on to the screen', async () => {
    (File.downloadFileAsync as jest.Mock).mockRejectedValueOnce(new Error('status: 404'));
    await expect(fileDownload.downloadFile('https://h.test/x.pdf', LOCAL)).rejects.toThrow('404');
  });

  it('opens the downloaded file itself, read-only, in the viewer for its type', async () => {
    await fileDownload.openFile(LOCAL, 'application/pdf');
    // The address goes to the viewer with its escapes as they are. Decoding them would name a
    // different file.
    expect(viewDocument).toHaveBeenCalledWith({
      uri: LOCAL,
      mimeType: 'application/pdf',
      grantPermissions: 'read',
    });
  });

  it('passes on that no viewer could open the file', async () => {
    (viewDocument as jest.Mock).mockRejectedValueOnce(
      Object.assign(new Error('no app for this type'), { code: 'UNABLE_TO_OPEN_FILE_TYPE' }),
    );
    await expect(fileDownload.openFile(LOCAL, 'application/pdf')).rejects.toThrow('no app');
  });
});
