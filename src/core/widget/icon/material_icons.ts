/**
 * Material Icons with the glyphs the app draws, in the library's font: the library's own component
 * brings the map of all its 2,000-odd glyphs into every bundle. A name missing here does not compile;
 * add it with its code point from the library's glyph map (material_icons.test.ts checks them).
 */
import createIconSet from '@expo/vector-icons/createIconSet';

export const MATERIAL_GLYPHS = {
  'access-time': 0xe192,
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'arrow-forward-ios': 0xe5e1,
  'attach-file': 0xe226,
  'camera-alt': 0xe3b0,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  delete: 0xe872,
  edit: 0xe3c9,
  'file-download': 0xe2c4,
  menu: 0xe5d2,
  'open-in-browser': 0xe89d,
  photo: 0xe410,
  refresh: 0xe5d5,
  share: 0xe80d,
  'video-library': 0xe04a,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
