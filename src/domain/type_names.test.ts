/**
 * Minified builds rename classes, so events and states spell their names out in `typeName` for the
 * bloc observer's log. A copied class keeps its model's spelling unless this test catches it.
 */
import fs from 'node:fs';
import path from 'node:path';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Leaves out folders named testing; the next line keeps album.ts but drops album.test.ts.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [file] : [];
  });
}

/**
 * Filtered by text first, so require below loads only modules that mention a typeName getter.
 */
const files = [path.join(__dirname), path.join(__dirname, '..', 'core', 'bloc')]
  .flatMap(sourceFiles)
  .filter((file) => fs.readFileSync(file, 'utf8').includes('get typeName'));

function declaredNames(file: string): [exportName: string, printed: string][] {
  const exported: Record<string, unknown> = require(file);
  return Object.entries(exported).flatMap(([name, value]) => {
    if (typeof value !== 'function' || !value.prototype) return [];
    // Looks at the class's own getter only: a class that merely inherits typeName is skipped, as
    // it would print its parent's name.
    const getter = Object.getOwnPropertyDescriptor(value.prototype, 'typeName')?.get;
    if (!getter) return [];
    // An object made from the prototype avoids running the constructor, so a getter must not
    // depend on instance fields.
    return [[name, String(getter.call(Object.create(value.prototype)))]];
  });
}

describe('typeName', () => {
  it('finds the classes that spell out their names', () => {
    // Guards against a scan that finds too little and leaves the checks below with nothing to
    // test.
    expect(files.flatMap(declaredNames).length).toBeGreaterThan(250);
  });

  it.each(files.map((file) => [path.relative(path.join(__dirname, '..'), file), file]))(
    'in %s prints each class under its own name',
    (_label, file) => {
      for (const [name, printed] of declaredNames(file)) {
        expect({ name, printed }).toEqual({ name, printed: name });
      }
    },
  );
});
