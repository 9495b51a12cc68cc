/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeCamera } from '../../../test/fakeCamera';
import { CAMERA_TEXTS, CodeScanner, type CodeKind } from '../CodeScanner';

// Jest lifts this call above the imports, so the factory has to fetch the fake with require
// instead of using an imported name. The scanner and the tests then share one fake module, which
// is how a test can drive the camera that the component opened.
jest.mock('expo-camera', () => require('../../../test/fakeCamera'));

// The fake's state outlives a single test, so a permission set in one would otherwise carry over
// into the next.
beforeEach(() => fakeCamera.reset());

/**
 * Renders an active QR scanner unless told otherwise. In `rerender` the kind stays as first given,
 * but a left-out `active` means true, not the value of the render before.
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
    // Five repeats and then a different code still give one call, so the lock holds for the whole
    // activation and not just for equal codes. The outer spaces and the "\r\n" must survive, as
    // the text is handed on untrimmed.
    act(() => fakeCamera.show('  Name\r\nCourse\nKEY-1 ', { times: 5 }));
    act(() => fakeCamera.show('another code'));
    expect(onRead.mock.calls).toEqual([['  Name\r\nCourse\nKEY-1 ']]);
  });

  // Going inactive does two things: it takes the camera away, and it ends the activation, so that
  // the next one may deliver a read again.
  it('removes the camera while inactive and reads a new code once active again', () => {
    const { onRead, rerender } = renderScanner();
    act(() => fakeCamera.show('first'));
    rerender({ active: false });
    expect(fakeCamera.openCameras()).toBe(0);
    expect(screen.queryByTestId('code-scanner-camera')).toBeNull();
    rerender({ active: true });
    expect(fakeCamera.openCameras()).toBe(1);
    act(() => fakeCamera.show('second', { times: 3 }));
    expect(onRead.mock.calls).toEqual([['first'], ['second']]);
  });

  // The handler changes while the scanner stays active, so a scanner that kept the handler of its
  // first render would fail here.
  it('hands the read to the handler of the latest render', () => {
    const { rerender } = renderScanner();
    const later = jest.fn();
    rerender({ onRead: later });
    act(() => fakeCamera.show('code'));
    expect(later).toHaveBeenCalledWith('code');
  });

  // An empty read must not use up the activation's single read, or the real code after it would be
  // lost.
  it('ignores an empty read', () => {
    const { onRead } = renderScanner();
    act(() => fakeCamera.show(''));
    act(() => fakeCamera.show('real'));
    expect(onRead.mock.calls).toEqual([['real']]);
  });
});

describe('code formats', () => {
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
    // The answer to the permission request arrives through a promise, so the async act lets it
    // settle before the camera is expected.
    await act(async () => fireEvent.press(screen.getByText(CAMERA_TEXTS.allow)));
    expect(fakeCamera.requests).toBe(1);
    act(() => fakeCamera.show('code'));
    expect(onRead).toHaveBeenCalledWith('code');
  });

  // While asking again is possible the allow button stays. The second refusal sets canAskAgain to
  // false, which turns the view into the denied one without opening a camera.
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
    // Both Linking calls are replaced, so no real settings page is needed and the address passed
    // to each can be checked.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScanner();
    expect(screen.getByText(CAMERA_TEXTS.deniedBody)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(CAMERA_TEXTS.openSettings)));
    expect(canOpen).toHaveBeenCalledWith('app-settings:');
    expect(open).toHaveBeenCalledWith('app-settings:');
  });

  // Nothing is pressed here: the changed permission alone has to bring the camera up.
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
    // The failed camera is removed, not just covered by the text, so trying again starts with a
    // new one.
    expect(fakeCamera.openCameras()).toBe(0);
    fireEvent.press(screen.getByText(CAMERA_TEXTS.tryAgain));
    act(() => fakeCamera.show('code'));
    expect(onRead).toHaveBeenCalledWith('code');
  });
});

describe('a desk scanner on a hardware keyboard', () => {
  // Scanner and hand are told apart by the time between keys, so the clock must move only when a
  // test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Types `text` into the scanner's hidden field, `gap` ms a key, then Enter. */
  function typeCode(text: string, gap = 5) {
    const field = screen.getByTestId('hardware-scanner-input', { includeHiddenElements: true });
    let typed = '';
    for (const char of text) {
      // A change event carries the whole text of the field so far, not the single new key.
      typed += char;
      fireEvent.changeText(field, typed);
      // The clock also advances after the last character, so Enter comes one `gap` after it, like
      // another key.
      act(() => jest.advanceTimersByTime(gap));
    }
    fireEvent(field, 'submitEditing');
  }

  // Camera and keyboard share the one read of an activation: KEY-77 takes it, so both the camera's
  // code and KEY-78 are dropped until the scanner has been inactive once.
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
    // The same kind of text as in the burst test, but at 200 ms a key instead of 5, so only the
    // pace can be the reason for dropping it.
    typeCode('KEY-77', 200);
    expect(onRead).not.toHaveBeenCalled();
  });

  // The hidden field does not depend on the camera permission, so a desk scanner still works on a
  // device whose camera is denied.
  it('listens while the camera is refused', () => {
    fakeCamera.setPermission('denied', { canAskAgain: false });
    const { onRead } = renderScanner();
    typeCode('KEY-80');
    expect(onRead).toHaveBeenCalledWith('KEY-80');
  });
});

describe('the feel of a read', () => {
  it('buzzes once per delivered read, not for the repeats', () => {
    // The spy sits on the module object itself, so it has to be in place before the read makes the
    // scanner call it.
    const buzz = jest.spyOn(
      require('../readFeedback') as typeof import('../readFeedback'),
      'feelRead',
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
    expect(screen.queryByText(CAMERA_TEXTS.torchOn)).toBeNull();
    // The torch button is tied to the camera's ready report, not to its mere presence on screen.
    act(() => fakeCamera.ready());
    expect(fakeCamera.torches()).toEqual([false]);
    fireEvent.press(screen.getByText(CAMERA_TEXTS.torchOn));
    expect(fakeCamera.torches()).toEqual([true]);
    fireEvent.press(screen.getByText(CAMERA_TEXTS.torchOff));
    expect(fakeCamera.torches()).toEqual([false]);
  });

  it('is dark again on the camera that comes back after a read', () => {
    const { rerender } = renderScanner();
    act(() => fakeCamera.ready());
    fireEvent.press(screen.getByText(CAMERA_TEXTS.torchOn));
    rerender({ active: false });
    expect(screen.queryByText(CAMERA_TEXTS.torchOff)).toBeNull();
    rerender({ active: true });
    expect(fakeCamera.torches()).toEqual([false]);
    // The returning camera has not reported ready yet, so neither torch text is shown, and the
    // light chosen before the break is forgotten.
    expect(screen.queryByText(CAMERA_TEXTS.torchOn)).toBeNull();
  });
});
