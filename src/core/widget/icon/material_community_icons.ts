/**
 * Material Design Icons with the glyphs the app and react-native-paper draw, in the library's font: the
 * library's own component brings the map of all its 7,000-odd glyphs into every bundle. The bundler
 * gives react-native-paper this module in place of the library's (metro.config.js), so the names
 * paper's components draw are here too (material_community_icons.test.tsx checks them against paper's
 * source). A name missing here does not compile in the app.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

export const MATERIAL_COMMUNITY_GLYPHS = {
  'arrow-left': 0xf004d,
  'arrow-up': 0xf005d,
  calendar: 0xf00ed,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  close: 0xf0156,
  'close-circle': 0xf0159,
  'close-circle-outline': 0xf015a,
  magnify: 0xf0349,
  'menu-down': 0xf035d,
  minus: 0xf0374,
  'minus-box': 0xf0375,
  'open-in-new': 0xf03cc,
  'page-first': 0xf0600,
  'page-last': 0xf0601,
} as const;

export type MaterialCommunityIconName = keyof typeof MATERIAL_COMMUNITY_GLYPHS;

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** The library module's shape, for react-native-paper. */
export default MaterialCommunityIcons;
