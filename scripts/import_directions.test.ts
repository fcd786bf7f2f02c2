/*
 * Checks the import rules twice over: once on the real `src/` tree, where an empty list means no
 * file breaks them, and then on single invented lines. The invented cases give `violationsOf` a
 * path and a text directly, so none of the files they name has to exist. Refused and allowed lines
 * have a table each, and a change to the rules usually needs a row in one of them.
 */
import path from 'node:path';
import { checkImportDirections, violationsOf } from './import_directions';

describe('import directions between the layers of src/', () => {
  it('holds for the whole app', () => {
    expect(checkImportDirections(path.resolve(__dirname, '..'))).toEqual([]);
  });

  it.each([
    [
      'a screen calling the gateway',
      'src/presentation/kid/kid_screen.tsx',
      "import { NetworkService } from '../../data/remote/network_service';",
      'data',
    ],
    [
      'a bloc reaching for a screen',
      'src/domain/bloc/kid/kid_bloc.ts',
      "import { KidScreen } from '../../../presentation/kid/kid_screen';",
      'presentation',
    ],
    [
      'a value object importing a bloc',
      'src/domain/vo/kid/kid.ts',
      "export { KidBloc } from '../../bloc/kid/kid_bloc';",
      'domain/bloc',
    ],
    [
      'the texts importing the kit',
      'src/generated/l10n.ts',
      "const colors = require('../core/widget/kit_colors');",
      'core',
    ],
    [
      'the container loading a screen lazily',
      'src/core/di/container.ts',
      "const screen = import('../../presentation/home/home_screen');",
      'presentation',
    ],
  ])('refuses %s', (_case, file, line, to) => {
    // Comparing with a list of one also fixes the count, so an import reported twice would fail.
    // In the bloc case `../../../` climbs from `src/domain/bloc/kid` to `src`, which makes the
    // target layer `presentation`.
    expect(violationsOf(file, line)).toEqual([expect.objectContaining({ file, to })]);
  });

  it.each([
    [
      'a screen using its bloc',
      'src/presentation/kid/kid_screen.tsx',
      "import { KidBloc } from '../../domain/bloc/kid/kid_bloc';",
    ],
    [
      'a screen test with a fake gateway',
      'src/presentation/kid/kid_screen.test.tsx',
      "import { NetworkService } from '../../data/remote/network_service';",
    ],
    [
      'a test helper',
      'src/presentation/testing/harness.tsx',
      "import { NetworkService } from '../../data/remote/network_service';",
    ],
    [
      'the push handler opening a route',
      'src/core/helper/push_handler.ts',
      "import { pushNamed } from '../../app/app_navigation';",
    ],
    [
      'a package import',
      'src/domain/bloc/kid/kid_bloc.ts',
      "import { Code } from '@connectrpc/connect';",
    ],
  ])('allows %s', (_case, file, line) => {
    // The rows pass for different reasons: `ALLOWED` permits the bloc import, test code returns
    // before its imports are read, the push handler has its entry in `EXCEPTIONS`, and a package
    // name never matches the import pattern.
    expect(violationsOf(file, line)).toEqual([]);
  });
});
