/**
 * Where react-native-paper's babel plugin sends each named import of the library: its own table, and
 * the light theme, which the table leaves out (an import the table does not know stays on the
 * library's index, and the index loads every component of the library).
 */
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
