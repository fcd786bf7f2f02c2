/*
 * Computes the contrast ratio of text and fill colours from the kit and the theme, and requires
 * 4.5:1 of each listed pair. `contrast` relies on `luminance` for both colours, so a palette
 * change that makes a listed pair too faint fails under that pair's name.
 */
import { AppTheme } from '../resource/app_theme';
import { KitColors } from './kit_colors';

/** The relative luminance of an opaque #RRGGBB colour, as the contrast rule defines it. */
function luminance(hex: string): number {
  // The offsets skip the leading `#` and take two hex digits each. A channel of `80` is 128 / 255
  // ≈ 0.502, which becomes about 0.216 once linear.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the arguments may come in either order and the ratio never drops
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const theme = AppTheme.getAppTheme().colors;

describe('KitColors text pairs', () => {
  // Small text needs 4.5:1 against what it is drawn on.
  it.each([
    ['labels on the primary green', KitColors.onGreen, KitColors.green],
    ['paper labels on the theme primary', theme.onPrimary, theme.primary],
    ['paper labels on the theme secondary', theme.onSecondary, theme.secondary],
    ['green text on white', KitColors.greenText, KitColors.white],
    ['green text on near-white', KitColors.greenText, KitColors.nearWhite],
    ['secondary grey on white', KitColors.grey700, KitColors.white],
    ['secondary grey on near-white', KitColors.grey700, KitColors.nearWhite],
    ['weak grey on white', KitColors.grey600, KitColors.white],
    ['white on the dark red', KitColors.white, KitColors.redDark],
    ['dark red on white', KitColors.redDark, KitColors.white],
    ['orange notes on white', KitColors.orangeText, KitColors.white],
  ])('%s reach 4.5:1', (_, text, fill) => {
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
