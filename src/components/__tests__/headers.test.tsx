/*
 * Renders each header layout with the same title and asks headerGrows whether its bar can become
 * taller with large system text.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MenuProvider } from 'react-native-popup-menu';

import { headerGrows } from '../../../test/headerGrowth';
import {
  BackArrowHeader,
  GridHeader,
  MainScreenHeader,
  ScannedDetailsHeader,
  TitleHeader,
} from '../headers';

/**
 * The headers require callbacks, but no test here presses anything.
 */
const back = () => undefined;

// Each header layout that the screens draw.
const HEADERS: [string, ReactElement][] = [
  ['back arrow', <BackArrowHeader key="" color="#00f" title="Title" onBack={back} />],
  [
    'scanned details',
    <ScannedDetailsHeader key="" color="#00f" title="Title" onBack={back} onScanNew={back} />,
  ],
  ['grid', <GridHeader key="" color="#00f" title="Title" onBack={back} columns={[1, 10, 1]} />],
  ['title only', <TitleHeader key="" color="#00f" title="Title" />],
  ['main screen', <MainScreenHeader key="" color="#00f" title="Title" menu={[]} />],
];

// A new layout is covered once it is added to the list, provided its title is "Title", the text by
// which the bar is looked up.
describe.each(HEADERS)('the %s header', (_, header) => {
  it('grows with large system text: its bar has a least height, nothing a fixed one', () => {
    // The provider supplies the popup menu's context to a header that draws a menu; the others are
    // wrapped alike.
    render(<MenuProvider>{header}</MenuProvider>);
    expect(headerGrows('Title')).toBe(true);
  });
});
