// react-native-blob-util as react-native-pdf and the PDF cache use it: its fetch, its files and
// the native module's warning, as in the package's main entry (see metro.config.js). Left out:
// its browser-style polyfills (XMLHttpRequest, fetch, FileReader), its JSON stream reader with
// the streaming parser it ships (about 22 KB of bytecode alone) and the media collection, which
// nothing here uses and which the main entry imports whether used or not.
import base64 from 'base-64';
import android from 'react-native-blob-util/android';
import CanceledFetchError from 'react-native-blob-util/class/ReactNativeBlobUtilCanceledFetchError';
import { config, fetch } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';
import ios from 'react-native-blob-util/ios';
import { getNativeModule } from 'react-native-blob-util/utils/nativeModule';
import URIUtil from 'react-native-blob-util/utils/uri';

const nativeModule = getNativeModule();
if (!nativeModule || !nativeModule.fetchBlobForm || !nativeModule.fetchBlob) {
  console.warn(
    'react-native-blob-util could not find valid native module.',
    'please make sure you have linked native modules using `rnpm link`,',
    'and restart RN packager or manually compile IOS/Android project.',
  );
}

export { FetchBlobResponse } from 'react-native-blob-util/class/ReactNativeBlobUtilBlobResponse';
export { getUUID } from 'react-native-blob-util/utils/uuid';
export { URIUtil };

export default {
  fetch,
  base64,
  android,
  ios,
  config,
  session: fs.session,
  fs,
  wrap: URIUtil.wrap,
  CanceledFetchError,
};
