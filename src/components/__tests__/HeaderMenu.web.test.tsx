import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { layOutOpenMenu, openMenu } from '../../../test/popupMenu';
import { HeaderMenu } from '../HeaderMenu.web';
import { MenuRoot } from '../MenuRoot.web';

// The browser's popup menus, whose library arrives as a file of its own: its fetch is refused
// while `mockOffline` is set, and otherwise held back until `mockArrive()`.
let mockOffline = false;
let mockFetches = 0;
let mockArrive: () => void = () => undefined;
jest.mock('../../platform/loadOnce', () => {
  const actual = jest.requireActual('../../platform/loadOnce');
  return {
    // jest runs no import(): the library is taken as it is.
    loadOnce: () =>
      actual.loadOnce(() => {
        mockFetches += 1;
        if (mockOffline) {
          return Promise.reject(new Error('Failed to fetch dynamically imported module'));
        }
        return new Promise(
          (resolve) => (mockArrive = () => resolve(jest.requireActual('react-native-popup-menu'))),
        );
      }),
  };
});

// The layer lets touches through by the browser's rule (an element's own `pointer-events: auto`
// wins over its parent's `none`), which the test renderer does not follow: an option in it is
// pressed through its own handler.
function pressOption(text: string) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  act(() => node?.props.onPress({}));
}

async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('popup menus in the browser', () => {
  it('open from a press made before their file came, after a failed fetch, and then as usual', async () => {
    const logout = jest.fn();
    const entries = [
      { text: 'Scan history', onSelect: jest.fn() },
      { text: 'Logout', onSelect: logout, color: '#f00' },
    ];
    mockOffline = true;
    const view = render(
      <MenuRoot>
        <HeaderMenu entries={entries} />
      </MenuRoot>,
    );
    await flush();
    // The header's own fetch failed: the picture is a plain button meanwhile.
    expect(mockFetches).toBe(1);
    expect(screen.getByLabelText('Menu')).toBeTruthy();

    mockOffline = false;
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(mockFetches).toBe(2);
    expect(screen.queryByText('Logout')).toBeNull();
    await act(async () => mockArrive());
    await flush();
    await layOutOpenMenu();
    pressOption('Logout');
    expect(logout).toHaveBeenCalledTimes(1);

    // Once there, the menu opens at a press without fetching again.
    await openMenu();
    expect(screen.getByText('Scan history')).toBeTruthy();
    expect(mockFetches).toBe(2);
    view.unmount();
  });
});
