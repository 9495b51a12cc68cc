// expo-camera under jest: a camera that a test points at a code, and a permission it answers.
//
//   jest.mock('expo-camera', () => require('<root>/test/fakeCamera'));
//   import { fakeCamera } from '<root>/test/fakeCamera';
//   act(() => fakeCamera.show('line 1\nKEY'));   // every open camera reads the code
//   fakeCamera.setPermission('denied', { canAskAgain: false }) // before rendering
//
// Call fakeCamera.reset() in beforeEach when a test changes the permission.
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
