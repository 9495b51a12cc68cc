// The camera picture of the code scanner, reading codes as it goes. On Android and iOS the
// camera decodes by itself and may report the same code many times a second; the browser build
// (ScanningCamera.web.tsx) reads the frames itself. `CodeScanner` keeps to one read per
// activation on top of this, and tells a code still held in view from one shown again.
//
//   <ScanningCamera formats={CODE_FORMATS.qr} onCode={...} onMountError={...} />
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { ScanningCameraProps } from './ScanningCamera.types';

export type { ScanningCameraProps } from './ScanningCamera.types';

export function ScanningCamera({
  formats,
  onCode,
  onWatching,
  onMountError,
  torch,
  onTorchAvailable,
  testID,
}: ScanningCameraProps) {
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  });
  // Stable: the camera keeps the handler it was first given.
  const handleScanned = useCallback((result: BarcodeScanningResult) => {
    if (typeof result.data === 'string') latestOnCode.current(result.data);
  }, []);
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: formats as BarcodeType[] }}
      onBarcodeScanned={handleScanned}
      onMountError={onMountError}
      enableTorch={torch}
      // The camera module does not tell whether the back camera has a torch; phones' back
      // cameras nearly all do, and on one without, lighting it does nothing.
      onCameraReady={() => {
        onTorchAvailable(true);
        onWatching();
      }}
      testID={testID}
    />
  );
}
