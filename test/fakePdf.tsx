// react-native-pdf under jest: records the addresses that the viewers were given.
//
// Mocked for every test in test/setup.ts; import { pdfs } from '<root>/test/fakePdf'.
import { View } from 'react-native';

type PdfProps = { source: { uri: string; cache?: boolean } };
const shown: PdfProps[] = [];

export default function Pdf(props: PdfProps) {
  shown.push(props);
  return <View testID="native-pdf" />;
}

export const pdfs = {
  /** The address that the last viewer loaded, or null when none loaded anything. */
  lastAddress: () => shown.at(-1)?.source.uri ?? null,
  lastCache: () => shown.at(-1)?.source.cache,
  reset() {
    shown.length = 0;
  },
};
