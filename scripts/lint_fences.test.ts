/*
 * Lints short code samples with the tree's real ESLint configuration and compares the names of the
 * fences that fire. Each sample is paired with a file path, and that path selects the
 * configuration blocks that apply, so the same text can be stopped in one place and accepted in
 * another. The first table holds samples that must trigger a fence, the second holds the shared
 * pieces themselves and harmless lookalikes. Several samples are constants because both tables use
 * them.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

// The whole lint configuration of the tree, given as an object: Jest cannot load it the way the
// command line does.
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

/** The fences that fire on `code` written at `file`, each once. */
async function fencesOn(file: string, code: string): Promise<string[]> {
  // `lintText` takes the code from the string and uses the path for matching `files` and
  // `ignores`, so the file need not exist.
  const [result] = await eslint.lintText(code, { filePath: path.resolve(__dirname, '..', file) });
  // A syntax error has no rule id. Turning it into a `fatal: …` entry keeps a broken sample from
  // looking like one that no fence objects to. Findings of the ordinary lint rules are dropped,
  // which lets samples use undeclared names such as `S` or `G`.
  const rules = result.messages
    .map((message) => message.ruleId ?? `fatal: ${message.message}`)
    .filter((rule) => rule.startsWith('fence/') || rule.startsWith('fatal'));
  // One sample can break a fence several times: `classesCall` contains both the request schema and
  // `getClassrooms`, and still yields a single `fence/school-classes`.
  return [...new Set(rules)];
}

/**
 * The outer quotes are single, so `${…}` stays literal text and reaches ESLint as a template of
 * the sample. It is stopped in `kid_toast.ts` but accepted in `failure_toast.ts`, which the fence
 * ignores.
 */
const errorTemplate =
  'export const text = (s: S) => `${s.anErrorOccurred} ${s.pleaseTryAgainLater}`;';
/**
 * Touches both selectors of the class list fence, the schema name and the `getClassrooms` member.
 * The loader file and a test file may contain the same text because both are in that fence's
 * `ignores`.
 */
const classesCall = [
  "import { GetClassroomsRequestSchema } from '../../../data/remote/proto/v1/classroom_pb';",
  'export async function classes(gateway: G, globalBloc: B) {',
  '  const request = create(GetClassroomsRequestSchema, { schoolID: 1 });',
  '  return gateway.call(globalBloc, gateway.getClassrooms, request);',
  '}',
].join('\n');
/**
 * `IHDR` is a quoted string and `IEND` a template on purpose: the parser gives them different node
 * types, and the fence has a selector for each. `IDAT` alone would not trigger it.
 */
const pngChunks = [
  'export function encode(header: Buffer, data: Buffer) {',
  "  return Buffer.concat([chunk('IHDR', header), chunk('IDAT', data), chunk(`IEND`, Buffer.alloc(0))]);",
  '}',
].join('\n');
/**
 * The selector is written in decimal, 3988292384, and compares the literal's value, so the
 * hexadecimal spelling 0xedb88320 is caught as well.
 */
const crcTable = 'export const step = (c: number) => (c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1);';

describe('the lint fences around shared code', () => {
  it.each([
    [
      'useSingleton from its old folder',
      'src/presentation/kid/kid_badge.tsx',
      "import { useSingleton } from '../app/use_singleton';",
      ['fence/moved-modules'],
    ],
    [
      'failureMessage from its old folder',
      'src/presentation/setting/setting_row.tsx',
      "import { failureMessage } from '../onboard/failure_message';",
      ['fence/moved-modules'],
    ],
    [
      'the generic error text in a template',
      'src/presentation/kid/kid_toast.ts',
      errorTemplate,
      ['fence/generic-error-text'],
    ],
    [
      'the generic error text added up',
      'src/core/helper/kid_toast.ts',
      "export const text = () => S.of().anErrorOccurred + ' ' + S.of().pleaseTryAgainLater;",
      ['fence/generic-error-text'],
    ],
    [
      'the generic error text joined',
      'src/presentation/kid/kid_toast.ts',
      "export const text = (t: S) => [t.anErrorOccurred, t.pleaseTryAgainLater].join(' ');",
      ['fence/generic-error-text'],
    ],
    [
      'the generic error text as one label',
      'src/presentation/kid/kid_notice.tsx',
      'export const Notice = ({ s }: { s: S }) => <Text>{s.anErrorOccurred} {s.pleaseTryAgainLater}</Text>;',
      ['fence/generic-error-text'],
    ],
    [
      "the school's classes fetched by hand",
      'src/domain/bloc/kid/kid_classes.ts',
      classesCall,
      ['fence/school-classes'],
    ],
    [
      'PNG chunks written by hand',
      'server/src/services/content/demo/pictures.ts',
      pngChunks,
      ['fence/png-encoder'],
    ],
    ['a CRC-32 table of its own', 'scripts/make_icons.ts', crcTable, ['fence/png-encoder']],
    [
      'a review tab with its own spinner',
      'src/presentation/check_content/fragments/waiting_list.tsx',
      "import { ActivityIndicator, View } from 'react-native';",
      ['fence/review-list-states'],
    ],
    [
      'a review tab with its own retry box',
      'src/presentation/check_content/fragments/waiting_list.tsx',
      "import { RetryWidget } from '../../../core/widget/retry_widget';",
      ['fence/review-list-states'],
    ],
    [
      "the icon library's own Material icons",
      'src/presentation/kid/kid_badge.tsx',
      "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
      ['fence/material-icons'],
    ],
    [
      "the icon library's Material icons from its index",
      'src/core/widget/kid_badge.tsx',
      "import { MaterialIcons } from '@expo/vector-icons';",
      ['fence/material-icons'],
    ],
    [
      "the icon library's own Material Design icons",
      'src/presentation/webview/open_in_browser.tsx',
      "import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';",
      ['fence/material-icons'],
    ],
  ])('stops %s', async (_case, file, code, fences) => {
    // The whole list is compared, so a sample that sets off a second fence fails just like one
    // that sets off none.
    expect(await fencesOn(file, code)).toEqual(fences);
  });

  it.each([
    [
      'the shared helpers',
      'src/presentation/kid/kid_badge.tsx',
      [
        "import { useSingleton } from '../common/use_singleton';",
        "import { failureMessage } from '../common/failure_message';",
        "import { errorToastText } from '../common/failure_toast';",
        'export const text = (s: S) => `${errorToastText(s)} (1/2)`;',
      ].join('\n'),
    ],
    [
      'the two texts as a title and a body',
      'src/app/minimal_error_screen.tsx',
      'export const E = ({ s }: { s: S }) => <View><Text>{s.anErrorOccurred}</Text><Text>{s.pleaseTryAgainLater}</Text></View>;',
    ],
    ['the shared text itself', 'src/presentation/common/failure_toast.ts', errorTemplate],
    [
      "the app's Material icons",
      'src/presentation/kid/kid_badge.tsx',
      "import { MaterialIcons } from '../../core/widget/icon/material_icons';",
    ],
    ['the shared class loader itself', 'src/domain/bloc/class/school_classes.ts', classesCall],
    ['a test faking the class list', 'src/domain/bloc/kid/kid_classes.test.ts', classesCall],
    [
      'the shared PNG encoder itself',
      'server/src/images/png_encoder.ts',
      pngChunks + '\n' + crcTable,
    ],
    [
      'a spinner outside the review tabs',
      'src/presentation/gallery/gallery_spinner.tsx',
      "import { ActivityIndicator } from 'react-native';",
    ],
  ])('lets %s be', async (_case, file, code) => {
    // An empty list also proves that the sample parsed. The title and body case passes because
    // each text sits in its own `Text`, while the fence looks for both as siblings within one
    // element.
    expect(await fencesOn(file, code)).toEqual([]);
  });
});
