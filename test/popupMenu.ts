// The three-dot menus under jest. react-native-popup-menu draws its options only after it has
// measured its own area and the trigger, which the test renderer never does by itself.
//
//   await openMenu();                         // presses "Menu" and lays the menu out
//   fireEvent.press(screen.getByText('Logout'));
import { act, fireEvent, screen } from '@testing-library/react-native';

// The native methods that every mocked host view shares (its `measure` is one jest.fn).
const MockNativeMethods: { measure: jest.Mock } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native/jest-preset/jest/MockNativeMethods').default;

const WINDOW = { x: 0, y: 0, width: 400, height: 800 };

/** Presses the menu trigger (labelled "Menu") and gives the menu the layouts it waits for. */
export async function openMenu(label = 'Menu'): Promise<void> {
  const layOut = menuLayouts();
  await act(async () => layOut());
  fireEvent.press(screen.getByLabelText(label));
  for (let round = 0; round < 3; round++) await act(async () => layOut());
}

/** Gives a menu that opened by itself (not through `openMenu`) the layouts it waits for. */
export async function layOutOpenMenu(): Promise<void> {
  const layOut = menuLayouts();
  for (let round = 0; round < 4; round++) await act(async () => layOut());
}

function menuLayouts(): () => void {
  MockNativeMethods.measure.mockImplementation((callback: (...values: number[]) => void) =>
    callback(0, 0, 20, 20, 370, 10),
  );
  const laidOut = new Set<unknown>();
  return () => {
    for (const node of screen.UNSAFE_root.findAll(
      (n: { props: { onLayout?: unknown } }) => typeof n.props.onLayout === 'function',
    )) {
      if (laidOut.has(node.props.onLayout)) continue;
      laidOut.add(node.props.onLayout);
      // Some views (the keyboard-avoiding one of the sign-in screens) keep the event.
      fireEvent(node, 'layout', { nativeEvent: { layout: WINDOW }, persist: () => undefined });
    }
  };
}
