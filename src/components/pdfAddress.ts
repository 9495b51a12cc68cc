// The addresses of certificate PDFs, as each viewer of the app hands them to the PDF viewer.
//
//   pdfAddress(record.fileUrl, 'rfc2396')   // institute scan details, verifier history
//   pdfAddress(params.fileUrl, 'unchanged') // the stand-alone and verifier certificate views
//
// The server sends addresses with raw spaces and other characters in file names; two of the
// screens escape them as a whole address, the others pass the address on as it came.
import { asText } from '../api/status';

export type PdfAddressEncoding = 'rfc2396' | 'unchanged';

// RFC 2396's unreserved and reserved characters, and the number sign, stay as they are. The
// percent sign is not among them: an address that already holds escapes is escaped again.
const KEPT = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]/;
const REPLACEMENT_CHARACTER = '\uFFFD';

function escapeCodePoint(char: string): string {
  return Array.from(new TextEncoder().encode(char), (byte) =>
    '%'.concat(byte.toString(16).toUpperCase().padStart(2, '0')),
  ).join('');
}

/** Escapes every character outside RFC 2396's sets as the percent-escapes of its UTF-8 bytes. */
export function encodeRfc2396(address: string): string {
  let out = '';
  for (const char of address) {
    if (KEPT.test(char)) out += char;
    // A lone surrogate has no UTF-8 form; it is sent as the replacement character instead of
    // failing the whole address.
    else if (char.length === 1 && char >= '\uD800' && char <= '\uDFFF')
      out += escapeCodePoint(REPLACEMENT_CHARACTER);
    else out += escapeCodePoint(char);
  }
  return out;
}

/** The address for the PDF viewer; anything but text gives the empty address. */
export function pdfAddress(address: unknown, encoding: PdfAddressEncoding): string {
  const text = asText(address);
  return encoding === 'rfc2396' ? encodeRfc2396(text) : text;
}
