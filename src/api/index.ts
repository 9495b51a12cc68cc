export { AccountApi } from './AccountApi';
export { InstituteApi } from './InstituteApi';
export { PublicScanApi } from './PublicScanApi';
export { StudentApi } from './StudentApi';
export * from './directRequests';
export { deviceType } from './deviceType';
export * from './status';
export type * from './types';
