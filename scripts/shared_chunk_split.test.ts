import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { moduleDefinitions, splitSharedChunk } from './shared_chunk_split';

const WEB = '/_expo/static/js/web';
const define = (id: number, deps: string, body = '') =>
  `__d(function(g,r,i,a,m,_e,d){${body}},${id},${deps});`;

/**
 * Start bundle: 1. Shared: 10 (needs 11, and 1 in the start bundle), 11, 12 (needs 13), 13, 14.
 * home needs 10 directly and opens gallery on demand; gallery needs 12; settings needs 11 only.
 */
const CHUNKS: Record<string, string> = {
  'index-aa.js': define(1, '[]'),
  '__common-bb.js': [
    define(10, '[11,1]', 'const s="__d(1,2,[3])";'),
    define(11, '[]'),
    define(12, '[13]'),
    define(13, '[]'),
    define(14, '[]'),
  ].join(''),
  'home_screen-cc.js': define(
    20,
    `{"0":10,"1":30,"2":1,"paths":{"30":"${WEB}/gallery_screen-dd.js"}}`,
  ),
  'gallery_screen-dd.js': define(30, '[12,14]'),
  'setting_screen-ee.js': define(40, '[11]'),
  'messages_en-ff.js': define(50, '[1]'),
};

function exportWith(chunks: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-split-test-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  for (const [file, source] of Object.entries(chunks))
    fs.writeFileSync(path.join(dir, WEB, file), source);
  return dir;
}

const idsOf = (source: string) => moduleDefinitions(source)!.map((module) => module.id);

describe('the split of the shared chunk', () => {
  it('gives the start path what it needs, directly or through shared modules, and leaves the rest to the others', () => {
    const dir = exportWith(CHUNKS);
    try {
      const split = splitSharedChunk(dir, `${WEB}/__common-bb.js`, ['home_screen'])!;
      expect(idsOf(fs.readFileSync(path.join(dir, split.startPart), 'utf8'))).toEqual([10, 11]);
      expect(idsOf(fs.readFileSync(path.join(dir, split.restPart), 'utf8'))).toEqual([12, 13, 14]);
      // A chunk opened on demand from the home is not part of what the home needs.
      expect(split.lightChunks).toEqual([
        `${WEB}/home_screen-cc.js`,
        `${WEB}/messages_en-ff.js`,
        `${WEB}/setting_screen-ee.js`,
      ]);
      // Needs the start bundle only: waits for no part of the shared chunk.
      expect(split.freeChunks).toEqual([`${WEB}/messages_en-ff.js`]);
      expect(fs.existsSync(path.join(dir, WEB, '__common-bb.js'))).toBe(false);
      // The modules are copied as they are, strings that look like definitions included.
      expect(fs.readFileSync(path.join(dir, split.startPart), 'utf8')).toContain(
        'const s="__d(1,2,[3])";',
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'a chunk holds more than module definitions',
      { 'setting_screen-ee.js': `${define(40, '[11]')}window.x=1;` },
      ['home_screen'],
    ],
    ['a start path chunk is missing', {}, ['home_screen', 'email_screen']],
    [
      'the start path needs every shared module',
      { 'setting_screen-ee.js': define(40, '[10,12,14]') },
      ['home_screen', 'setting_screen'],
    ],
  ])('leaves the export as it is when %s', (_case, changed, start) => {
    const dir = exportWith({ ...CHUNKS, ...changed });
    try {
      expect(splitSharedChunk(dir, `${WEB}/__common-bb.js`, start)).toBeUndefined();
      expect(fs.readdirSync(path.join(dir, WEB)).sort()).toEqual(
        Object.keys({ ...CHUNKS, ...changed }).sort(),
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
