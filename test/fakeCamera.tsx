// expo-camera under jest: a camera that a test points at a code, and a permission it answers.
//
//   jest.mock('expo-camera', () => require('<root>/test/fakeCamera'));
//   import { fakeCamera } from '<root>/test/fakeCamera';
//   act(() => fakeCamera.show('line 1\nKEY'));   // every open camera reads the code
//   fakeCamera.setPermission('denied', { canAskAgain: false }) // before rendering
//
//   fakeCamera.putPicture('file:///photo.png', ['KEY']) // the codes the camera module reads in it
//
// Call fakeCamera.reset() in beforeEach when a test changes the permission or the pictures.
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

type Status = 'granted' | 'denied' | 'undetermined';
type Permission = { status: Status; granted: boolean; canAskAgain: boolean; expires: 'never' };
type ScanResult = { type: string; data: string; cornerPoints: []; bounds: object };
type CameraProps = {
  onBarcodeScanned?: (result: ScanResult) => void;
  onMountError?: (event: { message: string }) => void;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  enableTorch?: boolean;
  onCameraReady?: () => void;
  testID?: string;
};

function permissionOf(status: Status, canAskAgain = true): Permission {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' };
}

const cameras = new Set<CameraProps>();
const permissionListeners = new Set<(permission: Permission) => void>();
let permission = permissionOf('granted');
let answerToRequest = permissionOf('granted');
const pictures = new Map<string, { codes: string[]; formats?: string[] }>();
const pictureReads: { uri: string; types: string[] | undefined }[] = [];

/** The codes in a picture put there beforehand; any other picture cannot be loaded. */
export async function scanFromURLAsync(uri: string, types?: string[]): Promise<ScanResult[]> {
  pictureReads.push({ uri, types });
  const picture = pictures.get(uri);
  if (!picture) throw new Error('Could not load the image');
  const { codes, formats } = picture;
  // Codes of a format the read does not look for are not seen.
  if (formats && !formats.some((format) => types?.includes(format))) return [];
  return codes.map((data) => ({ type: types?.[0] ?? 'qr', data, cornerPoints: [], bounds: {} }));
}

export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
} as const;

export function CameraView(props: CameraProps) {
  useEffect(() => {
    cameras.add(props);
    return () => {
      cameras.delete(props);
    };
  });
  return <View testID={props.testID ?? 'camera'} />;
}

export function useCameraPermissions() {
  const [current, setCurrent] = useState<Permission | null>(permission);
  useEffect(() => {
    permissionListeners.add(setCurrent);
    return () => {
      permissionListeners.delete(setCurrent);
    };
  }, []);
  const request = useCallback(async () => {
    fakeCamera.requests += 1;
    fakeCamera.setPermission(answerToRequest.status, answerToRequest);
    return permission;
  }, []);
  const get = useCallback(async () => permission, []);
  return [current, request, get] as const;
}

export const fakeCamera = {
  /** How often the app asked for the permission. */
  requests: 0,
  reset() {
    permission = permissionOf('granted');
    answerToRequest = permissionOf('granted');
    fakeCamera.requests = 0;
    pictures.clear();
    pictureReads.length = 0;
  },
  /**
   * A picture on the device and the codes the camera module finds in it (possibly none); with
   * `formats`, only a read that looks for one of them finds them.
   */
  putPicture(uri: string, codes: string[], formats?: string[]) {
    pictures.set(uri, { codes, formats });
  },
  /** Each picture the app asked the camera module to read, with the formats it looked for. */
  pictureReads() {
    return [...pictureReads];
  },
  /** The permission as the platform reports it now. */
  setPermission(status: Status, { canAskAgain = true }: { canAskAgain?: boolean } = {}) {
    permission = permissionOf(status, canAskAgain);
    permissionListeners.forEach((listener) => listener(permission));
  },
  /** What the user answers when the app asks. */
  answerRequestWith(status: Status, { canAskAgain = true }: { canAskAgain?: boolean } = {}) {
    answerToRequest = permissionOf(status, canAskAgain);
  },
  /** Holds a code in front of every open camera: each reports it, as cameras do, `times` times. */
  show(data: string, { type = 'qr', times = 1 }: { type?: string; times?: number } = {}) {
    for (let i = 0; i < times; i++)
      [...cameras].forEach((camera) =>
        camera.onBarcodeScanned?.({ type, data, cornerPoints: [], bounds: {} }),
      );
  },
  /** The camera fails to start. */
  failToStart(message = 'Could not start video source') {
    [...cameras].forEach((camera) => camera.onMountError?.({ message }));
  },
  /** Every open camera has started its picture. */
  ready() {
    [...cameras].forEach((camera) => camera.onCameraReady?.());
  },
  /** Whether each open camera's torch is asked to be on. */
  torches(): boolean[] {
    return [...cameras].map((camera) => camera.enableTorch === true);
  },
  openCameras(): number {
    return cameras.size;
  },
  /** The code formats the open cameras look for. */
  barcodeTypes(): string[][] {
    return [...cameras].map((camera) => camera.barcodeScannerSettings?.barcodeTypes ?? []);
  },
};
