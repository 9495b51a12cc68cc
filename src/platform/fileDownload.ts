import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import type { FileDownload } from './fileDownload.types';

export type { FileDownload } from './fileDownload.types';

// Android's flag that lets the chosen viewer read our file through its content address.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

const UTI_BY_MIME_TYPE: Record<string, string> = { 'application/pdf': 'com.adobe.pdf' };

export const fileDownload = {
  documentDirectory: () => Paths.document.uri,

  async downloadFile(address, localPath) {
    // Without `idempotent` a second download of the same document would reject.
    await File.downloadFileAsync(address, new File(localPath), { idempotent: true });
  },

  async openFile(localPath, mimeType) {
    const file = new File(localPath);
    if (Platform.OS === 'android') {
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        type: mimeType,
      });
    } else {
      // iOS has no "open with" for an app's own file; its share sheet offers the viewers.
      await shareAsync(file.uri, { mimeType, UTI: UTI_BY_MIME_TYPE[mimeType] });
    }
  },
} satisfies FileDownload;
