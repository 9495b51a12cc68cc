import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The gateway payment request that the payment details screen created. */
export type CreatedPaymentRequest = {
  /** The gateway's id of the request. */
  id: string;
  /** The amount this screen asked for, as typed. */
  amount: string;
  /** The purpose the server gave the request, when its answer names one. */
  purpose: string | null;
};

/** A row of the verifier's scan history, as the server sends it. */
export type HistoryRecord = {
  scan_result?: unknown;
  document_id?: string | null;
  date_time?: unknown;
  device_type?: unknown;
  pdf_url?: unknown;
  [field: string]: unknown;
};

/** The certificate file record of a verifier scan answer; `Path` is the PDF address. */
export type CertificateFile = { Path?: unknown; [field: string]: unknown } | string | null;

/** Route parameters of every route of the one stack, in the order of the route table. */
export type RootStackParamList = {
  /** `opened`: the screen that the web address named when the app was opened at it. */
  HandleLogin: { opened?: { name: RouteName; params?: Record<string, string> } } | undefined;
  AboutUs: { screen?: string } | undefined;
  RemoveAccount: undefined;
  HomeScreen: undefined;
  SplashScreen: undefined;
  InstitueLoginScreen: undefined;
  InstituteMainScreen: undefined;
  InstituteScanScreen: undefined;
  InstituteAuditScanScreen: undefined;
  InstituteCertificateViewScreen:
    { certificateData?: Record<string, unknown>; dataAboveCertificate?: string } | undefined;
  InstituteAuditViewScreen: undefined;
  VerifierLoginScreen: undefined;
  SignUpScreen: undefined;
  OTPVerification: { phnNo: string } | undefined;
  VerifierMainScreen: undefined;
  VerifierScanScreen: undefined;
  CertificateViewScreen:
    { certificateData?: CertificateFile; dataAboveCertificate?: unknown } | undefined;
  CertificateViewScreen1: { certificateData?: HistoryRecord } | undefined;
  VerifierHistoryScreen: undefined;
  PaymentDetailsScreen: { key?: string; userName?: string; userId?: string } | undefined;
  /** `paymentRequest`: the gateway request that the payment details screen created for `url`. */
  PaymentWebView:
    | {
        url?: string;
        key?: string;
        userName?: string;
        userId?: string;
        paymentRequest?: CreatedPaymentRequest | null;
      }
    | undefined;
  SuccessTransaction: { paymentResponse?: Record<string, unknown> } | undefined;
  FailedTransaction: undefined;
  StudentLoginScreen: undefined;
  DocumentListScreen: undefined;
  DocumentViewScreen: { docURL?: string; docNo?: string } | undefined;
  InstituteCertificateAndPrint: { dataAboveCertificate?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The route table, in its order. */
export const ROUTE_NAMES: readonly RouteName[] = [
  'HandleLogin',
  'AboutUs',
  'RemoveAccount',
  'HomeScreen',
  'SplashScreen',
  'InstitueLoginScreen',
  'InstituteMainScreen',
  'InstituteScanScreen',
  'InstituteAuditScanScreen',
  'InstituteCertificateViewScreen',
  'InstituteAuditViewScreen',
  'VerifierLoginScreen',
  'SignUpScreen',
  'OTPVerification',
  'VerifierMainScreen',
  'VerifierScanScreen',
  'CertificateViewScreen',
  'CertificateViewScreen1',
  'VerifierHistoryScreen',
  'PaymentDetailsScreen',
  'PaymentWebView',
  'SuccessTransaction',
  'FailedTransaction',
  'StudentLoginScreen',
  'DocumentListScreen',
  'DocumentViewScreen',
  'InstituteCertificateAndPrint',
];

/** Props of the screen registered under route `R`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
