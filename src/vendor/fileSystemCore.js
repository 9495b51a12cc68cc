// expo-file-system as the downloads use it: the `File` and `Paths` of its main entry, in the
// entry's order (see metro.config.js). Left out: the entry's stand-ins for the old API's
// functions, which only warn that they moved to "expo-file-system/legacy" (with their messages,
// about 7 KB of the phones' bytecode file).
export { Paths } from 'expo-file-system/src/Paths';
export { File } from 'expo-file-system/src/File';
