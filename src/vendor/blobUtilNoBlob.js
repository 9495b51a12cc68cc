// What react-native-blob-util's download answers get for its Blob class (see metro.config.js):
// react-native-pdf and the PDF cache read a download by its path and never ask an answer for a
// Blob, which would bring the package's browser-style Blob on its own event target. An answer
// asked for one refuses, as a promise, instead of waiting for ever.
const Blob = {
  build() {
    throw new Error(
      'react-native-blob-util: Blob is not part of this app; read the file by its path',
    );
  },
};

export default Blob;
