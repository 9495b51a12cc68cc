import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * Whether the header that holds `title` grows with large system text: between the title and the
 * header's coloured area nothing has a fixed height, and the bar has a least one.
 */
export function headerGrows(title: string): boolean {
  const styles: ViewStyle[] = [];
  for (let node = screen.getByText(title); node; node = node.parent!) {
    styles.push(StyleSheet.flatten(node.props.style) ?? {});
    if (node.props.testID === 'screen-header') break;
  }
  return (
    styles.every((style) => style.height === undefined) &&
    styles.some((style) => Number(style.minHeight) >= 56)
  );
}
