import seedJson from './seed.json';

export type StaffSeed = {
  id: string;
  institute_username: string;
  password: string;
  fullname: string;
  email_id: string;
};

export type VerifierSeed = {
  id: string;
  username: string;
  password: string;
  fullname: string;
  email_id: string;
  mobile_no: string;
  verified: boolean;
  note?: string;
};

export type StudentSeed = {
  student_id: string;
  enrollment_no: string;
  password: string;
  name: string;
  note?: string;
};

export type DocumentSeed = {
  serialNo: string;
  key: string;
  title: string;
  holder: string;
  enrollment_no: string | null;
  issued: string;
  active: boolean;
  /** 0 for a free document. */
  price: number;
  file: string;
  /** Appended to the student's address of the file (the app keeps it in the downloaded name). */
  studentUrlQuery?: string;
  purpose: string;
};

export type PrintedCopySeed = {
  barcode: string;
  serialNo: string;
  userPrinted: string;
  /** Local date and time of the print, ISO form without a zone. */
  printingDateTime: string;
  printerUsed: string;
  printCount: string;
};

export type HistorySeed = {
  user_id: string;
  scan_result: string;
  /** A seed document; its path-like identifier and PDF address are filled in. */
  serialNo?: string;
  /** Or a raw identifier (null for an entry the app must leave out). */
  document_id?: string | null;
  date_time: string;
  device_type: string;
};

export type UnknownCode = { symbology: 'qrcode' | 'code128'; text: string; purpose: string };

export type Seed = {
  institute: { id: string; name: string };
  staff: StaffSeed[];
  verifiers: VerifierSeed[];
  students: StudentSeed[];
  documents: DocumentSeed[];
  printedCopies: PrintedCopySeed[];
  payments: { user_id: string; serialNo: string }[];
  history: HistorySeed[];
  unknownCodes: UnknownCode[];
};

/** A fresh copy of the seed, so a reset never sees changes made to an earlier copy. */
export function loadSeed(): Seed {
  return structuredClone(seedJson) as Seed;
}
