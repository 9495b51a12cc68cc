/*
 * Holds the app's own icon component against the full package: same code points, same font file
 * and family, same drawn result. The font module is replaced by a small switchable state, so each
 * test decides whether the font is already there, arrives later or fails to come. Each test starts
 * with the font absent and a load that succeeds, and changes that before rendering.
 */
import FontAwesomeFull from '@expo/vector-icons/FontAwesome';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FontAwesome, { FONT_AWESOME_GLYPHS, type FontAwesomeName } from '../FontAwesome';

// The font as a phone has it: not there at first, then in once fetched.
const mockFont = { loaded: false, load: jest.fn(async () => undefined) };
// Jest runs this factory while the imports load, before `mockFont` has its value. The arrow
// functions below put off reading it until they are called, and they also pick up every later
// change of `loaded`.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => mockFont.loaded,
  loadAsync: (...args: unknown[]) => mockFont.load(...(args as [])),
}));

beforeEach(() => {
  mockFont.loaded = false;
  mockFont.load.mockClear();
  // mockClear forgets the calls but keeps the implementation, so the default load is set again
  // here; otherwise a failing or pending load would leak into the next test.
  mockFont.load.mockImplementation(async () => {
    mockFont.loaded = true;
  });
});

// What the host text of a picture shows and how (the pictures are hidden from screen readers).
function drawn(testID: string) {
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  // Children may be one value or a list with gaps, depending on how a component builds its text.
  // Flattening and joining makes both forms comparable.
  const children = [node.props.children].flat().filter((child) => child != null);
  return {
    ...node.props,
    children: children.join(''),
    style: StyleSheet.flatten(node.props.style),
  };
}

describe("the app's FontAwesome", () => {
  it.each(Object.entries(FONT_AWESOME_GLYPHS))(
    "draws %s with the font's own code",
    (name, code) => {
      expect(code).toBe(FontAwesomeFull.glyphMap[name as keyof typeof FontAwesomeFull.glyphMap]);
    },
  );

  it('fetches the same font file under the same family name', async () => {
    expect(FontAwesome.getFontFamily()).toBe(FontAwesomeFull.getFontFamily());
    expect(FontAwesome.font).toEqual(FontAwesomeFull.font);
    await FontAwesome.loadFont();
    expect(mockFont.load).toHaveBeenCalledWith(FontAwesomeFull.font);
  });

  it.each<[FontAwesomeName, object]>([
    ['eye', { size: 20, color: '#5f5f5f', 'aria-hidden': true }],
    ['times-circle', { size: 32, color: '#c00', style: { marginRight: 4, fontWeight: 'bold' } }],
    ['long-arrow-left', {}],
  ])('draws %s as the package draws it', async (name, props) => {
    // With the font already in, both components can draw at once, so the comparison is about the
    // drawing and not about loading.
    mockFont.loaded = true;
    render(
      <>
        <FontAwesome testID="ours" name={name} {...props} />
        <FontAwesomeFull testID="package" name={name} {...props} />
      </>,
    );
    await act(async () => {});
    // The testID is the one prop that has to differ, so it is overwritten before the two are
    // compared.
    expect(drawn('ours')).toEqual({ ...drawn('package'), testID: 'ours' });
    expect(drawn('ours').children).toBe(String.fromCodePoint(FONT_AWESOME_GLYPHS[name]));
  });

  it('draws nothing until the font is in, then the picture', async () => {
    // Filled in when the load is requested, so the test can hold the font back and let it arrive
    // at a chosen moment.
    let arrive = () => {};
    mockFont.load.mockImplementation(
      () =>
        new Promise<undefined>((resolve) => {
          arrive = () => {
            mockFont.loaded = true;
            resolve(undefined);
          };
        }),
    );
    const view = render(<FontAwesome testID="icon" name="check-circle" size={16} />);
    await act(async () => {});
    expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
    expect(mockFont.load).toHaveBeenCalledTimes(1);
    await act(async () => arrive());
    expect(drawn('icon')).toMatchObject({
      children: '\uf058',
      style: { fontFamily: 'FontAwesome', fontSize: 16 },
    });
    view.unmount();
  });

  it('leaves the place empty when the font does not come, and fails nothing else', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      mockFont.load.mockImplementation(async () => {
        throw new Error('font not found');
      });
      render(<FontAwesome testID="icon" name="times" />);
      await act(async () => {});
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits one turn of the event loop before checking that none came.
      await new Promise((resolve) => setImmediate(resolve));
      expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on the rendered view, so it is taken off even when
      // an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
