import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { BoundedMap, pushBounded } from './bounded';
import { documentPath } from './codes';
import {
  loadSeed,
  type DocumentSeed,
  type PrintedCopySeed,
  type Seed,
  type StaffSeed,
  type StudentSeed,
  type VerifierSeed,
} from './seed';

export type Session = { kind: 'staff' | 'verifier'; userId: string };

export type HistoryEntry = {
  user_id: string;
  scan_result: string;
  /** Set when the entry is a seed document: its PDF address is decided when it is listed. */
  serialNo?: string;
  document_id: string | null;
  date_time: string;
  device_type: string;
};

export type OutboxMessage = { channel: 'sms' | 'email'; to: string; text: string; at: string };

export type PendingRegistration = {
  UID: string;
  username: string;
  fullname: string;
  password: string;
  email_id: string;
  mobile_no: string;
  otp: string;
  otpExpires: number;
  failedTries: number;
};

export type GatewayRequest = {
  id: string;
  /** Whose payment it is: set by the institute's server (the document server or its relay). */
  userId: string | null;
  /** The document paid for, when the document server created the request. */
  serialNo: string | null;
  purpose: string;
  amount: string;
  email: string;
  status: 'Pending' | 'Completed' | 'Failed';
  paymentId: string | null;
  createdAt: string;
  modifiedAt: string;
};

export type PayPage = { id: string; userId: string; serialNo: string; scanId: string };

const OTP_LIFETIME_MS = 10 * 60 * 1000;
const LINK_LIFETIME_MS = 60 * 60 * 1000;
const MAX_OTP_TRIES = 5;

/**
 * What the server holds at most, so that its memory stays bounded whatever callers send: past a
 * cap the oldest entries are forgotten (a forgotten session just means signing in again).
 */
export const CAPS = {
  sessions: 50_000,
  pendingLinks: 10_000,
  scans: 50_000,
  payments: 10_000,
  accounts: 10_000,
  outbox: 1_000,
  historyPerUser: 200,
  history: 20_000,
  /** No QR code holds more than about 7,000 characters: a longer text is kept cut short. */
  historyText: 8 * 1024,
} as const;

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: string | undefined | null, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function token(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

/** Local date and time as the history shows it: "2026-12-23 07:10:11". */
export function historyTime(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Everything the stand-in server knows; `reset()` returns it to the seed. */
export class StandInState {
  seed!: Seed;
  staff!: StaffSeed[];
  verifiers!: VerifierSeed[];
  students!: StudentSeed[];
  documents!: DocumentSeed[];
  printedCopies!: PrintedCopySeed[];
  private paid!: Set<string>;
  /** Each user's scans, newest first; the users in the order of their latest scan, oldest first. */
  private history!: Map<string, HistoryEntry[]>;
  private historySize!: number;
  /** Signed-in staff and individual users by token (tests read it to find issued tokens). */
  sessions!: Map<string, Session>;
  private studentSessions!: Map<string, string>;
  private registrations!: Map<string, PendingRegistration>;
  private emailConfirmations!: Map<string, { userId: string; expires: number }>;
  private resetLinks!: Map<string, { userId: string; expires: number }>;
  private scans!: Map<string, { userId: string; serialNo: string }>;
  private payPages!: Map<string, PayPage>;
  private gateway!: Map<string, GatewayRequest>;
  outbox!: OutboxMessage[];
  private nextUserId!: number;
  private nextScanId!: number;

  constructor(private readonly announce: (message: OutboxMessage) => void = () => {}) {
    this.reset();
  }

  reset(): void {
    this.seed = loadSeed();
    this.staff = this.seed.staff;
    this.verifiers = this.seed.verifiers;
    this.students = this.seed.students;
    this.documents = this.seed.documents;
    this.printedCopies = this.seed.printedCopies;
    this.paid = new Set(this.seed.payments.map((p) => `${p.user_id}|${p.serialNo}`));
    this.history = new Map();
    this.historySize = 0;
    for (const h of this.seed.history) {
      const doc = h.serialNo ? this.document(h.serialNo) : undefined;
      const list = this.history.get(h.user_id) ?? [];
      list.push({
        user_id: h.user_id,
        scan_result: h.scan_result,
        serialNo: doc?.serialNo,
        document_id: doc ? documentPath(doc) : (h.document_id ?? null),
        date_time: h.date_time,
        device_type: h.device_type,
      });
      this.history.set(h.user_id, list);
      this.historySize++;
    }
    this.sessions = new BoundedMap(CAPS.sessions);
    this.studentSessions = new BoundedMap(CAPS.sessions);
    this.registrations = new BoundedMap(CAPS.pendingLinks);
    this.emailConfirmations = new BoundedMap(CAPS.pendingLinks);
    this.resetLinks = new BoundedMap(CAPS.pendingLinks);
    this.scans = new BoundedMap(CAPS.scans);
    this.payPages = new BoundedMap(CAPS.payments);
    this.gateway = new BoundedMap(CAPS.payments);
    this.outbox = [];
    this.nextUserId = 1001;
    this.nextScanId = 5001;
  }

  private send(channel: OutboxMessage['channel'], to: string, text: string): void {
    const message = { channel, to, text, at: new Date().toISOString() };
    pushBounded(this.outbox, message, CAPS.outbox);
    this.announce(message);
  }

  // ---- documents

  document(serialNo: string): DocumentSeed | undefined {
    return this.documents.find((doc) => doc.serialNo === serialNo);
  }

  /** The latest print of a document, if it was ever printed. */
  latestPrint(serialNo: string): PrintedCopySeed | undefined {
    return this.printedCopies
      .filter((copy) => copy.serialNo === serialNo)
      .sort((a, b) => b.printingDateTime.localeCompare(a.printingDateTime))[0];
  }

  printedCopy(barcode: string): PrintedCopySeed | undefined {
    return this.printedCopies.find((copy) => copy.barcode === barcode);
  }

  hasPaid(userId: string, serialNo: string): boolean {
    return this.paid.has(`${userId}|${serialNo}`);
  }

  /** May this user see the document's certificate now? */
  mayView(userId: string, doc: DocumentSeed): boolean {
    return doc.active && (doc.price === 0 || this.hasPaid(userId, doc.serialNo));
  }

  markPaid(userId: string, serialNo: string): void {
    this.paid.add(`${userId}|${serialNo}`);
  }

  // ---- accounts and sessions

  findStaff(username: string, password: string): StaffSeed | undefined {
    const staff = this.staff.find((s) => s.institute_username === username);
    return staff && sameSecret(password, staff.password) ? staff : undefined;
  }

  findVerifier(username: string, password: string): VerifierSeed | undefined {
    const user = this.verifiers.find((v) => v.username === username);
    return user && sameSecret(password, user.password) ? user : undefined;
  }

  verifier(id: string): VerifierSeed | undefined {
    return this.verifiers.find((v) => v.id === id);
  }

  openSession(kind: Session['kind'], userId: string): string {
    const value = token();
    this.sessions.set(value, { kind, userId });
    return value;
  }

  session(value: string | undefined): Session | undefined {
    return value ? this.sessions.get(value) : undefined;
  }

  closeSession(value: string | undefined): void {
    if (value) this.sessions.delete(value);
  }

  private closeSessionsOf(userId: string): void {
    for (const [value, session] of this.sessions) {
      if (session.kind === 'verifier' && session.userId === userId) this.sessions.delete(value);
    }
  }

  findStudent(enrollmentNo: string, password: string): StudentSeed | undefined {
    const student = this.students.find((s) => s.enrollment_no === enrollmentNo);
    return student && sameSecret(password, student.password) ? student : undefined;
  }

  openStudentSession(studentId: string): string {
    const value = token(16);
    this.studentSessions.set(value, studentId);
    return value;
  }

  /** Ends the student's session with this key; a key that is unknown or not theirs ends nothing. */
  closeStudentSession(studentId: string, sesskey: string): void {
    if (this.studentSessions.get(sesskey) === studentId) this.studentSessions.delete(sesskey);
  }

  /** The list request names only the enrolment number: it is answered while that student is signed in. */
  studentSignedIn(enrollmentNo: string): StudentSeed | undefined {
    const student = this.students.find((s) => s.enrollment_no === enrollmentNo);
    if (!student) return undefined;
    for (const id of this.studentSessions.values()) if (id === student.student_id) return student;
    return undefined;
  }

  // ---- registration

  /** Whether one more account fits. */
  hasRoomForAccount(): boolean {
    return this.verifiers.length < CAPS.accounts;
  }

  /** Why a new account cannot take these details, or null when it can. */
  registrationConflict(username: string, email: string, mobile: string): string | null {
    const taken = (
      pick: (v: { username: string; email_id: string; mobile_no: string }) => string,
      value: string,
    ) =>
      this.verifiers.some((v) => pick(v) === value) ||
      // A new sign-up from the same mobile number replaces its own waiting registration.
      [...this.registrations.values()].some(
        (r) => r.mobile_no !== mobile && pick(r) === value && r.otpExpires > Date.now(),
      );
    if (
      this.staff.some((s) => s.institute_username === username) ||
      taken((v) => v.username, username)
    )
      return 'This user name is already taken.';
    if (taken((v) => v.email_id.toLowerCase(), email.toLowerCase()))
      return 'An account with this e-mail address already exists.';
    if (taken((v) => v.mobile_no, mobile))
      return 'An account with this mobile number already exists.';
    return null;
  }

  private newOtp(): string {
    return String(randomInt(10000, 100000));
  }

  private otpText(otp: string): string {
    return `${otp} is your Veldara verification code. It expires in 10 minutes.`;
  }

  /** Keeps a registration that waits for its mobile number's code, and texts the code. */
  registerByOtp(details: Omit<PendingRegistration, 'UID' | 'otp' | 'otpExpires' | 'failedTries'>) {
    const pending: PendingRegistration = {
      ...details,
      UID: String(this.nextUserId++),
      otp: this.newOtp(),
      otpExpires: Date.now() + OTP_LIFETIME_MS,
      failedTries: 0,
    };
    this.registrations.set(details.mobile_no, pending);
    this.send('sms', details.mobile_no, this.otpText(pending.otp));
    return pending;
  }

  /**
   * Texts a new code for the waiting registration. An expired registration no longer holds its
   * user name, e-mail address or mobile number, so another sign-up may have taken one of them in
   * the meantime: then it is dropped rather than revived, or two accounts would share a name.
   */
  resendOtp(mobile: string): { resent: true } | { refusal: 'none' } | { conflict: string } {
    const pending = this.registrations.get(mobile);
    if (!pending) return { refusal: 'none' };
    const conflict = this.registrationConflict(pending.username, pending.email_id, mobile);
    if (conflict) {
      this.registrations.delete(mobile);
      return { conflict };
    }
    pending.otp = this.newOtp();
    pending.otpExpires = Date.now() + OTP_LIFETIME_MS;
    pending.failedTries = 0;
    this.send('sms', mobile, this.otpText(pending.otp));
    return { resent: true };
  }

  /** Checks a code; on success the registration becomes a verified account. */
  verifyOtp(
    mobile: string,
    otp: string,
  ): { user: VerifierSeed } | { refusal: 'none' | 'expired' | 'wrong' | 'locked' | 'full' } {
    const pending = this.registrations.get(mobile);
    if (!pending) return { refusal: 'none' };
    if (!this.hasRoomForAccount()) return { refusal: 'full' };
    if (pending.failedTries >= MAX_OTP_TRIES) return { refusal: 'locked' };
    if (pending.otpExpires < Date.now()) return { refusal: 'expired' };
    if (!sameSecret(otp, pending.otp)) {
      pending.failedTries++;
      return { refusal: pending.failedTries >= MAX_OTP_TRIES ? 'locked' : 'wrong' };
    }
    this.registrations.delete(mobile);
    const user: VerifierSeed = {
      id: pending.UID,
      username: pending.username,
      password: pending.password,
      fullname: pending.fullname,
      email_id: pending.email_id,
      mobile_no: pending.mobile_no,
      verified: true,
    };
    this.verifiers.push(user);
    return { user };
  }

  /** An account confirmed by e-mail: it exists at once and may sign in after the link is opened. */
  registerByEmail(
    details: Omit<PendingRegistration, 'UID' | 'otp' | 'otpExpires' | 'failedTries'>,
    origin: string,
  ): VerifierSeed {
    const user: VerifierSeed = {
      id: String(this.nextUserId++),
      username: details.username,
      password: details.password,
      fullname: details.fullname,
      email_id: details.email_id,
      mobile_no: details.mobile_no,
      verified: false,
    };
    this.verifiers.push(user);
    const code = token(16);
    this.emailConfirmations.set(code, { userId: user.id, expires: Date.now() + LINK_LIFETIME_MS });
    this.send(
      'email',
      user.email_id,
      `Welcome to Veldara, ${user.fullname}. Confirm your e-mail address: ${origin}/verify-email?code=${code}`,
    );
    return user;
  }

  confirmEmail(code: string): VerifierSeed | undefined {
    const link = this.emailConfirmations.get(code);
    this.emailConfirmations.delete(code);
    if (!link || link.expires < Date.now()) return undefined;
    const user = this.verifier(link.userId);
    if (user) user.verified = true;
    return user;
  }

  /** Mails a reset link when the address belongs to an individual user; says nothing otherwise. */
  requestPasswordReset(email: string, origin: string): void {
    const user = this.verifiers.find((v) => v.email_id.toLowerCase() === email.toLowerCase());
    if (!user) return;
    const code = token(16);
    this.resetLinks.set(code, { userId: user.id, expires: Date.now() + LINK_LIFETIME_MS });
    this.send(
      'email',
      user.email_id,
      `A new password was asked for your Veldara account "${user.username}". Choose it here: ${origin}/reset-password?code=${code}`,
    );
  }

  resetLinkValid(code: string): boolean {
    const link = this.resetLinks.get(code);
    return !!link && link.expires >= Date.now();
  }

  resetPassword(code: string, password: string): boolean {
    const link = this.resetLinks.get(code);
    this.resetLinks.delete(code);
    const user = link && link.expires >= Date.now() ? this.verifier(link.userId) : undefined;
    if (!user) return false;
    user.password = password;
    this.closeSessionsOf(user.id);
    return true;
  }

  /** Removes an individual user with every trace: sessions, history, payments. */
  removeVerifier(userId: string): void {
    this.verifiers = this.verifiers.filter((v) => v.id !== userId);
    this.closeSessionsOf(userId);
    this.historySize -= this.history.get(userId)?.length ?? 0;
    this.history.delete(userId);
    for (const entry of [...this.paid]) if (entry.startsWith(`${userId}|`)) this.paid.delete(entry);
  }

  // ---- scans, history and payments

  newScan(userId: string, serialNo: string): string {
    const id = String(this.nextScanId++);
    this.scans.set(id, { userId, serialNo });
    return id;
  }

  scan(id: string): { userId: string; serialNo: string } | undefined {
    return this.scans.get(id);
  }

  /**
   * Records a scan in the user's history, newest first. The verifier's app asks twice for one
   * read (the first scan and its follow-up), so a repeat of the latest entry only renews its time.
   */
  recordScan(scanned: Omit<HistoryEntry, 'date_time'>): void {
    const date_time = historyTime();
    const entry = {
      ...scanned,
      document_id: scanned.document_id?.slice(0, CAPS.historyText) ?? null,
      device_type: scanned.device_type.slice(0, 64),
    };
    const list = this.history.get(entry.user_id) ?? [];
    // The user moves to the end: the users who scanned longest ago lose their scans first.
    this.history.delete(entry.user_id);
    this.history.set(entry.user_id, list);
    const latest = list[0];
    if (
      latest &&
      latest.document_id === entry.document_id &&
      latest.scan_result === entry.scan_result
    ) {
      latest.date_time = date_time;
      latest.device_type = entry.device_type;
      return;
    }
    list.unshift({ ...entry, date_time });
    this.historySize++;
    if (list.length > CAPS.historyPerUser) {
      list.pop();
      this.historySize--;
    }
    for (const [userId, oldest] of this.history) {
      const excess = this.historySize - CAPS.history;
      if (excess <= 0) break;
      const cut = Math.min(excess, oldest.length);
      oldest.length -= cut;
      this.historySize -= cut;
      if (oldest.length === 0) this.history.delete(userId);
    }
  }

  historyOf(userId: string): HistoryEntry[] {
    return [...(this.history.get(userId) ?? [])];
  }

  openPayPage(userId: string, serialNo: string, scanId: string): PayPage {
    const page = { id: token(16), userId, serialNo, scanId };
    this.payPages.set(page.id, page);
    return page;
  }

  payPage(id: string): PayPage | undefined {
    return this.payPages.get(id);
  }

  createGatewayRequest(
    userId: string | null,
    serialNo: string | null,
    amount: string,
    email: string,
    purpose = serialNo === null ? 'Payment' : `Certificate ${serialNo}`,
  ) {
    const now = new Date().toISOString();
    const request: GatewayRequest = {
      id: token(16),
      userId,
      serialNo,
      purpose,
      amount,
      email,
      status: 'Pending',
      paymentId: null,
      createdAt: now,
      modifiedAt: now,
    };
    this.gateway.set(request.id, request);
    return request;
  }

  gatewayRequest(id: string): GatewayRequest | undefined {
    return this.gateway.get(id);
  }

  /** Records whose payment a request is; a request that already has an owner keeps it. */
  claimGatewayRequest(id: string, userId: string): GatewayRequest | undefined {
    const request = this.gateway.get(id);
    if (request && request.userId === null) request.userId = userId;
    return request;
  }

  settleGatewayRequest(id: string, paid: boolean): GatewayRequest | undefined {
    const request = this.gateway.get(id);
    if (!request || request.status !== 'Pending') return request;
    request.status = paid ? 'Completed' : 'Failed';
    request.modifiedAt = new Date().toISOString();
    if (paid) {
      request.paymentId = `MOJO${randomBytes(8).toString('hex').toUpperCase()}`;
      if (request.userId !== null && request.serialNo !== null)
        this.markPaid(request.userId, request.serialNo);
    }
    return request;
  }
}
