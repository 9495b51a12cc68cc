// What expo-file-system's File and Directory get for the parts the app's downloads never use
// (see metro.config.js): the upload and download tasks, the read and write streams and the
// watchers. `File.downloadFileAsync`, which the downloads use, talks to the native module itself.
// Each one refuses when made, so a later use cannot fail quietly.
function absent(name) {
  return class {
    constructor() {
      throw new Error(`expo-file-system: ${name} is not part of this app`);
    }
  };
}

export const DownloadTask = absent('DownloadTask');
export const UploadTask = absent('UploadTask');
export const FileSystemWatcher = absent('FileSystemWatcher');
export const FileSystemReadableStreamSource = absent('FileSystemReadableStreamSource');
export const FileSystemWritableSink = absent('FileSystemWritableSink');
