/* eslint-disable @typescript-eslint/no-require-imports */
import { render } from '@testing-library/react-native';

import { PdfViewer as PlatformPdfViewer, type PdfViewerProps } from '../PdfViewer';

type PdfProps = {
  source: { uri: string; cache: boolean };
  trustAllCerts?: boolean;
  singlePage?: boolean;
  onError: (error: unknown) => void;
  onLoadComplete: (pages: number, path: string) => void;
};
/**
 * Holds the props of every render of the fake native view, oldest first. Tests read the latest
 * with at(-1) and call its handlers, and an empty list after a render proves that the native view
 * was not mounted.
 */
const shown: PdfProps[] = [];

// Jest runs this factory ahead of the imports, so View is required inside it. The component
// touches `shown` only when it renders, and by then the array exists.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: PdfProps) => {
      shown.push(props);
      return <View testID="native-pdf" />;
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the fake view pushes to this same array.
  shown.length = 0;
});

// The kit draws the notes (src/components/PdfViewerNotes.tsx); these tests look at the viewer.
const notes = { failure: () => null, pagesShown: () => null };
/**
 * `notes` comes after the spread, so it wins over any notes in the props.
 */
const PdfViewer = (props: PdfViewerProps) => <PlatformPdfViewer {...props} notes={notes} />;

describe('the phone PDF viewer', () => {
  it('loads the address through the file cache, checking the server certificate', () => {
    render(<PdfViewer uri="https://h.test/a%20b.pdf" />);
    expect(shown.at(-1)).toMatchObject({
      source: { uri: 'https://h.test/a%20b.pdf', cache: true },
      trustAllCerts: false,
      singlePage: false,
    });
  });

  it('shows the first page only as a preview, and can skip the cache', () => {
    render(<PdfViewer uri="https://h.test/x.pdf" preview cache={false} />);
    expect(shown.at(-1)).toMatchObject({ source: { cache: false }, singlePage: true });
  });

  it('reports load errors and completion', () => {
    const onError = jest.fn();
    const onLoadComplete = jest.fn();
    render(
      <PdfViewer uri="https://h.test/x.pdf" onError={onError} onLoadComplete={onLoadComplete} />,
    );
    // The handlers are called by hand, as the native view would. The bare string must arrive
    // wrapped in an Error, and the file path must be dropped: onLoadComplete gets 3 and nothing
    // else.
    shown.at(-1)!.onError('404');
    shown.at(-1)!.onLoadComplete(3, '/cache/x.pdf');
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(onError.mock.calls[0][0].message).toBe('404');
    expect(onLoadComplete).toHaveBeenCalledWith(3);
  });

  it('reports a missing address as a load error without loading anything', () => {
    const onError = jest.fn();
    render(<PdfViewer uri="" onError={onError} />);
    expect(shown).toHaveLength(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // The address with a leading space is refused too, so the viewer must not trim before it checks
  // the scheme.
  it.each([
    'javascript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'file:///data/user/0/org.veldara.verify/files/a.pdf',
    'content://media/external/a.pdf',
    ' https://h.test/a.pdf',
    'veldara://a.pdf',
    '/files/a.pdf',
  ])('loads nothing from %s and reports it as a load error', (uri) => {
    const onError = jest.fn();
    render(<PdfViewer uri={uri} onError={onError} />);
    expect(shown).toHaveLength(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('gives cached copies an expiry, for one that a sign-out could not remove', () => {
    // The capital scheme must pass the same check that refuses the addresses above.
    // react-native-pdf counts the expiration in seconds, so 86400 is 24 hours.
    render(<PdfViewer uri="HTTPS://h.test/a.pdf" />);
    expect(shown.at(-1)!.source).toMatchObject({ cache: true, expiration: 86400 });
  });
});
