/*
 * Tests steps of finishing the web export: deferring the shared chunk, writing compressed copies,
 * and naming the chunks of a stored-session start. The first works on HTML strings alone; the
 * other two get a temporary directory, removed in `finally` even when an expectation fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { deferCommonChunk, precompress } from './web_export_finish';
import { addStoredStartPreload } from './start_chunk_preload';

/**
 * `common` goes between the two other scripts, so taking it out must leave its neighbours
 * untouched.
 */
const PAGE = (common: string) =>
  '<html><head><title>Zelvo</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/__expo-metro-runtime-aa11.js" defer></script>' +
  common +
  '<script src="/_expo/static/js/web/index-bb22.js" defer></script></body></html>';

describe('the export of the web app', () => {
  it('names the shared chunk in a meta tag instead of loading it with the page', () => {
    const { html, chunk } = deferCommonChunk(
      PAGE('<script src="/_expo/static/js/web/__common-cc33.js" defer></script>'),
    );
    expect(chunk).toBe('/_expo/static/js/web/__common-cc33.js');
    // The address itself stays in the page, inside the meta tag, so the opening of the script tag
    // is what must be gone.
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common');
    expect(html).toContain(
      '<meta name="zelvo-deferred-chunk" content="/_expo/static/js/web/__common-cc33.js"></head>',
    );
    expect(html).toContain('index-bb22.js');
  });

  it('leaves a page without a shared chunk as it is', () => {
    expect(deferCommonChunk(PAGE(''))).toEqual({ html: PAGE('') });
  });

  it('writes gzip and brotli copies of text files that are worth it, and nothing else', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-export-test-'));
    try {
      // 20 characters times 500 make 10,000 bytes, well over the 1024 below which `precompress`
      // skips a file. It is placed in a subfolder so that the recursive walk is covered too.
      const script = 'export const x = 1;\n'.repeat(500);
      fs.mkdirSync(path.join(dir, 'js'));
      fs.writeFileSync(path.join(dir, 'js', 'app-1234.js'), script);
      fs.writeFileSync(path.join(dir, 'tiny.js'), 'x');
      // 4096 equal bytes are large enough and would shrink well, so the extension is what keeps
      // this file out.
      fs.writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096, 1));
      // The count is of files, not of copies: one script yields a `.gz` and a `.br` but counts
      // once.
      expect(precompress(dir)).toBe(1);
      expect(
        zlib.gunzipSync(fs.readFileSync(path.join(dir, 'js', 'app-1234.js.gz'))).toString(),
      ).toBe(script);
      expect(
        zlib
          .brotliDecompressSync(fs.readFileSync(path.join(dir, 'js', 'app-1234.js.br')))
          .toString(),
      ).toBe(script);
      expect(fs.readdirSync(dir).sort()).toEqual(['js', 'photo.png', 'tiny.js']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names the shared part and the chunks of a stored-session start, and fails for a missing one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-export-test-'));
    try {
      const js = path.join(dir, '_expo/static/js/web');
      fs.mkdirSync(js, { recursive: true });
      // Empty files will do, as the chunks are found by name. `profile_reading` is held back to
      // provoke the error first, and `email_screen` must not turn up in the tag.
      for (const file of ['app_screen-a1.js', 'wire_stack-b2.js', 'email_screen-c3.js'])
        fs.writeFileSync(path.join(js, file), '');
      expect(() => addStoredStartPreload(PAGE(''), dir, '/s.js')).toThrow(
        'The export holds 0 chunks named profile_reading, not one',
      );
      fs.writeFileSync(path.join(js, 'profile_reading-d4.js'), '');
      // The shared part comes first, then the chunks in a fixed order that is not the alphabetical
      // one of a directory listing: `wire_stack` precedes `profile_reading`.
      expect(addStoredStartPreload(PAGE(''), dir, '/s.js')).toContain(
        '<meta name="zelvo-stored-start-chunks" content="/s.js /_expo/static/js/web/app_screen-a1.js ' +
          '/_expo/static/js/web/wire_stack-b2.js /_expo/static/js/web/profile_reading-d4.js"></head>',
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
