/** The fixed colours of the shared components; the primary green is the theme's. */
export const KitColors = {
  green: '#A0C83A',
  greenShade200: '#C6EE60',
  /** The green of small text on white: the primary green itself is too light to read there. */
  greenText: '#5C7321',
  /** Labels and icons drawn on a primary-green fill: white there is too light to read. */
  onGreen: '#1B1B1B',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  grey400: '#BDBDBD',
  /** The lightest grey still readable as text on white, for a weaker look (inactive, outside). */
  grey600: '#757575',
  grey700: '#616161',
  /** The hint (placeholder) of every text field: black at 60 %. */
  hint: 'rgba(0,0,0,0.6)',
  /** Orange for small notes on white. */
  orangeText: '#B45309',
  red: '#F44336',
  /** The red of text on white and of fills under white text: the bright red is too light there. */
  redDark: '#C62828',
  red200: '#EF9A9A',
  nearWhite: '#FAFAFA',
  transparent: 'transparent',
} as const;
