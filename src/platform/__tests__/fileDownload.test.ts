import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { fileDownload } from '../fileDownload';

jest.mock('expo-file-system', () => {
  class FakeFile {
    static downloadFileAsync = jest.fn(async () => undefined);
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get contentUri() {
      return `content://app.files/${this.uri.slice(this.uri.lastIndexOf('/') + 1)}`;
    }
  }
  return { File: FakeFile, Paths: { document: { uri: 'file:///data/app/files/' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const LOCAL = 'file:///data/app/files/cert.pdf%3Fv%3D2';
const realOS = Platform.OS;
const setOS = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { get: () => os });

afterEach(() => {
  setOS(realOS);
  jest.clearAllMocks();
});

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

  it('on Android lets the chosen viewer read the file through its content address', async () => {
    setOS('android');
    await fileDownload.openFile(LOCAL, 'application/pdf');
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.files/cert.pdf%3Fv%3D2',
      flags: 1,
      type: 'application/pdf',
    });
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('on iOS offers the viewers for PDF files', async () => {
    setOS('ios');
    await fileDownload.openFile(LOCAL, 'application/pdf');
    expect(shareAsync).toHaveBeenCalledWith(LOCAL, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});
