import { viewDocument } from '@react-native-documents/viewer';
import { File, Paths } from 'expo-file-system';

import type { FileDownload } from './fileDownload.types';
import { isWebAddress } from './addressScheme';

export type { FileDownload } from './fileDownload.types';

export const fileDownload = {
  documentDirectory: () => Paths.document.uri,

  async downloadFile(address, localPath) {
    if (!isWebAddress(address)) throw new Error('not a web address');
    // Without `idempotent` a second download of the same document would reject.
    await File.downloadFileAsync(address, new File(localPath), { idempotent: true });
  },

  // Android hands the file to the app the user picks for its type, with read access to it
  // alone; iOS shows it in the system's preview (Quick Look), whose share button offers the
  // other apps.
  async openFile(localPath, mimeType) {
    await viewDocument({ uri: localPath, mimeType, grantPermissions: 'read' });
  },
} satisfies FileDownload;
