/*
 * Draws a document's certificate and returns it as PDF bytes, built in memory. certificatePdf sets
 * the metadata, embeds the fonts and then places frames and text at fixed positions, leaving the
 * horizontal placing of the main lines to centred(). Positions are in points from the bottom left
 * corner, so a larger y is higher on the page.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import type { DocumentSeed } from './seed';

const INK = rgb(0.13, 0.16, 0.3);
const ACCENT = rgb(0.83, 0.29, 0.27);

function centred(
  page: ReturnType<PDFDocument['addPage']>,
  text: string,
  y: number,
  size: number,
  font: Awaited<ReturnType<PDFDocument['embedFont']>>,
  color = INK,
) {
  // The width depends on font and size, so it is measured: a text 242 points wide on the 842 point
  // page starts at x = 300.
  const width = font.widthOfTextAtSize(text, size);
  page.drawText(text, { x: (page.getWidth() - width) / 2, y, size, font, color });
}

/** One landscape A4 page: the certificate as the institute issues it. */
export async function certificatePdf(
  doc: DocumentSeed,
  instituteName: string,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${doc.serialNo} ${doc.title}`);
  pdf.setAuthor(instituteName);
  // Both dates follow the issue date, not the clock. `issued` must be a plain date, since the time
  // is appended to it.
  pdf.setCreationDate(new Date(`${doc.issued}T12:00:00Z`));
  pdf.setModificationDate(new Date(`${doc.issued}T12:00:00Z`));
  const page = pdf.addPage([842, 595]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const italic = await pdf.embedFont(StandardFonts.HelveticaOblique);

  // The margins are equal on all sides: 24 + 794 + 24 = 842 and 24 + 547 + 24 = 595.
  page.drawRectangle({ x: 24, y: 24, width: 794, height: 547, borderColor: INK, borderWidth: 3 });
  page.drawRectangle({
    x: 34,
    y: 34,
    width: 774,
    height: 527,
    borderColor: ACCENT,
    borderWidth: 1,
  });
  centred(page, instituteName, 500, 30, bold);
  centred(page, 'This is to certify that', 420, 16, italic);
  centred(page, doc.holder, 380, 28, bold, ACCENT);
  centred(page, 'has been awarded the', 340, 16, italic);
  centred(page, doc.title, 300, 24, bold);
  centred(page, `Issued on ${doc.issued}`, 240, 14, regular);
  page.drawText(`Serial No: ${doc.serialNo}`, {
    x: 60,
    y: 70,
    size: 12,
    font: regular,
    color: INK,
  });
  page.drawText('Registrar', { x: 690, y: 70, size: 12, font: italic, color: INK });
  page.drawLine({ start: { x: 640, y: 90 }, end: { x: 780, y: 90 }, thickness: 1, color: INK });
  return pdf.save();
}
