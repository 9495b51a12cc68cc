/** A parsed answer: every answer of the servers is one JSON object. */
export type Answer = Record<string, unknown>;

/** Form fields in their order; numbers are sent as decimal text. */
export type FormFields = [name: string, value: string | number][];

/** The outcome of one request: the parsed answer, or null when no answer came. */
export type Reply = { answer: Answer | null; responseHeaders: Headers | null };

/** The status-code envelope of the document server. */
export type StatusEnvelope<D = unknown> = {
  status?: unknown;
  message?: unknown;
  data?: D;
};

/** A signed-in user's record as the server sends it (the fields that the app reads). */
export type UserRecord = {
  id?: unknown;
  access_token?: string;
  institute_username?: string;
  username?: string;
  user_type?: unknown;
  loginedBy?: 'Institute' | 'Verifier';
  [field: string]: unknown;
};

/** A student's sign-in answer, stored whole. */
export type StudentRecord = {
  status?: unknown;
  message?: unknown;
  student_id?: unknown;
  enrollment_no?: unknown;
  sesskey?: unknown;
  [field: string]: unknown;
};

/** The pending registration of a sign-up verified by OTP. */
export type OtpRecord = { UID?: unknown; OTP?: unknown; [field: string]: unknown };

/** The institute QR scan answer's `data`. */
export type InstituteScanRecord = {
  serialNo?: unknown;
  fileUrl?: unknown;
  scan_result?: unknown;
  isPrintDetailsAvailable?: unknown;
  status?: unknown;
  barcode?: unknown;
  userPrinted?: unknown;
  printedDate?: unknown;
  printedTime?: unknown;
  printerUsed?: unknown;
  printCount?: unknown;
  message?: unknown;
  [field: string]: unknown;
};

/** The audit barcode scan answer's `data`. */
export type AuditRecord = {
  serial_no?: unknown;
  key?: unknown;
  userPrinted?: unknown;
  printingDateTime?: unknown;
  printerUsed?: unknown;
  printCount?: unknown;
  scan_result?: unknown;
  [field: string]: unknown;
};

/** The verifier scan answer's `data`. */
export type VerifierScanRecord = {
  payment?: unknown;
  scan_id?: unknown;
  fileUrl?: unknown;
  serial_no?: unknown;
  message?: unknown;
  [field: string]: unknown;
};

/** The public scan answer (all values texts). */
export type PublicScanAnswer = {
  status?: unknown;
  publish?: unknown;
  payment_status?: unknown;
  serial_no?: unknown;
  certificate_filename?: unknown;
  message?: unknown;
  [field: string]: unknown;
};

/** The student document list answer. */
export type DocumentListAnswer = {
  status?: unknown;
  message?: unknown;
  Data?: unknown;
  [field: string]: unknown;
};

/** The gateway's payment-request status answer. */
export type GatewayStatusAnswer = {
  success?: unknown;
  payment_request?: { status?: unknown; payments?: unknown; [field: string]: unknown };
  [field: string]: unknown;
};
