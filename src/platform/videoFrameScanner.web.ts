// Reads codes from a playing camera video at the camera's own pace: every new frame is copied
// and read, one read at a time, for as long as the camera runs. A frame that comes while a read
// runs is not queued: when the read ends, the video's newest frame is read at once. A code held
// in view is reported frame after frame: the scanner above tells from that when it has left.
//
//   const stop = scanVideoFrames(video, { formats: ['qr'], reader: frameReader(), onCode });
//   stop(); // when the camera goes away; a read that ends afterwards is dropped
//
// Browsers that cannot report new frames (no requestVideoFrameCallback) are looked at once a
// display frame, and read when the video's time has moved on.
import type { BarcodeType } from 'expo-camera';

import type { FrameReader } from './frameReaders.web';

/** What the scanner uses of the camera's <video>. */
export type VideoLike = {
  readyState: number;
  videoWidth: number;
  videoHeight: number;
  currentTime: number;
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

export type FrameScanOptions = {
  formats: readonly BarcodeType[];
  reader: FrameReader;
  /** Each non-empty text of each frame read. */
  onCode: (text: string) => void;
  /** After each frame read, whatever it held. */
  onFrameRead?: () => void;
  /** A copy of the video's current frame; `createImageBitmap(video)` unless given. */
  copyFrame?: (video: VideoLike) => Promise<ImageBitmap>;
  /** Display-frame timer for browsers without video-frame callbacks. */
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
};

// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to copy.
const HAVE_CURRENT_DATA = 2;

export function scanVideoFrames(video: VideoLike, options: FrameScanOptions): () => void {
  const {
    formats,
    reader,
    onCode,
    onFrameRead,
    copyFrame = (v: VideoLike) => createImageBitmap(v as HTMLVideoElement),
    requestFrame = (callback: () => void) => requestAnimationFrame(callback),
    cancelFrame = (handle: number) => cancelAnimationFrame(handle),
  } = options;
  let stopped = false;
  let reading = false;
  let frameMissed = false;
  let handle: number | undefined;
  let lastTime = -1;
  const videoCallbacks =
    typeof video.requestVideoFrameCallback === 'function' &&
    typeof video.cancelVideoFrameCallback === 'function';

  const readFrame = async () => {
    reading = true;
    frameMissed = false;
    try {
      const frame = await copyFrame(video);
      if (stopped) {
        frame.close();
        return;
      }
      const texts = await reader.read(frame, formats);
      if (!stopped) {
        onFrameRead?.();
        for (const text of texts) if (text !== '' && !stopped) onCode(text);
      }
    } catch {
      // A frame that cannot be copied or read (the stream stopping, a decoder hiccup) is
      // skipped: the next one is read.
    } finally {
      reading = false;
    }
    if (!stopped && frameMissed) void readFrame();
  };

  const onFrame = () => {
    handle = undefined;
    if (stopped) return;
    watch();
    if (!videoCallbacks) {
      if (video.currentTime === lastTime) return;
      lastTime = video.currentTime;
    }
    if (video.readyState < HAVE_CURRENT_DATA || !video.videoWidth || !video.videoHeight) return;
    if (reading) frameMissed = true;
    else void readFrame();
  };

  function watch() {
    handle = videoCallbacks ? video.requestVideoFrameCallback!(onFrame) : requestFrame(onFrame);
  }

  function cancel() {
    if (handle === undefined) return;
    if (videoCallbacks) video.cancelVideoFrameCallback!(handle);
    else cancelFrame(handle);
    handle = undefined;
  }

  watch();
  return () => {
    stopped = true;
    cancel();
  };
}
