import type { ScreenMap } from '../../app/screenTypes';
import { InstituteAuditScanScreen } from './InstituteAuditScanScreen';
import { InstituteAuditViewScreen } from './InstituteAuditViewScreen';
import { InstituteCertificateAndPrint } from './InstituteCertificateAndPrint';
import { InstituteCertificateViewScreen } from './InstituteCertificateViewScreen';
import { InstituteMainScreen } from './InstituteMainScreen';
import { InstituteScanScreen } from './InstituteScanScreen';

/** The screens of this folder, by route name. */
export const screens: ScreenMap = {
  InstituteMainScreen,
  InstituteScanScreen,
  InstituteCertificateAndPrint,
  InstituteAuditScanScreen,
  InstituteAuditViewScreen,
  InstituteCertificateViewScreen,
};
