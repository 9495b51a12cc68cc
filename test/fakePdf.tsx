// react-native-pdf under jest: a viewer that records the source it was given and lets a test
// report a load error or completion.
//
//   jest.mock('react-native-pdf', () => require('<root>/test/fakePdf'));
//   import { fakePdf } from '<root>/test/fakePdf';
//   expect(fakePdf.addresses()).toEqual(['https://…/a%20b.pdf']);
//   act(() => fakePdf.failLoading());
import { useEffect } from 'react';
import { View } from 'react-native';

type PdfProps = {
  source: { uri?: string; cache?: boolean };
  singlePage?: boolean;
  onError?: (error: Error) => void;
  onLoadComplete?: (pages: number, path: string) => void;
};

const viewers = new Set<PdfProps>();

export default function Pdf(props: PdfProps) {
  useEffect(() => {
    viewers.add(props);
    return () => {
      viewers.delete(props);
    };
  });
  return <View testID="pdf-view" accessibilityLabel={props.source.uri} />;
}

export const fakePdf = {
  /** The addresses of the open viewers, in the order they were drawn. */
  addresses(): (string | undefined)[] {
    return [...viewers].map((viewer) => viewer.source.uri);
  },
  sources() {
    return [...viewers].map((viewer) => viewer.source);
  },
  /** Every open viewer (or the one showing `uri`) fails to load its file. */
  failLoading(uri?: string, error = new Error('404 Not Found')) {
    [...viewers]
      .filter((viewer) => uri === undefined || viewer.source.uri === uri)
      .forEach((viewer) => viewer.onError?.(error));
  },
  loadAll(pages = 1) {
    [...viewers].forEach((viewer) => viewer.onLoadComplete?.(pages, '/cache/file.pdf'));
  },
};
