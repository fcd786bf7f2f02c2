/*
 * Runs hintEagerCompile on a temporary export folder and checks that the hint goes to the index
 * script alone, and that the path of that script is returned.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EAGER_COMPILE_HINT, hintEagerCompile } from './eager_compile_hint';

const JS = '_expo/static/js/web';
const PAGE =
  `<html><head></head><body><script src="/${JS}/first_paint-ff00.js"></script>` +
  `<script src="/${JS}/__expo-metro-runtime-aa11.js" defer></script>` +
  `<script src="/${JS}/index-bb22.js" defer></script></body></html>`;

describe('the start bundle’s compile hint', () => {
  it('heads the start bundle the page loads, once, and no other script', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-hint-test-'));
    try {
      const js = path.join(dir, JS);
      fs.mkdirSync(js, { recursive: true });
      const files = ['first_paint-ff00.js', '__expo-metro-runtime-aa11.js', 'index-bb22.js'];
      const chunk = 'app_screen-cc33.js';
      // Each file holds its own name, so the exact comparisons below show both an added hint and
      // mixed-up contents. The chunk is on disk but not in PAGE, standing for a script the page
      // does not load itself.
      for (const file of [...files, chunk]) fs.writeFileSync(path.join(js, file), `__d(${file});`);
      expect(hintEagerCompile(dir, PAGE)).toBe(path.join(js, 'index-bb22.js'));
      // An export finished twice keeps one hint: it counts only as the script's first line.
      hintEagerCompile(dir, PAGE);
      const read = (file: string) => fs.readFileSync(path.join(js, file), 'utf8');
      expect(read('index-bb22.js')).toBe(`${EAGER_COMPILE_HINT}__d(index-bb22.js);`);
      for (const file of [files[0], files[1], chunk]) expect(read(file)).toBe(`__d(${file});`);
      // A page that names no script gives undefined instead of throwing.
      expect(hintEagerCompile(dir, '<html><body></body></html>')).toBeUndefined();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
