// The browser build's camera picture: expo-camera opens the camera and shows its stream, and the
// app reads the video's frames as they come (videoFrameScanner.web.ts), instead of the camera
// view's own scanner, which looks only every 300 ms: with it most of the pause between holding a
// code up and the app reacting was the wait for its next look.
import { CameraView } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameReader } from './frameReaders.web';
import type { ScanningCameraProps } from './ScanningCamera';
import { scanVideoFrames } from './videoFrameScanner.web';

export type { ScanningCameraProps } from './ScanningCamera';

export function ScanningCamera({ formats, onCode, onMountError, testID }: ScanningCameraProps) {
  const box = useRef<View>(null);
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  });
  useEffect(() => {
    // react-native-web's views are their DOM elements; the camera view renders one <video>.
    const video = (box.current as unknown as HTMLElement | null)?.querySelector('video');
    if (!video) return undefined;
    return scanVideoFrames(video, {
      formats,
      reader: frameReader(),
      onCode: (text) => latestOnCode.current(text),
    });
  }, [formats]);
  return (
    <View ref={box} style={StyleSheet.absoluteFill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        onMountError={onMountError}
        testID={testID}
      />
    </View>
  );
}
