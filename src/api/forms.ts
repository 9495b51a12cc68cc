// The wire forms of the server's requests: field names and order as the server reads them.
// Screens hand over the values; only these builders know the names.
import { deviceType } from './deviceType';
import type { FormFields } from './types';

type Value = string | number;

/** A verifier's sign-in (`user-login`), and the credentials of an account's removal. */
export function credentialsForm(user: { username: string; password: string }): FormFields {
  return [
    ['username', user.username],
    ['password', user.password],
  ];
}

/** Staff sign-in (`institute-login`). */
export function staffCredentialsForm(staff: { username: string; password: string }): FormFields {
  return [
    ['institute_username', staff.username],
    ['password', staff.password],
  ];
}

/** A new user's `user-register`. */
export function registrationForm(user: {
  username: string;
  fullName: string;
  password: string;
  emailId: string;
  mobileNo: string;
  /** 1: by OTP, 2: by e-mail. */
  verifyBy: 1 | 2;
}): FormFields {
  return [
    ['username', user.username],
    ['fullname', user.fullName],
    ['password', user.password],
    ['email_id', user.emailId],
    ['mobile_no', user.mobileNo],
    ['verify_by', user.verifyBy],
  ];
}

/** The OTP check (`mobile-no-verify`). */
export function otpCheckForm(check: { mobileNo: string; otp: string }): FormFields {
  return [
    ['mobile_no', check.mobileNo],
    ['otp', check.otp],
  ];
}

/** A new OTP for the number (`resend-otp`). */
export function otpResendForm(mobileNo: string): FormFields {
  return [['mobile_no', mobileNo]];
}

/** A student's sign-in (`student_login.php`). */
export function studentSignInForm(student: { enrollmentNo: string; password: string }): FormFields {
  return [
    ['enrollno', student.enrollmentNo],
    ['password', student.password],
    ['device_type', deviceType()],
  ];
}

/** A student's sign-out (`logout_app.php`). */
export function studentSignOutForm(student: { studentId: string; sessionKey: string }): FormFields {
  return [
    ['user_id', student.studentId],
    ['sesskey', student.sessionKey],
  ];
}

/** A student's documents (`student_certificate.php`). */
export function documentListForm(enrollmentNo: string): FormFields {
  return [['enrollno', enrollmentNo]];
}

/** A QR code read by staff or by a verifier after payment (`scan-certificate-veldara-institute`, `scan`). */
export function scannedCodeForm(scan: {
  key: string;
  scannedBy: string;
  userId: Value;
}): FormFields {
  return [
    ['key', scan.key],
    ['device_type', deviceType()],
    ['scanned_by', scan.scannedBy],
    ['user_id', scan.userId],
  ];
}

/** A printed copy's barcode read by staff (`scan-audit-trail`), exactly as read. */
export function auditScanForm(scan: { barcode: string; userId: string }): FormFields {
  return [
    ['key', scan.barcode],
    ['device_type', deviceType()],
    ['user_id', scan.userId],
  ];
}

/** A code read by a verifier (`scan-veldara-verifier`). */
export function verifierScanForm(scan: { userId: Value; key: string }): FormFields {
  return [
    ['device_type', deviceType()],
    ['user_id', scan.userId],
    ['key', scan.key],
  ];
}

/** The payment page for a verifier's scan (the payment site's `easypaywebapp.php`). */
export function paymentPageForm(scan: { key: string; userId: Value; scanId: Value }): FormFields {
  return [
    ['key', scan.key],
    ['device_type', deviceType()],
    ['user_id', scan.userId],
    ['scan_id', scan.scanId],
  ];
}

/** A gateway payment request (`getpayment_instamojo.php`). */
export function paymentRequestForm(payment: {
  userId: Value;
  amount: string;
  emailId: string;
  studentKey: string;
}): FormFields {
  return [
    ['user_id', payment.userId],
    ['amount', payment.amount],
    ['emailId', payment.emailId],
    ['student_key', payment.studentKey],
  ];
}

/** A verifier's scan history (`scan-history`). */
export function scanHistoryForm(user: { userId: Value }): FormFields {
  return [
    ['device_type', deviceType()],
    ['user_id', user.userId],
  ];
}
