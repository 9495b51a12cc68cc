import { viewDocument } from '@react-native-documents/viewer';
import { File } from 'expo-file-system';

import { fileDownload } from '../fileDownload';

jest.mock('expo-file-system', () => {
  // Files on the device, by address; a download writes what the server sent.
  const files = new Map<string, Uint8Array>();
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
const device = File as unknown as Fake;
const serve = (text: string) => (device.served.body = new Uint8Array(Buffer.from(text, 'latin1')));
const PDF = `%PDF-1.7\n${'x'.repeat(3000)}\n%%EOF\n`;
beforeEach(() => {
  device.files.clear();
  serve(PDF);
});

const LOCAL = 'file:///data/app/files/cert.pdf%3Fv%3D2';
afterEach(() => jest.clearAllMocks());

describe('the phone download facility', () => {
  it('replaces an earlier download at the same path instead of refusing it', async () => {
    device.files.set(LOCAL, new Uint8Array([1]));
    await fileDownload.downloadFile('https://h.test/cert.pdf?v=2', LOCAL);
    const [address, , options] = (File.downloadFileAsync as jest.Mock).mock.calls[0];
    expect(address).toBe('https://h.test/cert.pdf?v=2');
    expect(options).toEqual({ idempotent: true });
    expect(Buffer.from(device.files.get(LOCAL)!).toString('latin1')).toBe(PDF);
    expect([...device.files.keys()]).toEqual([LOCAL]);
  });

  it.each([
    ['garbage', 'garbage \x00\x01\x02'],
    ['half a file', PDF.slice(0, PDF.length / 2)],
    ['a JSON answer', '{"status":200,"data":[]}'],
  ])(
    'refuses %s answered as a success, keeps nothing of it and the earlier file',
    async (_, text) => {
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
