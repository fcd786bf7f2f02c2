/** The fixed colours of the shared components; the primary green is the theme's. */
export const KitColors = {
  green: '#A0C83A',
  greenShade200: '#C6EE60',
  /** The green of small text on white: the primary green itself is too light to read there. */
  greenText: '#5C7321',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  grey400: '#BDBDBD',
  grey700: '#616161',
  /** The hint (placeholder) of every text field: black at 60 %. */
  hint: 'rgba(0,0,0,0.6)',
  red: '#F44336',
  red200: '#EF9A9A',
  nearWhite: '#FAFAFA',
  transparent: 'transparent',
} as const;
