/*
 * Runs the shared subset checks on the Material Icons map, comparing its code points and drawings
 * with those of the library.
 */
import LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { MATERIAL_GLYPHS, MaterialIcons } from './material_icons';
import { describeIconSubset } from './testing/icon_set_checks';

const libraryGlyphs =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
    string,
    number
  >;

describeIconSubset(MATERIAL_GLYPHS, MaterialIcons, LibraryMaterialIcons, libraryGlyphs);
