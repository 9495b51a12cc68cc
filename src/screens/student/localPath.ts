/**
 * Where a downloaded document is kept: the app's document folder and the last segment of the
 * document's address, its query part included, so that each address keeps its own file and a
 * second download of the same address replaces the first.
 *
 * The name comes from the server, so it is made safe before it touches the file system: it can
 * never name a folder or climb out of the document folder.
 */

/** Stands in for a name that no file may carry (empty, "." or ".."). */
export const FALLBACK_FILE_NAME = 'document';

// Path separators of every platform the app runs on, and control characters (NUL included).
const UNSAFE_CHARACTERS = /[/\\\u0000-\u001f\u007f]/g;

// A lone half of a surrogate pair cannot be written as a file name (nor percent-encoded).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const keepPairs = (match: string) => (match.length === 2 ? match : '_');

/** The file name for a document address: the text after its last "/", made safe. */
export function localFileName(address: string): string {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  const name = segment.replace(UNSAFE_CHARACTERS, '_').replace(SURROGATES, keepPairs);
  return name === '' || name === '.' || name === '..' ? FALLBACK_FILE_NAME : name;
}

/**
 * The local file address: the document folder's address, one "/", and the file name. The name is
 * percent-encoded as one path segment, so that "?", "#" and "%" stay part of the name and an
 * encoded slash or dots in it are never read as a folder.
 */
export function getLocalPath(documentDirectory: string, address: string): string {
  const folder = documentDirectory.replace(/\/+$/, '');
  return `${folder}/${encodeURIComponent(localFileName(address))}`;
}
