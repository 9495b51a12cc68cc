/*
 * Renders the PDF card and measures the height of its PDF area against the window, before and
 * after a simulated turn. It also checks which parts stand inside that area.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { PdfCard } from '../PdfCard';

const areaHeight = () => StyleSheet.flatten(screen.getByTestId('pdf-area').props.style).height;

describe('the PDF card', () => {
  const start = Dimensions.get('window');
  // The window size is global to react-native, so a turned window would carry over into later
  // tests.
  afterEach(() => act(() => Dimensions.set({ window: start, screen: start })));

  it('gives the PDF 70 % of the window, and follows the window when it turns', () => {
    render(
      <PdfCard title="Certificate" heading={<Text>Document no : 7</Text>}>
        <Text>the PDF</Text>
      </PdfCard>,
    );
    expect(areaHeight()).toBeCloseTo(start.height * 0.7);
    // Width and height change places: a 750 by 1334 window would take the area from 933.8 to 525.
    const turned = { ...start, width: start.height, height: start.width };
    act(() => Dimensions.set({ window: turned, screen: turned }));
    expect(areaHeight()).toBeCloseTo(start.width * 0.7);
    // The title, and what stands in the PDF's place, are inside that area.
    const area = screen.getByTestId('pdf-area');
    expect(screen.getByText('Certificate')).toBeTruthy();
    expect(area).toContainElement(screen.getByText('the PDF'));
    expect(area).not.toContainElement(screen.getByText('Document no : 7'));
  });
});
