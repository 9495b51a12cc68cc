/*
 * Drives `scanVideoFrames` with a camera that is stepped by hand and a reader whose answers each
 * test gives, so the test decides the order of frame, copy, read and report. Presenting a frame
 * runs the waiting callback; the scanner copies the picture and hands it to the reader, and that
 * read stays in `pending` until it is resolved or rejected. The steps between are promises, so a
 * `flush` comes before the results are checked. Each test builds its own camera and reader, so no
 * state passes between tests.
 */
import type { FrameReader } from '../frameReaders.web';
import { scanVideoFrames, type VideoLike } from '../videoFrameScanner.web';

type Picture = { frame: number; close: jest.Mock };

/** A playing video whose frames the test presents one by one. */
function fakeVideo({ frameCallbacks = true } = {}) {
  // Shared by the video-frame callbacks and the display-frame timer below, so `waiting` counts
  // both kinds.
  let callbacks = new Map<number, () => void>();
  let nextHandle = 1;
  let shown = 0;
  const video: VideoLike & { frame: number } = {
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    currentTime: 0,
    frame: 0,
    ...(frameCallbacks
      ? {
          // With `frameCallbacks` false the two methods are missing from the object altogether, as
          // in a browser that lacks them.
          requestVideoFrameCallback: (callback: () => void) => {
            callbacks.set(nextHandle, callback);
            return nextHandle++;
          },
          cancelVideoFrameCallback: (handle: number) => {
            callbacks.delete(handle);
          },
        }
      : {}),
  };
  return {
    video,
    /** The camera delivers its next frame: every waiting callback runs once. */
    present() {
      // The frame number and the clock move together: the third call gives frame 3 at 0.1 seconds.
      shown += 1;
      video.frame = shown;
      video.currentTime = shown / 30;
      // The map is swapped before the callbacks run. One that registers again lands in the new map
      // and waits for the next frame; in the old map `forEach` would reach it in the same pass and
      // might never end.
      const due = callbacks;
      callbacks = new Map();
      due.forEach((callback) => callback());
    },
    /** For timers that are not frame callbacks. */
    waiting: () => callbacks.size,
    timer: {
      requestFrame: (callback: () => void) => {
        callbacks.set(nextHandle, callback);
        return nextHandle++;
      },
      cancelFrame: (handle: number) => {
        callbacks.delete(handle);
      },
      /** A display frame without a new video frame. */
      tick() {
        // Neither `shown` nor `currentTime` changes here, so the video looks as if it stood still.
        const due = callbacks;
        callbacks = new Map();
        due.forEach((callback) => callback());
      },
    },
  };
}

type Pending = {
  picture: Picture;
  resolve: (texts: string[]) => void;
  reject: (e: Error) => void;
}[];

/** A reader that the test answers read by read. */
function scriptedReader() {
  const pending: Pending = [];
  const reader: FrameReader = {
    // The promise stays open until a test calls the stored `resolve` or `reject`. Reads queue in
    // call order, so `shift` answers the oldest.
    read: (picture) =>
      new Promise<string[]>((resolve, reject) =>
        pending.push({ picture: picture as unknown as Picture, resolve, reject }),
      ),
    ready: async () => undefined,
    loaded: async () => undefined,
  };
  return { reader, pending };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * `extra` is spread last, so a test can add options or replace the defaults.
 */
function start(video: VideoLike & { frame: number }, reader: FrameReader, extra = {}) {
  const onCode = jest.fn();
  const copies: Picture[] = [];
  const stop = scanVideoFrames(video, {
    formats: ['qr'],
    reader,
    onCode,
    // Notes the frame on show at the moment of copying, so `copies` tells which frames were taken
    // and which were passed over.
    copyFrame: async () => {
      const picture = { frame: video.frame, close: jest.fn() };
      copies.push(picture);
      return picture as unknown as ImageBitmap;
    },
    ...extra,
  });
  return { onCode, copies, stop };
}

describe('reading at the camera pace', () => {
  it('reads the first frame that shows the code, as soon as it comes', async () => {
    const camera = fakeVideo();
    const { reader, pending } = scriptedReader();
    const { onCode, copies } = start(camera.video, reader);
    camera.present();
    await flush();
    pending.shift()!.resolve([]);
    await flush();
    camera.present();
    await flush();
    expect(copies.map((c) => c.frame)).toEqual([1, 2]);
    pending.shift()!.resolve(['Line 1\nKEY ']);
    await flush();
    // The line break and the trailing blank must reach `onCode` untouched.
    expect(onCode.mock.calls).toEqual([['Line 1\nKEY ']]);
  });

  it('keeps one read at a time and reads the newest frame right after a slow read', async () => {
    const camera = fakeVideo();
    const { reader, pending } = scriptedReader();
    const { copies } = start(camera.video, reader);
    camera.present();
    await flush();
    camera.present();
    camera.present();
    await flush();
    expect(pending).toHaveLength(1);
    pending.shift()!.resolve([]);
    await flush();
    // Frames 2 and 3 came during the read: only the newest is read, without waiting for frame 4.
    expect(copies.map((c) => c.frame)).toEqual([1, 3]);
    expect(pending).toHaveLength(1);
  });

  it('goes on reading after a code: each frame reports its texts, a held code again and again', async () => {
    const camera = fakeVideo();
    const { reader, pending } = scriptedReader();
    const onFrameRead = jest.fn();
    const { onCode, copies } = start(camera.video, reader, { onFrameRead });
    camera.present();
    await flush();
    pending.shift()!.resolve(['A', '', 'B']);
    await flush();
    camera.present();
    await flush();
    pending.shift()!.resolve(['A']);
    await flush();
    camera.present();
    await flush();
    pending.shift()!.resolve([]);
    await flush();
    // The blank text between A and B is dropped, and A is reported again for the second frame. The
    // third frame has no texts but still counts as read.
    expect(onCode.mock.calls).toEqual([['A'], ['B'], ['A']]);
    expect(copies).toHaveLength(3);
    expect(onFrameRead).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['empty texts', (p: Pending) => p.shift()!.resolve(['', ''])],
    ['a failed read', (p: Pending) => p.shift()!.reject(new Error('decoder'))],
  ])('goes on reading after %s', async (_, answer) => {
    const camera = fakeVideo();
    const { reader, pending } = scriptedReader();
    const { onCode } = start(camera.video, reader);
    camera.present();
    await flush();
    answer(pending);
    await flush();
    camera.present();
    await flush();
    pending.shift()!.resolve(['code']);
    await flush();
    expect(onCode.mock.calls).toEqual([['code']]);
  });

  it('skips frames while the video has no picture yet', async () => {
    const camera = fakeVideo();
    const { reader, pending } = scriptedReader();
    // At 1 the browser knows only the video's metadata; at 4 it has picture data. The skipped
    // frame must still leave a callback waiting, or the next `present` would run nothing.
    camera.video.readyState = 1;
    const { copies } = start(camera.video, reader);
    camera.present();
    await flush();
    expect(copies).toHaveLength(0);
    camera.video.readyState = 4;
    camera.present();
    await flush();
    expect(copies).toHaveLength(1);
    expect(pending).toHaveLength(1);
  });
});

describe('stopping', () => {
  it('drops a read that ends after stop, and waits for no more frames', async () => {
    const camera = fakeVideo();
    const { reader, pending } = scriptedReader();
    const { onCode, stop } = start(camera.video, reader);
    camera.present();
    await flush();
    stop();
    pending.shift()!.resolve(['late']);
    await flush();
    expect(onCode).not.toHaveBeenCalled();
    expect(camera.waiting()).toBe(0);
  });

  it('closes the copy when stopped while the frame was being copied', async () => {
    const camera = fakeVideo();
    const { reader, pending } = scriptedReader();
    // Does nothing until `copyFrame` is called. No flush comes before `release()`, so the scanner
    // has to start its copy within `present()` itself.
    let release: () => void = () => {};
    const picture = { frame: 1, close: jest.fn() };
    const stop = scanVideoFrames(camera.video, {
      formats: ['qr'],
      reader,
      onCode: jest.fn(),
      copyFrame: () =>
        new Promise<ImageBitmap>((resolve) => {
          release = () => resolve(picture as unknown as ImageBitmap);
        }),
    });
    camera.present();
    stop();
    release();
    await flush();
    // The reader never received this picture, so the scanner is the one left to free it.
    expect(picture.close).toHaveBeenCalled();
    expect(pending).toHaveLength(0);
  });
});

describe('browsers without video-frame callbacks', () => {
  it('looks once a display frame and reads only when the video has moved on', async () => {
    const camera = fakeVideo({ frameCallbacks: false });
    const { reader, pending } = scriptedReader();
    const { copies, onCode } = start(camera.video, reader, camera.timer);
    camera.timer.tick(); // currentTime 0: the first look reads what is there
    await flush();
    pending.shift()!.resolve([]);
    await flush();
    camera.timer.tick(); // same picture: nothing to read
    camera.timer.tick();
    await flush();
    expect(copies).toHaveLength(1);
    // Moves the clock from 0 to 1/30 and runs the waiting display-frame callback, which now finds
    // a new picture.
    camera.present();
    await flush();
    expect(copies).toHaveLength(2);
    pending.shift()!.resolve(['code']);
    await flush();
    expect(onCode).toHaveBeenCalledWith('code');
  });
});
