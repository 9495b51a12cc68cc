/*
 * Tests dialogs that are asked for through showDialog and drawn by a mounted DialogHost. A test
 * mounts its own host, opens dialogs from outside the component and answers them by pressing
 * buttons or by calling the Modal's close request. Dialogs wait their turn, so one has to be
 * closed before the next can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost, showDialog } from '../dialogs.web';

describe('the web dialog host', () => {
  it('shows the buttons in order and runs the one pressed', () => {
    const view = render(<DialogHost />);
    const onBack = jest.fn();
    // showDialog changes the host's state from outside React's own events, so act makes sure the
    // host has drawn before the queries run.
    act(() =>
      showDialog('No network available', 'No internet connection', [
        { text: 'BACK', onPress: onBack },
        { text: 'CONTINUE' },
      ]),
    );
    expect(screen.getByText('No network available')).toBeTruthy();
    // The matches come in tree order, so this list is the order of the buttons.
    const labels = screen.getAllByText(/^(BACK|CONTINUE)$/).map((text) => text.props.children);
    expect(labels).toEqual(['BACK', 'CONTINUE']);
    fireEvent.press(screen.getByText('BACK'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No network available')).toBeNull();
    view.unmount();
  });

  it('cannot be dismissed by Escape or the backdrop unless cancelable', () => {
    const view = render(<DialogHost />);
    act(() => showDialog('Closing Activity', 'Sure?', [{ text: 'NO' }, { text: 'YES' }]));
    // Calls the handler that the Modal runs for Escape. Without `cancelable` it must leave the
    // dialog open.
    act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Closing Activity')).toBeTruthy();
    // NO has no onPress and still closes the dialog, which makes way for the next one.
    fireEvent.press(screen.getByText('NO'));

    act(() => showDialog('Note', 'Dismiss me', [{ text: 'OK' }], { cancelable: true }));
    act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Note')).toBeNull();
    view.unmount();
  });

  it('shows dialogs one after the other', () => {
    const view = render(<DialogHost />);
    // Both are asked for in one act, so the second arrives while the first is unanswered.
    act(() => {
      showDialog('First', '', [{ text: 'OK' }]);
      showDialog('Second', '', [{ text: 'OK' }]);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    view.unmount();
  });
});
