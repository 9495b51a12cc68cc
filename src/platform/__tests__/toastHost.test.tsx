/*
 * Shows toasts through whichever host is on top and ends them as the person moves between screens.
 * The first group mounts and unmounts hosts to see where a toast is drawn and whether it survives
 * its host closing. The second group drives a fake clock and reports screen changes, then counts
 * calls to Toast.hide. The toast module keeps its state between tests, so each one unmounts its
 * view, and the second group starts from a known screen.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ToastHost, showErrorToast, showToast, toastScreenChanged } from '../toast';

/**
 * The overlay's host mounts as a second one beside the screen's and goes away on a rerender, while
 * the lower host stays mounted throughout.
 */
function Screen({ overlay }: { overlay: boolean }) {
  return (
    <View>
      <View testID="screen">
        <ToastHost />
      </View>
      {/* Stands for the progress overlay, which carries a host of its own. */}
      {overlay ? (
        <View testID="overlay">
          <ToastHost />
        </View>
      ) : null}
    </View>
  );
}

describe('toast hosts', () => {
  it.each([
    ['a refusal', showErrorToast, true],
    ['a plain message', showToast, false],
  ])('draw %s with the error look only for refusals', async (_, show, isError) => {
    const view = render(<ToastHost />);
    await act(async () => show('This document has been withdrawn'));
    expect(screen.getByText('This document has been withdrawn')).toBeTruthy();
    // Comparing presence with the flag checks both ways: a refusal must have the error look and a
    // plain message must not.
    expect(screen.queryByTestId('error-toast') !== null).toBe(isError);
    view.unmount();
  });

  it('draw nothing until their first toast, then show it', async () => {
    const view = render(<ToastHost />);
    // A null tree shows that an idle host adds no view at all to the screen.
    expect(view.toJSON()).toBeNull();
    await act(async () => showToast('QR code scanned successfully.'));
    expect(screen.getAllByText('QR code scanned successfully.')).toHaveLength(1);
    view.unmount();
  });

  it('show the later of two toasts sent before the first one could be drawn', async () => {
    const view = render(<ToastHost />);
    // Both calls sit in one act, so nothing is drawn between them and the second has to replace a
    // toast that is still waiting.
    await act(async () => {
      showToast('Enter user name');
      showToast('Enter password');
    });
    expect(screen.queryByText('Enter user name')).toBeNull();
    expect(screen.getAllByText('Enter password')).toHaveLength(1);
    view.unmount();
  });

  it('send a toast to the overlay while it is up, not to the screen below it', async () => {
    const view = render(<Screen overlay />);
    await act(async () => showToast('Please wait'));
    // getByText throws when nothing matches, so this line is a check without an expect.
    within(screen.getByTestId('overlay')).getByText('Please wait');
    expect(within(screen.getByTestId('screen')).queryByText('Please wait')).toBeNull();
    view.rerender(<Screen overlay={false} />);
    await act(async () => showToast('Done'));
    within(screen.getByTestId('screen')).getByText('Done');
    view.unmount();
  });

  it('a toast shown just before the overlay closes stays on screen in the host below', async () => {
    const view = render(<Screen overlay />);
    await act(async () => showToast('Login successful'));
    expect(screen.getAllByText('Login successful')).toHaveLength(1);
    view.rerender(<Screen overlay={false} />);
    // The handover to the lower host may come in a later turn, so 10 ms pass inside act, where the
    // resulting render is applied too.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.getAllByText('Login successful')).toHaveLength(1);
    view.unmount();
  });

  it('a host closing while another shows the toast changes nothing', async () => {
    const view = render(<Screen overlay />);
    // The overlay is already gone when the toast is sent, so the lower host owns it. Opening and
    // closing the overlay afterwards must neither move the toast nor draw it twice.
    view.rerender(<Screen overlay={false} />);
    await act(async () => showToast('Saved'));
    view.rerender(<Screen overlay />);
    view.rerender(<Screen overlay={false} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // Exactly one match rules out both a lost toast and a second copy.
    expect(screen.getAllByText('Saved')).toHaveLength(1);
    view.unmount();
  });
});

describe('a toast and the screens', () => {
  let now: jest.SpyInstance;
  let hide: jest.SpyInstance;
  // The clock is not set back between tests; only the differences added within a test matter.
  let time = 1_000_000;
  beforeEach(() => {
    // The function reads `time` at each call, so adding to the variable moves the clock on at
    // once.
    now = jest.spyOn(Date, 'now').mockImplementation(() => time);
    hide = jest.spyOn(Toast, 'hide');
    // Makes 'start' the current screen for every test, which the row about the same screen again
    // relies on.
    toastScreenChanged('start');
  });
  afterEach(() => {
    now.mockRestore();
    hide.mockRestore();
  });

  it('stays on the screen it moved to with, and ends when the person leaves that one', async () => {
    const view = render(<ToastHost />);
    await act(async () => showErrorToast('This QR code is not a document of Veldara.'));
    // The answer's own move back to the main screen, at once.
    time += 300;
    // Just 300 ms after the toast, the first move counts as part of the answer, so the toast goes
    // along to 'main'.
    act(() => toastScreenChanged('main'));
    expect(hide).not.toHaveBeenCalled();
    // Long after: the person opens the scanner.
    time += 3000;
    act(() => toastScreenChanged('scanner'));
    expect(hide).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('a second move, even a quick one, is the person moving on', async () => {
    const view = render(<ToastHost />);
    await act(async () => showToast('Welcome, Meera Iyer'));
    act(() => toastScreenChanged('main'));
    time += 400;
    // Only 400 ms have passed since the toast, but the move to 'main' has already used up the one
    // that is let through, so this one hides it.
    act(() => toastScreenChanged('scanner'));
    expect(hide).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it.each([
    ['another screen', 1, 'history'],
    ['the same screen again', 0, 'start'],
  ])('shown a while ago, then told of %s: hidden %i times', async (_case, hides, next) => {
    const view = render(<ToastHost />);
    await act(async () => showErrorToast('No code was found in this picture.'));
    // At 2500 ms even the first move to another screen hides the toast, while 300 ms in the test
    // above does not. Being told of 'start' again is no move, so it hides nothing.
    time += 2500;
    act(() => toastScreenChanged(next));
    expect(hide).toHaveBeenCalledTimes(hides);
    view.unmount();
  });

  it('once ended, is not brought back by a closing overlay', async () => {
    const view = render(<Screen overlay />);
    await act(async () => showToast('Please wait'));
    time += 2500;
    act(() => toastScreenChanged('elsewhere'));
    // Spied on only now, after the toast was first shown, so any call counted here would be the
    // closing overlay bringing it back.
    const show = jest.spyOn(Toast, 'show');
    view.rerender(<Screen overlay={false} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
    view.unmount();
  });
});
