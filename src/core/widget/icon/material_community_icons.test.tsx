/*
 * Checks the app's small glyph map in two ways. The shared subset checks compare its code points
 * and drawings with the library's. Then a text scan of react-native-paper's component sources
 * collects the icon names found there, and each of them must be in the map.
 */
import LibraryIcons from '@expo/vector-icons/MaterialCommunityIcons';
import fs from 'node:fs';
import path from 'node:path';
import { MATERIAL_COMMUNITY_GLYPHS, MaterialCommunityIcons } from './material_community_icons';
import { describeIconSubset } from './testing/icon_set_checks';

/**
 * The full map of the library serves as the reference for code points and also tells the scan
 * which quoted words name a glyph.
 */
const libraryGlyphs =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<
    string,
    number
  >;

describeIconSubset(MATERIAL_COMMUNITY_GLYPHS, MaterialCommunityIcons, LibraryIcons, libraryGlyphs);

// Quoted words in paper's icon-drawing components that name a glyph but are not icons.
const NOT_ICONS = new Set([
  ...['react', 'contain', 'alert', 'text', 'android', 'tab', 'web', 'solid', 'card', 'chip'],
  ...['label', 'wrap', 'resize', 'function', 'radio', 'blur'],
]);

/** Every quoted word that names a glyph in the code (not the comments) of paper's components that draw icons. */
function paperIconNames(): Set<string> {
  const names = new Set<string>();
  const visit = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        // A file without an icon element or icon attribute is skipped, since its quoted words
        // would bring in names that are not icons.
        if (!/<MaterialCommunityIcon\b|<Icon\b|icon="/.test(text)) continue;
        const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
        // The set keeps a name once however often it is quoted.
        for (const [, word] of code.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g))
          if (libraryGlyphs[word] !== undefined && !NOT_ICONS.has(word)) names.add(word);
      }
    }
  };
  // Resolving package.json finds the installed package wherever it lies; the joined ".." then
  // removes the file name from the path.
  visit(path.join(require.resolve('react-native-paper/package.json'), '../src/components'));
  return names;
}

test("every icon that paper's own components draw is here", () => {
  const names = paperIconNames();
  // Keeps an empty scan from passing: if the sources moved or the patterns stopped matching, the
  // next check would have nothing to compare.
  expect(names.size).toBeGreaterThan(10);
  expect([...names].filter((name) => !(name in MATERIAL_COMMUNITY_GLYPHS))).toEqual([]);
});
