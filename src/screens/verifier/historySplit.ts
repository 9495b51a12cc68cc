// The verifier's scan history as the two tabs show it.
import { asRecord, asText } from '../../api/status';
import type { HistoryRecord } from '../../app/routes';

export type HistoryLists = { scanVexaData: HistoryRecord[]; scanQRData: HistoryRecord[] };

/** Secured (Vexa) scans carry `scan_result` 1, as text or number. */
export function isSecuredScan(record: HistoryRecord): boolean {
  return record.scan_result === '1' || record.scan_result === 1;
}

/**
 * Splits the answer's list in the server's order. A record whose `document_id` is null is left
 * out of both tabs; one without the field at all stays. Anything but a list gives two empty lists.
 */
export function splitHistory(data: unknown): HistoryLists {
  const lists: HistoryLists = { scanVexaData: [], scanQRData: [] };
  if (!Array.isArray(data)) return lists;
  for (const entry of data) {
    const record = asRecord(entry) as HistoryRecord | null;
    if (record === null || record.document_id === null) continue;
    (isSecuredScan(record) ? lists.scanVexaData : lists.scanQRData).push(record);
  }
  return lists;
}

/** The secured tab shows the part of the document id after its last "/". */
export function documentTail(documentId: unknown): string {
  const text = asText(documentId);
  return text.slice(text.lastIndexOf('/') + 1);
}

export type DevicePicture = 'android' | 'ios' | 'windows';

/** The small picture of the phone that scanned: any other system shows the `windows` picture. */
export function devicePicture(deviceType: unknown): DevicePicture {
  if (deviceType === 'android') return 'android';
  if (deviceType === 'ios') return 'ios';
  return 'windows';
}
