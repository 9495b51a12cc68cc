import { viewDocument } from '@react-native-documents/viewer';
import { File } from 'expo-file-system';

import { fileDownload } from '../fileDownload';

jest.mock('expo-file-system', () => {
  class FakeFile {
    static downloadFileAsync = jest.fn(async () => undefined);
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
  }
  return { File: FakeFile, Paths: { document: { uri: 'file:///data/app/files/' } } };
});

const LOCAL = 'file:///data/app/files/cert.pdf%3Fv%3D2';
afterEach(() => jest.clearAllMocks());

describe('the phone download facility', () => {
  it('replaces an earlier download at the same path instead of refusing it', async () => {
    await fileDownload.downloadFile('https://h.test/cert.pdf?v=2', LOCAL);
    const [address, destination, options] = (File.downloadFileAsync as jest.Mock).mock.calls[0];
    expect(address).toBe('https://h.test/cert.pdf?v=2');
    expect(destination.uri).toBe(LOCAL);
    expect(options).toEqual({ idempotent: true });
  });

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
