/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, Platform, type AppStateStatus } from 'react-native';

import { fakeCamera } from '../../../test/fakeCamera';
import { fakeImagePicker } from '../../../test/fakeImagePicker';
import { CAMERA_TEXTS, CodeScanner, type CodeKind } from '../CodeScanner';
import { LEFT_VIEW_MS, createHeldCode } from '../../platform/heldCode';
import * as toast from '../../platform/toast';

// Jest lifts this call above the imports, so the factory has to load the fake with its own
// `require` instead of using an imported name.
jest.mock('expo-camera', () => require('../../../test/fakeCamera'));

// The fake camera is shared by every test here, so permissions, pictures and counts left by one
// test must not reach the next.
beforeEach(() => fakeCamera.reset());

/**
 * `rerender` falls back to active and to the first `onRead`, not to the values of the previous
 * render. `kind` stays as first given. So `rerender({ active: false })` keeps the same handler,
 * and `rerender({ onRead: later })` leaves the scanner active.
 */
function renderScanner(props: { kind?: CodeKind; active?: boolean; onRead?: jest.Mock } = {}) {
  const onRead = props.onRead ?? jest.fn();
  const view = render(
    <CodeScanner kind={props.kind ?? 'qr'} active={props.active ?? true} onRead={onRead} />,
  );
  const rerender = (next: { active?: boolean; onRead?: jest.Mock }) =>
    view.rerender(
      <CodeScanner
        kind={props.kind ?? 'qr'}
        active={next.active ?? true}
        onRead={next.onRead ?? onRead}
      />,
    );
  return { onRead, rerender };
}

describe('one read per activation', () => {
  it('delivers the first read exactly as decoded, however often the camera repeats it', () => {
    const { onRead } = renderScanner();
    // Five reports of one code and then a different code must give a single call. The spaces and
    // the mixed line ends are compared exactly, so trimming or normalising the text would fail
    // here.
    act(() => fakeCamera.show('  Name\r\nCourse\nKEY-1 ', { times: 5 }));
    act(() => fakeCamera.show('another code'));
    expect(onRead.mock.calls).toEqual([['  Name\r\nCourse\nKEY-1 ']]);
  });

  it('removes the camera while inactive and reads a new code once active again', () => {
    const { onRead, rerender } = renderScanner();
    act(() => fakeCamera.show('first'));
    rerender({ active: false });
    expect(fakeCamera.openCameras()).toBe(0);
    expect(screen.queryByTestId('code-scanner-camera')).toBeNull();
    rerender({ active: true });
    expect(fakeCamera.openCameras()).toBe(1);
    // The new activation allows one more read, and its three repeats still count as one.
    act(() => fakeCamera.show('second', { times: 3 }));
    expect(onRead.mock.calls).toEqual([['first'], ['second']]);
  });

  // The handler is swapped while the scanner stays active, so a callback captured at the first
  // render would call the old one and leave `later` untouched.
  it('hands the read to the handler of the latest render', () => {
    const { rerender } = renderScanner();
    const later = jest.fn();
    rerender({ onRead: later });
    act(() => fakeCamera.show('code'));
    expect(later).toHaveBeenCalledWith('code');
  });

  // An empty string must not use up the activation's one read: 'real' comes second and is still
  // delivered.
  it('ignores an empty read', () => {
    const { onRead } = renderScanner();
    act(() => fakeCamera.show(''));
    act(() => fakeCamera.show('real'));
    expect(onRead.mock.calls).toEqual([['real']]);
  });
});

describe('a code still in view after it was sent', () => {
  // Whether a code has left the view depends on elapsed time, so these tests move the clock
  // themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The camera sees `text` for `ms`, reporting it every 100 ms as cameras do. */
  function hold(text: string, ms: number) {
    // Each report is followed by 100 ms, so `hold(text, 300)` reports at 0, 100 and 200 and ends
    // with the clock at 300, already 100 ms after the last report.
    for (let at = 0; at < ms; at += 100) {
      act(() => fakeCamera.show(text));
      act(() => jest.advanceTimersByTime(100));
    }
  }
  /** The camera runs and sees no code for `ms`. */
  function away(ms: number) {
    act(() => jest.advanceTimersByTime(ms));
  }
  // Ends one activation and begins the next, with two seconds between them during which no camera
  // is mounted. `ready` marks the moment the new camera starts to see, from which a code's absence
  // can be counted.
  function comeBack(rerender: (next: { active?: boolean }) => void) {
    rerender({ active: false });
    away(2000);
    rerender({ active: true });
    act(() => fakeCamera.ready());
  }

  it('is not delivered again when the camera comes back, however long it stays', () => {
    const { onRead, rerender } = renderScanner();
    hold('KEY-1', 300);
    comeBack(rerender);
    // That is 200 reports in the second activation. None may be delivered, because the gaps
    // between them are only 100 ms and the code never counts as gone.
    hold('KEY-1', 20_000);
    expect(onRead.mock.calls).toEqual([['KEY-1']]);
  });

  it('is delivered again once it has left the view and come back', () => {
    const { onRead, rerender } = renderScanner();
    hold('KEY-1', 300);
    comeBack(rerender);
    hold('KEY-1', 1000);
    // The last report came 100 ms before `hold` ended, so the silence before the next report is
    // `LEFT_VIEW_MS` plus 100 ms. That releases the code, and the next three reports give one more
    // delivery.
    away(LEFT_VIEW_MS);
    hold('KEY-1', 300);
    expect(onRead.mock.calls).toEqual([['KEY-1'], ['KEY-1']]);
  });

  it('is delivered again when it was gone from the moment the camera came back', () => {
    const { onRead, rerender } = renderScanner();
    hold('KEY-1', 300);
    comeBack(rerender);
    // No report follows `ready` here, so the absence has to be timed from the camera's start and
    // not from a last sighting in this activation. Exactly `LEFT_VIEW_MS` must be enough.
    away(LEFT_VIEW_MS);
    hold('KEY-1', 300);
    expect(onRead.mock.calls).toEqual([['KEY-1'], ['KEY-1']]);
  });

  // A camera in the background reports nothing, and that silence must not be taken for the code
  // leaving the view.
  it('counts no time while the app is in the background', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The spy collects the listeners so that the test can send the state changes itself. It has to
    // be in place before the scanner renders, or the scanner's subscription would miss the array.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const appStateListeners = () => listeners;
    const { onRead, rerender } = renderScanner();
    hold('KEY-1', 300);
    comeBack(rerender);
    hold('KEY-1', 300);
    act(() => appStateListeners().forEach((listener) => listener('background')));
    // Five seconds pass between 'background' and 'active' without a report. If they were counted,
    // the reports that follow could be delivered as a second read.
    away(5000);
    act(() => appStateListeners().forEach((listener) => listener('active')));
    hold('KEY-1', 1000);
    expect(onRead.mock.calls).toEqual([['KEY-1']]);
    jest.restoreAllMocks();
  });

  it('does not hold back another code', () => {
    const { onRead, rerender } = renderScanner();
    hold('KEY-1', 300);
    comeBack(rerender);
    hold('KEY-1', 300);
    // A single report of KEY-2 is enough: only the text that was delivered before is held back,
    // and KEY-1 has not used up the new activation's read.
    hold('KEY-2', 100);
    expect(onRead.mock.calls).toEqual([['KEY-1'], ['KEY-2']]);
  });

  // Unmounting discards the first scanner's own state, so only the `heldCode` object passed to
  // both can carry the memory of KEY-1 to the second one.
  it('is remembered across scanners that share a memory, as a screen that hides its scanner', () => {
    const heldCode = createHeldCode();
    const onRead = jest.fn();
    const first = render(<CodeScanner kind="qr" active onRead={onRead} heldCode={heldCode} />);
    hold('KEY-1', 300);
    first.unmount();
    render(<CodeScanner kind="qr" active onRead={onRead} heldCode={heldCode} />);
    act(() => fakeCamera.ready());
    hold('KEY-1', 2000);
    expect(onRead.mock.calls).toEqual([['KEY-1']]);
  });

  it('is delivered again by a desk scanner: its trigger is a new read', () => {
    const { onRead, rerender } = renderScanner();
    hold('KEY-1', 300);
    comeBack(rerender);
    const field = screen.getByTestId('hardware-scanner-input', { includeHiddenElements: true });
    let typed = '';
    // `changeText` carries the whole field text and not the single key, so the text grows from 'K'
    // to 'KEY-1' with 5 ms after each key, before Enter is sent.
    for (const char of 'KEY-1') {
      typed += char;
      fireEvent.changeText(field, typed);
      act(() => jest.advanceTimersByTime(5));
    }
    fireEvent(field, 'submitEditing');
    expect(onRead.mock.calls).toEqual([['KEY-1'], ['KEY-1']]);
    // And the camera, which still sees it, does not send it a third time.
    comeBack(rerender);
    hold('KEY-1', 2000);
    expect(onRead).toHaveBeenCalledTimes(2);
  });
});

describe('code formats', () => {
  // The lists are compared in order, and the scanner must pass one list holding only the formats
  // of its own kind.
  it.each([
    ['qr', ['qr']],
    [
      'barcode',
      ['code128', 'code39', 'code93', 'ean13', 'ean8', 'upc_a', 'upc_e', 'codabar', 'itf14'],
    ],
  ] as const)('%s looks for %j', (kind, formats) => {
    renderScanner({ kind });
    expect(fakeCamera.barcodeTypes()).toEqual([formats]);
  });
});

describe('camera permission', () => {
  it('explains and asks when nobody has answered yet, then opens the camera', async () => {
    fakeCamera.setPermission('undetermined');
    const { onRead } = renderScanner();
    expect(screen.getByText(CAMERA_TEXTS.askBody)).toBeTruthy();
    expect(fakeCamera.openCameras()).toBe(0);
    // The async `act` lets the answer to the permission request settle and the scanner render
    // again before the checks run.
    await act(async () => fireEvent.press(screen.getByText(CAMERA_TEXTS.allow)));
    expect(fakeCamera.requests).toBe(1);
    act(() => fakeCamera.show('code'));
    expect(onRead).toHaveBeenCalledWith('code');
  });

  // A refusal that can be asked again shows the same button as no answer at all. The second
  // refusal is final, so the press leads to the denied text and still no camera.
  it('asks again after a refusal that may be asked again', async () => {
    fakeCamera.setPermission('denied', { canAskAgain: true });
    fakeCamera.answerRequestWith('denied', { canAskAgain: false });
    renderScanner();
    await act(async () => fireEvent.press(screen.getByText(CAMERA_TEXTS.allow)));
    expect(screen.getByText(CAMERA_TEXTS.deniedTitle)).toBeTruthy();
    expect(fakeCamera.openCameras()).toBe(0);
  });

  it('offers the settings when the system will not ask again', async () => {
    fakeCamera.setPermission('denied', { canAskAgain: false });
    // Both calls are stubbed: the scanner asks whether the settings address can be opened, and
    // only a yes lets the test see it being opened.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScanner();
    expect(screen.getByText(CAMERA_TEXTS.deniedBody)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(CAMERA_TEXTS.openSettings)));
    expect(canOpen).toHaveBeenCalledWith('app-settings:');
    expect(open).toHaveBeenCalledWith('app-settings:');
  });

  // Nothing is pressed here; the change of permission alone must bring the camera up.
  it('opens the camera when the permission is given in the settings meanwhile', () => {
    fakeCamera.setPermission('denied', { canAskAgain: false });
    renderScanner();
    act(() => fakeCamera.setPermission('granted'));
    expect(fakeCamera.openCameras()).toBe(1);
  });
});

describe('a camera that fails to start', () => {
  it('says so and tries again on request', () => {
    const { onRead } = renderScanner();
    act(() => fakeCamera.failToStart());
    expect(screen.getByText(CAMERA_TEXTS.failedTitle)).toBeTruthy();
    // A camera that the permission keeps off is the first thing to look at.
    expect(screen.getByText(/may use the camera/)).toBeTruthy();
    // The failed camera is taken away, not left behind the message, so trying again mounts a new
    // one that can read.
    expect(fakeCamera.openCameras()).toBe(0);
    fireEvent.press(screen.getByText(CAMERA_TEXTS.tryAgain));
    act(() => fakeCamera.show('code'));
    expect(onRead).toHaveBeenCalledWith('code');
  });
});

describe('a desk scanner on a hardware keyboard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Types `text` into the scanner's hidden field, `gap` ms a key, then Enter. */
  function typeCode(text: string, gap = 5) {
    const field = screen.getByTestId('hardware-scanner-input', { includeHiddenElements: true });
    let typed = '';
    for (const char of text) {
      typed += char;
      fireEvent.changeText(field, typed);
      act(() => jest.advanceTimersByTime(gap));
    }
    fireEvent(field, 'submitEditing');
  }

  it('holds the focus without opening the on-screen keyboard', () => {
    renderScanner();
    // The field is hidden from accessibility, and queries skip such elements unless told to
    // include them.
    const field = screen.getByTestId('hardware-scanner-input', { includeHiddenElements: true });
    // An inputMode would override the keyboard setting.
    expect(field.props).toMatchObject({ autoFocus: true, showSoftInputOnFocus: false });
    expect(field.props.inputMode).toBeUndefined();
  });

  // Camera and keyboard share the one read: KEY-77 takes it, so the camera code and KEY-78 are
  // both dropped until the scanner has been inactive and active again.
  it('reads a fast burst like a camera read, once per activation', () => {
    const { onRead, rerender } = renderScanner();
    typeCode('KEY-77');
    act(() => fakeCamera.show('camera code'));
    typeCode('KEY-78');
    expect(onRead.mock.calls).toEqual([['KEY-77']]);
    rerender({ active: false });
    expect(
      screen.queryByTestId('hardware-scanner-input', { includeHiddenElements: true }),
    ).toBeNull();
    rerender({ active: true });
    typeCode('KEY-79');
    expect(onRead.mock.calls).toEqual([['KEY-77'], ['KEY-79']]);
  });

  it('ignores keys typed by hand', () => {
    const { onRead } = renderScanner();
    typeCode('KEY-77', 200);
    expect(onRead).not.toHaveBeenCalled();
  });

  // With the permission refused there is no camera to read with, so the hidden field must not
  // depend on one being mounted.
  it('listens while the camera is refused', () => {
    fakeCamera.setPermission('denied', { canAskAgain: false });
    const { onRead } = renderScanner();
    typeCode('KEY-80');
    expect(onRead).toHaveBeenCalledWith('KEY-80');
  });
});

describe('the feel of a read', () => {
  it('buzzes once per delivered read, not for the repeats', () => {
    // The spy replaces the function on the module object, hence the `require` of the whole module.
    // It still calls the real function and only counts the calls.
    const buzz = jest.spyOn(
      require('../../platform/readFeedback') as typeof import('../../platform/readFeedback'),
      'buzzOnRead',
    );
    const { onRead } = renderScanner();
    act(() => fakeCamera.show('code', { times: 4 }));
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(buzz).toHaveBeenCalledTimes(1);
  });
});

describe('the torch', () => {
  it('is offered once the camera runs, lights and goes dark on request', () => {
    renderScanner();
    // The button waits for `ready`; a mounted camera that has not started yet offers no torch.
    expect(screen.queryByText(CAMERA_TEXTS.torchOn)).toBeNull();
    act(() => fakeCamera.ready());
    expect(fakeCamera.torches()).toEqual([false]);
    fireEvent.press(screen.getByText(CAMERA_TEXTS.torchOn));
    expect(fakeCamera.torches()).toEqual([true]);
    fireEvent.press(screen.getByText(CAMERA_TEXTS.torchOff));
    expect(fakeCamera.torches()).toEqual([false]);
  });

  // The torch setting must not outlive its camera. The last check finds no button because `ready`
  // has not been sent for the new camera.
  it('is dark again on the camera that comes back after a read', () => {
    const { rerender } = renderScanner();
    act(() => fakeCamera.ready());
    fireEvent.press(screen.getByText(CAMERA_TEXTS.torchOn));
    rerender({ active: false });
    expect(screen.queryByText(CAMERA_TEXTS.torchOff)).toBeNull();
    rerender({ active: true });
    expect(fakeCamera.torches()).toEqual([false]);
    expect(screen.queryByText(CAMERA_TEXTS.torchOn)).toBeNull();
  });
});

describe('a picture the user picks', () => {
  const PHOTO = 'file:///photos/document.jpg';
  let errorToast: jest.SpyInstance;
  beforeEach(() => {
    errorToast = jest.spyOn(toast, 'showErrorToast').mockImplementation(() => undefined);
    // Android offers pictures for both kinds of scanner, so the cases below can cover 'qr' and
    // 'barcode' alike.
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  // Puts back the toast function and the replaced platform, so neither reaches the next test.
  afterEach(() => jest.restoreAllMocks());

  // Picking and decoding are both asynchronous; the async `act` lets them finish before the checks
  // when the picker answers at once.
  const pressPicture = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText(CAMERA_TEXTS.fromPicture));
    });
  };

  it.each([
    ['qr', ['qr']],
    [
      'barcode',
      ['code128', 'code39', 'code93', 'ean13', 'ean8', 'upc_a', 'upc_e', 'codabar', 'itf14'],
    ],
  ] as const)(
    '%s: reads the code of the picked picture with the camera formats',
    async (kind, formats) => {
      // Two codes in one picture give one delivery, the first, with its spaces and line break
      // kept. As it is found with the scanner's own formats, the picture is read only once.
      fakeCamera.putPicture(PHOTO, ['  Name\nKEY-7 ', 'second code']);
      fakeImagePicker.willPick(PHOTO);
      const { onRead } = renderScanner({ kind });
      await pressPicture();
      expect(fakeImagePicker.opened).toEqual([expect.objectContaining({ mediaTypes: ['images'] })]);
      expect(fakeCamera.pictureReads()).toEqual([{ uri: PHOTO, types: formats }]);
      expect(onRead.mock.calls).toEqual([['  Name\nKEY-7 ']]);
      expect(errorToast).not.toHaveBeenCalled();
    },
  );

  // In the first activation the picture comes first and the camera code is dropped. After the
  // switch off and on the camera comes first, and the same picture is dropped in turn.
  it('counts as the one read of the activation, whichever source comes first', async () => {
    fakeCamera.putPicture(PHOTO, ['from the picture']);
    fakeImagePicker.willPick(PHOTO);
    const { onRead, rerender } = renderScanner();
    await pressPicture();
    act(() => fakeCamera.show('from the camera'));
    rerender({ active: false });
    rerender({ active: true });
    act(() => fakeCamera.show('from the camera'));
    await pressPicture();
    expect(onRead.mock.calls).toEqual([['from the picture'], ['from the camera']]);
  });

  it.each([
    ['has no code', [] as string[], CAMERA_TEXTS.noCodeInPicture],
    ['holds only an empty code', [''], CAMERA_TEXTS.noCodeInPicture],
    ['cannot be opened', null, CAMERA_TEXTS.pictureFailed],
  ])('says so when the picture %s, and the camera still reads', async (_case, codes, text) => {
    // A null row registers no picture at the address, so opening it fails. An empty list registers
    // a picture without codes, which gets a different message.
    if (codes) fakeCamera.putPicture(PHOTO, codes);
    fakeImagePicker.willPick(PHOTO);
    const { onRead } = renderScanner();
    await pressPicture();
    expect(errorToast.mock.calls).toEqual([[text]]);
    expect(onRead).not.toHaveBeenCalled();
    // A failed picture must not spend the activation's read.
    act(() => fakeCamera.show('camera code'));
    expect(onRead.mock.calls).toEqual([['camera code']]);
  });

  it.each([
    ['qr', ['code128'], CAMERA_TEXTS.barcodeInPicture],
    ['barcode', ['qr'], CAMERA_TEXTS.qrCodeInPicture],
  ] as const)(
    '%s: a picture of the other kind of code says which one to scan',
    async (kind, formats, text) => {
      fakeCamera.putPicture(PHOTO, ['PRN2021000101'], [...formats]);
      fakeImagePicker.willPick(PHOTO);
      const { onRead } = renderScanner({ kind });
      await pressPicture();
      expect(errorToast.mock.calls).toEqual([[text]]);
      expect(onRead).not.toHaveBeenCalled();
      // The picture is read twice: first with the scanner's own formats, which do not include the
      // code's, then with formats that do. The second read only chooses the message, and its text
      // is never delivered.
      expect(fakeCamera.pictureReads().map((read) => read.types?.includes(formats[0]))).toEqual([
        false,
        true,
      ]);
    },
  );

  // Cancelling is not an error, so it must end before any decoding and without a toast.
  it('does nothing when no picture is picked', async () => {
    fakeImagePicker.willCancel();
    const { onRead } = renderScanner();
    await pressPicture();
    expect(fakeCamera.pictureReads()).toEqual([]);
    expect(errorToast).not.toHaveBeenCalled();
    expect(onRead).not.toHaveBeenCalled();
  });

  // Picking a picture does not need the camera permission, so its button stays beside the refusal
  // text.
  it('is offered while the camera is refused, and reads', async () => {
    fakeCamera.setPermission('denied', { canAskAgain: false });
    fakeCamera.putPicture(PHOTO, ['KEY-9']);
    fakeImagePicker.willPick(PHOTO);
    const { onRead } = renderScanner();
    expect(screen.getByText(CAMERA_TEXTS.deniedTitle)).toBeTruthy();
    await pressPicture();
    expect(onRead.mock.calls).toEqual([['KEY-9']]);
  });

  it('delivers nothing and says nothing once the scanner is no longer active', async () => {
    const answer = fakeImagePicker.holdAnswer();
    const { onRead, rerender } = renderScanner();
    await pressPicture();
    rerender({ active: false });
    // The scanner goes inactive while the picker is still open. The picture has no code, so an
    // active scanner would show the error toast; the silence shows that the late answer was
    // dropped.
    fakeCamera.putPicture(PHOTO, []);
    await act(async () => answer(PHOTO));
    expect(onRead).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
  });

  // The first picker stays open while the second press picks and delivers 'latest'. Only then does
  // the first answer arrive, with a picture that does hold a code, and it must be ignored.
  it('heeds only the latest press', async () => {
    const first = fakeImagePicker.holdAnswer();
    const { onRead } = renderScanner();
    await pressPicture();
    fakeCamera.putPicture(PHOTO, ['latest']);
    fakeCamera.putPicture('file:///old.jpg', ['stale']);
    fakeImagePicker.willPick(PHOTO);
    await pressPicture();
    await act(async () => first('file:///old.jpg'));
    expect(onRead.mock.calls).toEqual([['latest']]);
  });

  it.each([
    ['android', 'barcode', true],
    ['ios', 'qr', true],
    // The camera module reads only QR codes from pictures there.
    ['ios', 'barcode', false],
  ] as const)('on %s, the %s scanner offers it: %s', (os, kind, offered) => {
    // Overrides the Android setting made before each test, so that the rows can name their own
    // platform.
    jest.replaceProperty(Platform, 'OS', os);
    renderScanner({ kind });
    expect(screen.queryByText(CAMERA_TEXTS.fromPicture) !== null).toBe(offered);
  });

  it('is not offered while the scanner is inactive', () => {
    renderScanner({ active: false });
    expect(screen.queryByText(CAMERA_TEXTS.fromPicture)).toBeNull();
  });
});
