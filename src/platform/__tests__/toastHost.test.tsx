import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ToastHost, showErrorToast, showToast } from '../toast';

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
    expect(screen.queryByTestId('error-toast') !== null).toBe(isError);
    view.unmount();
  });

  it('draw nothing until their first toast, then show it', async () => {
    const view = render(<ToastHost />);
    expect(view.toJSON()).toBeNull();
    await act(async () => showToast('QR code scanned successfully.'));
    expect(screen.getAllByText('QR code scanned successfully.')).toHaveLength(1);
    view.unmount();
  });

  it('show the later of two toasts sent before the first one could be drawn', async () => {
    const view = render(<ToastHost />);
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
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.getAllByText('Login successful')).toHaveLength(1);
    view.unmount();
  });

  it('a host closing while another shows the toast changes nothing', async () => {
    const view = render(<Screen overlay />);
    view.rerender(<Screen overlay={false} />);
    await act(async () => showToast('Saved'));
    view.rerender(<Screen overlay />);
    view.rerender(<Screen overlay={false} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.getAllByText('Saved')).toHaveLength(1);
    view.unmount();
  });
});
