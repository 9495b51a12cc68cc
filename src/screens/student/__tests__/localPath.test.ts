/*
 * Checks how a document address becomes a local file path. Every address in the table goes through
 * `localFileName` for the bare name and `getLocalPath` for the encoded path, and decoding that
 * path once must give the name back. The path is also parsed as a URL, to prove that no name can
 * move the file out of its folder.
 */
import { FALLBACK_FILE_NAME, getLocalPath, localFileName } from '../localPath';

const FOLDER = 'file:///data/user/0/app/files';

/** The file name as the file system sees it: the path segment after the folder, decoded. */
function nameOnDisk(localPath: string): string {
  // The extra 1 skips the slash after the folder, which `FOLDER` itself does not end with.
  return decodeURIComponent(localPath.slice(FOLDER.length + 1));
}

describe('the local file of a downloaded document', () => {
  // For example, `a%2F..%2Fb.pdf` stays as it is in the name and becomes `a%252F..%252Fb.pdf` in
  // the path, so one decoding gives the text back and not slashes.
  it.each([
    ['a plain file name', 'https://h/docs/cert-17.pdf', 'cert-17.pdf'],
    ['a query part, kept whole', 'https://h/docs/cert.pdf?v=2&t=a b', 'cert.pdf?v=2&t=a b'],
    ['a fragment, kept', 'https://h/docs/cert.pdf#page=2', 'cert.pdf#page=2'],
    ['an encoded slash, kept as text', 'https://h/docs/a%2F..%2Fb.pdf', 'a%2F..%2Fb.pdf'],
    ['encoded dots, kept as text', 'https://h/docs/%2E%2E', '%2E%2E'],
    ['a slash inside the query: the last one counts', 'https://h/get.php?f=x/y.pdf', 'y.pdf'],
    ['a backslash', 'https://h/docs/..\\..\\evil.pdf', '.._.._evil.pdf'],
    ['control characters', 'https://h/docs/a\u0000b\nc\u007f.pdf', 'a_b_c_.pdf'],
    ['a lone surrogate', 'https://h/docs/a\uD800b.pdf', 'a_b.pdf'],
    ['a whole surrogate pair', 'https://h/docs/\uD83D\uDCC4.pdf', '\uD83D\uDCC4.pdf'],
    ['"..", which would climb out', 'https://h/docs/..', FALLBACK_FILE_NAME],
    ['".", the folder itself', 'https://h/docs/.', FALLBACK_FILE_NAME],
    ['an empty last segment', 'https://h/docs/', FALLBACK_FILE_NAME],
    ['an empty address', '', FALLBACK_FILE_NAME],
    ['no slash at all', 'cert.pdf', 'cert.pdf'],
  ])('%s', (_, address, expected) => {
    expect(localFileName(address)).toBe(expected);
    const localPath = getLocalPath(FOLDER, address);
    expect(nameOnDisk(localPath)).toBe(expected);
    // Read back as an address, the file still sits directly in the document folder.
    const { pathname } = new URL(localPath);
    // The URL parser resolves dot segments, even when written `%2E%2E`, so a name left unencoded
    // would change the folder here.
    expect(pathname.slice(0, pathname.lastIndexOf('/'))).toBe(new URL(FOLDER).pathname);
  });

  it('joins the folder and the name with exactly one slash', () => {
    expect(getLocalPath(`${FOLDER}/`, 'https://h/a.pdf')).toBe(`${FOLDER}/a.pdf`);
    expect(getLocalPath(FOLDER, 'https://h/a.pdf')).toBe(`${FOLDER}/a.pdf`);
  });

  it('gives the same path to a second download of the same address', () => {
    const address = 'https://h/docs/cert.pdf?v=1';
    expect(getLocalPath(FOLDER, address)).toBe(getLocalPath(FOLDER, address));
    // The names differ only by their query, `cert.pdf?v=1` against `cert.pdf?v=2`; the server
    // folder plays no part in them.
    expect(getLocalPath(FOLDER, address)).not.toBe(getLocalPath(FOLDER, 'https://h/cert.pdf?v=2'));
  });
});
