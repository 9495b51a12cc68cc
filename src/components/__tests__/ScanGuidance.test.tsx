/*
 * Checks the guidance pill in two ways: the rendered text and background colours, and the contrast
 * that follows from the pill's opacity. The second check computes the blend over bright scenes
 * without rendering anything.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GUIDANCE_PILL_COLOR, ScanGuidance } from '../ScanGuidance';

function channelLuminance(value: number) {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The pill's colour laid over a plain grey scene of `scene` (0-255), as one grey. */
function pillOver(scene: number) {
  // A colour in another notation leaves alpha undefined; the sums then give NaN and the contrast
  // check fails instead of passing unnoticed.
  const [, alpha] = /rgba\(0, 0, 0, ([\d.]+)\)/.exec(GUIDANCE_PILL_COLOR) ?? [];
  // Black adds nothing to the blend, so only the scene's share is left: at alpha 0.6, a scene of
  // 255 becomes 102.
  return scene * (1 - Number(alpha));
}

describe('scan guidance', () => {
  it('draws white text on the dark pill', () => {
    render(<ScanGuidance text="Hold the code still." />);
    const text = screen.getByText('Hold the code still.');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#fff');
    expect(StyleSheet.flatten(text.parent?.parent?.props.style).backgroundColor).toBe(
      GUIDANCE_PILL_COLOR,
    );
  });

  it.each([255, 200, 128])('keeps white type readable over a scene of grey %i', (scene) => {
    const white = channelLuminance(255);
    const pill = channelLuminance(pillOver(scene));
    expect((white + 0.05) / (pill + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
