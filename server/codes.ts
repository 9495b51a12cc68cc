import type { DocumentSeed } from './seed';

/** The readable lines printed in a document's secured code, above its key. */
export function readableLines(doc: DocumentSeed, instituteName: string): string[] {
  return [
    instituteName,
    `Certificate: ${doc.title}`,
    `Name: ${doc.holder}`,
    `Serial No: ${doc.serialNo}`,
    `Issued: ${doc.issued}`,
  ];
}

/** The whole text of a document's secured code: readable lines, then the key as the last line. */
export function securedCodeText(doc: DocumentSeed, instituteName: string): string {
  return [...readableLines(doc, instituteName), doc.key].join('\n');
}

/** The path-like identifier under which the history lists a document. */
export function documentPath(doc: DocumentSeed): string {
  return `veldara/certificates/${doc.issued.slice(0, 4)}/${doc.serialNo}`;
}

/** Scanners and keyboards differ in line ends and surrounding blanks; the text itself must match. */
function normalise(text: string): string {
  return text.replace(/\r\n?/g, '\n').trim();
}

/**
 * Finds the document that a scanned text names. Institute scans send the key alone; verifier and
 * public scans send the whole code. A whole code counts only when its readable lines are the
 * document's own: the same key under other lines is a forged code.
 */
export function findByScannedText<D extends DocumentSeed>(
  docs: readonly D[],
  text: string,
  instituteName: string,
): D | undefined {
  const scanned = normalise(text);
  if (scanned === '') return undefined;
  const byKey = docs.find((doc) => doc.key === scanned);
  if (byKey) return byKey;
  return docs.find((doc) => normalise(securedCodeText(doc, instituteName)) === scanned);
}
