/*
 * Drives useBackHandler through a small screen with an optional handler and a progress overlay,
 * using a fake hardware back button. The tests cover which handler gets a press, when it is
 * registered and removed, and how the overlay holds presses back. Registrations are global, so the
 * order of mounting matters.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { exitApp, pressHardwareBack, registeredBackHandlers } from '../../../test/fakeBackButton';
import { Loader } from '../Loader';
import { useBackHandler } from '../useBackHandler';

/**
 * A hook may not be called conditionally, so the screen with a handler is a component of its own
 * and the one without never reaches the hook.
 */
function Screen({ onBack, loading = false }: { onBack?: () => void; loading?: boolean }) {
  return onBack ? <WithHandler onBack={onBack} loading={loading} /> : <Text>no handler</Text>;
}

function WithHandler({ onBack, loading }: { onBack: () => void; loading: boolean }) {
  useBackHandler(onBack);
  return <Loader loading={loading} text="Logging in..." />;
}

describe('hardware back', () => {
  // The mock is shared by all tests here; its earlier calls would spoil the check that the app was
  // not left.
  beforeEach(() => exitApp.mockClear());

  it('asks the most recent handler only, and never lets the platform leave', () => {
    const below = jest.fn();
    const top = jest.fn();
    // Sibling effects run in tree order, so the second screen registers last and counts as the
    // most recent.
    render(
      <>
        <Screen onBack={below} />
        <Screen onBack={top} />
      </>,
    );
    pressHardwareBack();
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('passes the press to the covered screen when the top screen has no handler', () => {
    const below = jest.fn();
    render(
      <>
        <Screen onBack={below} />
        <Screen />
      </>,
    );
    pressHardwareBack();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('removes the handler when the screen goes', () => {
    // Compared with a starting count, not with zero, so registrations made elsewhere do not
    // matter.
    const before = registeredBackHandlers();
    const view = render(<Screen onBack={jest.fn()} />);
    expect(registeredBackHandlers()).toBe(before + 1);
    view.unmount();
    expect(registeredBackHandlers()).toBe(before);
  });

  it('does nothing while the progress overlay shows', () => {
    const onBack = jest.fn();
    const view = render(<Screen onBack={onBack} loading />);
    expect(view.getByText('Logging in...')).toBeTruthy();
    pressHardwareBack(view);
    expect(onBack).not.toHaveBeenCalled();
    expect(view.getByText('Logging in...')).toBeTruthy();
    // The same screen is updated, not mounted anew, so the single call shows that the blocked
    // press was dropped and not kept for later.
    view.rerender(<Screen onBack={onBack} loading={false} />);
    pressHardwareBack(view);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('calls the newest version of the handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Screen onBack={first} />);
    // The component stays mounted and only its prop changes; a handler captured at the first
    // render would call the old function here.
    view.rerender(<Screen onBack={second} />);
    pressHardwareBack(view);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
