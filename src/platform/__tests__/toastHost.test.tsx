import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ToastHost, showToast } from '../toast';

function Screen({ overlay }: { overlay: boolean }) {
  return (
    <View>
      <ToastHost />
      {/* Stands for the progress overlay, which carries a host of its own. */}
      {overlay ? <ToastHost /> : null}
    </View>
  );
}

describe('toast hosts', () => {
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
