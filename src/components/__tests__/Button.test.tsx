/*
 * Renders the kit button and checks it through its role and its flattened styles, first enabled
 * and then in three disabled forms. Each case presses the button and compares the fill and label
 * colours with the expected ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from '../Button';
import { TEXT_COLORS } from '../COLORS';
import { MIN_TARGET } from '../MEASURES';

/**
 * The style may be nested arrays, so it is flattened to the values that win before one is read.
 */
const fillOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
const labelColourOf = (name: string) =>
  StyleSheet.flatten(screen.getByText(name).props.style).color;

describe('the kit button', () => {
  it('presses when enabled, in its own colour, and is never smaller than a target', () => {
    const onPress = jest.fn();
    render(<Button title="OK" color="#0000FF" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fillOf('OK')).toBe('#0000FF');
    expect(labelColourOf('OK')).toBe('#fff');
    const { minHeight } = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(minHeight).toBeGreaterThanOrEqual(MIN_TARGET);
    // Falsy rather than false, because an enabled button may leave the state out altogether.
    expect(screen.getByRole('button').props.accessibilityState?.disabled).toBeFalsy();
  });

  // Each row gives the extra props, the expected fill and the expected label colour; a null label
  // colour skips that check.
  it.each([
    ['the kit grey, its label dark', {}, TEXT_COLORS.disabledFill, TEXT_COLORS.secondary],
    ['a grey of its own, its label white', { disabledColor: '#D3D3D3' }, '#D3D3D3', '#fff'],
    ['kept in the Tab order', { focusableWhenDisabled: true }, TEXT_COLORS.disabledFill, null],
  ])('disabled, drawn in %s: does not press and says it is disabled', (_, props, fill, label) => {
    const onPress = jest.fn();
    render(<Button title="Done" color="#0000FF" onPress={onPress} disabled {...props} />);
    const button = screen.getByRole('button', { name: 'Done' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState?.disabled).toBe(true);
    expect(fillOf('Done')).toBe(fill);
    if (label !== null) expect(labelColourOf('Done')).toBe(label);
  });
});
