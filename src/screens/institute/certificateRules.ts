// How the scanned-details views read the stored scan answer.
import { asText } from '../../api/status';
import type { AuditRecord, InstituteScanRecord } from '../../api/types';
import { VERIFIED_BY_INSTITUTE, type BandVerdict } from '../../components/VerdictBand';

/** The record's flags are the texts "1" and "0"; the numbers 1 and 0 count the same. */
export function flagIs(value: unknown, flag: '0' | '1'): boolean {
  return value === flag || value === Number(flag);
}

export type CertificateTabState = {
  serialNo: string;
  certificateURI: string;
  certificateStatus: 'Active' | 'Inactive';
};

/** The certificate tab's fields; null (nothing shown) without a record or for another result. */
export function certificateTabState(
  record: InstituteScanRecord | null,
): CertificateTabState | null {
  if (!record) return null;
  const certificateStatus = flagIs(record.scan_result, '1')
    ? 'Active'
    : flagIs(record.scan_result, '0')
      ? 'Inactive'
      : null;
  if (!certificateStatus) return null;
  return {
    serialNo: asText(record.serialNo),
    certificateURI: asText(record.fileUrl),
    certificateStatus,
  };
}

export type PrintDetailsRow = {
  barcode: string;
  userPrinted: string;
  printedDate: string;
  printedTime: string;
  printerUsed: string;
  printCount: string;
  status: 'Active' | 'InActive';
};

export type PrintDetailsState = { printDetailsAvailable: boolean; data: PrintDetailsRow[] };

/**
 * The printing tab: "0" in `isPrintDetailsAvailable` marks the details as present. A copy whose
 * status is neither "1" nor "0" gives no row (an empty card). Date and time stay as sent.
 */
export function printDetailsState(record: InstituteScanRecord | null): PrintDetailsState {
  if (!record || !flagIs(record.isPrintDetailsAvailable, '0'))
    return { printDetailsAvailable: false, data: [] };
  const status = flagIs(record.status, '1')
    ? 'Active'
    : flagIs(record.status, '0')
      ? 'InActive'
      : null;
  if (!status) return { printDetailsAvailable: true, data: [] };
  return {
    printDetailsAvailable: true,
    data: [
      {
        barcode: asText(record.barcode),
        userPrinted: asText(record.userPrinted),
        printedDate: asText(record.printedDate),
        printedTime: asText(record.printedTime),
        printerUsed: asText(record.printerUsed),
        printCount: asText(record.printCount),
        status,
      },
    ],
  };
}

/** The stand-alone view's status word: "Active" for "1", "In-Active" otherwise, none unread. */
export function standaloneStatus(record: InstituteScanRecord | null): '' | 'Active' | 'In-Active' {
  if (!record) return '';
  return flagIs(record.scan_result, '1') ? 'Active' : 'In-Active';
}

/** The stand-alone view keeps only the readable lines before the last line feed. */
export function linesBeforeLastLineFeed(text: unknown): string {
  const value = asText(text);
  const at = value.lastIndexOf('\n');
  return at >= 0 ? value.slice(0, at) : '';
}

export const NOT_CONFIRMED = 'Not confirmed';
export const WITHDRAWN_REASON = 'Withdrawn by the institute: this document is no longer valid.';

/** A document the server reports as inactive ("0"): its PDF is marked as withdrawn. */
export function isWithdrawn(record: InstituteScanRecord | null): boolean {
  return record !== null && flagIs(record.scan_result, '0');
}

/**
 * The scanned details' verdict band: green only where the server said the document is active;
 * inactive, or a result the app does not know, is red. Nothing before a record is read.
 */
export function documentVerdict(record: InstituteScanRecord | null): BandVerdict | null {
  if (!record) return null;
  if (flagIs(record.scan_result, '1'))
    return { ok: true, title: 'Active', detail: VERIFIED_BY_INSTITUTE };
  if (flagIs(record.scan_result, '0'))
    return { ok: false, title: 'Inactive', detail: WITHDRAWN_REASON };
  return {
    ok: false,
    title: NOT_CONFIRMED,
    detail: "The institute's answer does not say that this document is active.",
  };
}

/**
 * The audit view's band: the server found the barcode as a printed copy on its record. Its
 * `scan_result` tells whether that copy's document is still active, as on the scanned details.
 */
export function auditVerdict(record: AuditRecord | null): BandVerdict | null {
  if (!record) return null;
  if (flagIs(record.scan_result, '1'))
    return { ok: true, title: 'Printed copy on record', detail: VERIFIED_BY_INSTITUTE };
  if (flagIs(record.scan_result, '0'))
    return { ok: false, title: 'Inactive', detail: "This printed copy's document is withdrawn." };
  return {
    ok: false,
    title: NOT_CONFIRMED,
    detail: "The institute's answer does not say that this copy's document is active.",
  };
}
