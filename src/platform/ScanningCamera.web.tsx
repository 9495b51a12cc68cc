// The browser build's camera picture: expo-camera opens the camera and shows its stream, and the
// app reads the video's frames as they come (videoFrameScanner.web.ts), instead of the camera
// view's own scanner, which looks only every 300 ms: with it most of the pause between holding a
// code up and the app reacting was the wait for its next look.
import { CameraView } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameReader } from './frameReaders.web';
import type { ScanningCameraProps } from './ScanningCamera.types';
import { scanVideoFrames } from './videoFrameScanner.web';

export type { ScanningCameraProps } from './ScanningCamera.types';

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** The video's camera track, when it offers a torch (phones' browsers; desktops' cameras do not). */
function torchTrack(video: HTMLVideoElement): MediaStreamTrack | null {
  const stream = video.srcObject;
  if (!(stream instanceof MediaStream)) return null;
  const [track] = stream.getVideoTracks();
  const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
  return capabilities?.torch === true ? track : null;
}

export function ScanningCamera({
  formats,
  onCode,
  onWatching,
  onMountError,
  torch,
  onTorchAvailable,
  testID,
}: ScanningCameraProps) {
  const box = useRef<View>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const latestOnTorchAvailable = useRef(onTorchAvailable);
  useEffect(() => {
    latestOnTorchAvailable.current = onTorchAvailable;
  });
  useEffect(() => {
    const current = track.current;
    if (!current) return;
    current
      .applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] })
      .catch(() => latestOnTorchAvailable.current(false));
  }, [torch]);
  const latestOnCode = useRef(onCode);
  const latestOnWatching = useRef(onWatching);
  useEffect(() => {
    latestOnCode.current = onCode;
    latestOnWatching.current = onWatching;
  });
  useEffect(() => {
    // react-native-web's views are their DOM elements; the camera view renders one <video>.
    // Should the camera view put a new <video> in place, the reading moves to it.
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let video: HTMLVideoElement | null = null;
    let stop: (() => void) | null = null;
    const follow = () => {
      const current = element.querySelector('video');
      if (current === video) return;
      stop?.();
      stop = null;
      video = current;
      if (!video) return;
      const watched = video;
      const checkTorch = () => {
        track.current = torchTrack(watched);
        latestOnTorchAvailable.current(track.current !== null);
      };
      watched.addEventListener('loadedmetadata', checkTorch, { once: true });
      stop = scanVideoFrames(video, {
        formats,
        reader: frameReader(),
        onCode: (text) => latestOnCode.current(text),
        onFrameRead: () => latestOnWatching.current(),
      });
    };
    const observer = new MutationObserver(follow);
    observer.observe(element, { childList: true, subtree: true });
    follow();
    return () => {
      observer.disconnect();
      stop?.();
    };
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
