// Lint rules that keep merged code merged: each catches a way of writing again what one shared piece
// already does, and its message names that piece. They are ESLint's own no-restricted-imports and
// no-restricted-syntax under a name of their own each, so every fence has its own files and exceptions
// (one rule set twice for a file keeps only the later setting).
const { builtinRules } = require('eslint/use-at-your-own-risk');

const restrictedImports = builtinRules.get('no-restricted-imports');
const restrictedSyntax = builtinRules.get('no-restricted-syntax');

const APP_CODE = ['src/**/*.ts', 'src/**/*.tsx'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
const ALL_CODE = ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'];

/** Both halves of "An error occurred. Please try again later." inside one expression. */
const bothErrorTexts =
  ":has(Identifier[name='anErrorOccurred']):has(Identifier[name='pleaseTryAgainLater'])";
/** Both halves as neighbouring parts of one element's text. */
const bothErrorTextsAsChildren =
  "JSXElement > JSXExpressionContainer:has(Identifier[name='anErrorOccurred']) ~ " +
  "JSXExpressionContainer:has(Identifier[name='pleaseTryAgainLater'])";
const ERROR_TEXT_MESSAGE =
  'The generic error text is errorToastText() of src/presentation/common/failure_toast.ts; ' +
  'for a failed call, showFailureToast(error) shows it (none when the session is ending).';

const SCHOOL_CLASSES_MESSAGE =
  "The school's class list is loaded by loadSchoolClasses of src/domain/bloc/class/school_classes.ts.";

const PNG_MESSAGE =
  'PNG files are written by encodePng of server/src/images/png_encoder.ts (crc32 is there too).';

const ICONS_MESSAGE =
  'Material icons are MaterialIcons and MaterialCommunityIcons of src/core/widget/icon/: ' +
  "the library's own components bundle every glyph.";

const fencePlugin = {
  rules: {
    'moved-modules': restrictedImports,
    'generic-error-text': restrictedSyntax,
    'school-classes': restrictedSyntax,
    'png-encoder': restrictedSyntax,
    'review-list-states': restrictedImports,
    'material-icons': restrictedImports,
  },
};

module.exports = [
  { plugins: { fence: fencePlugin } },
  {
    files: ALL_CODE,
    rules: {
      'fence/moved-modules': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)app/use_singleton$',
              message: 'useSingleton lives in src/presentation/common/use_singleton.ts.',
            },
            {
              regex: '(^|/)onboard/failure_message$',
              message: 'failureMessage lives in src/presentation/common/failure_message.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: APP_CODE,
    ignores: [...TESTS, 'src/presentation/common/failure_toast.ts'],
    rules: {
      'fence/generic-error-text': [
        'error',
        ...['TemplateLiteral', "BinaryExpression[operator='+']", 'ArrayExpression'].map((node) => ({
          selector: node + bothErrorTexts,
          message: ERROR_TEXT_MESSAGE,
        })),
        { selector: bothErrorTextsAsChildren, message: ERROR_TEXT_MESSAGE },
      ],
    },
  },
  {
    files: APP_CODE,
    ignores: [
      ...TESTS,
      'src/domain/bloc/class/school_classes.ts',
      // The gateway itself: the one call of the RPC.
      'src/data/remote/wire_operations.ts',
    ],
    rules: {
      'fence/school-classes': [
        'error',
        {
          selector: "MemberExpression[property.name='getClassrooms']",
          message: SCHOOL_CLASSES_MESSAGE,
        },
        {
          selector: "Identifier[name='GetClassroomsRequestSchema']",
          message: SCHOOL_CLASSES_MESSAGE,
        },
      ],
    },
  },
  {
    files: ALL_CODE,
    ignores: [
      'server/src/images/png_encoder.ts',
      'server/src/images/png_encoder.test.ts',
      'scripts/lint_fences.js',
    ],
    rules: {
      'fence/png-encoder': [
        'error',
        // The chunk names every PNG writer spells, and the CRC-32 polynomial (0xedb88320).
        ...['IHDR', 'IEND'].flatMap((name) => [
          { selector: `Literal[value='${name}']`, message: PNG_MESSAGE },
          { selector: `TemplateElement[value.raw='${name}']`, message: PNG_MESSAGE },
        ]),
        { selector: 'Literal[value=3988292384]', message: PNG_MESSAGE },
      ],
    },
  },
  {
    files: ['src/presentation/check_content/**/*.tsx'],
    // Not a list: the page a teacher or parent gets instead of the review tabs, a picture only.
    ignores: [...TESTS, 'src/presentation/check_content/review_only.tsx'],
    rules: {
      'fence/review-list-states': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message:
                'The review tabs show ListProgress of src/presentation/common/list_state_views.tsx while they load.',
            },
          ],
          patterns: [
            {
              regex: '(^|/)core/widget/retry_widget$',
              message:
                'The review tabs show ListRetry of src/presentation/common/list_state_views.tsx after a failed load.',
            },
          ],
        },
      ],
    },
  },
  {
    files: APP_CODE,
    // The tests compare the app's icons with the library's own.
    ignores: ['src/core/widget/icon/*.test.tsx'],
    rules: {
      'fence/material-icons': [
        'error',
        {
          paths: [
            ...['MaterialIcons', 'MaterialCommunityIcons'].map((set) => ({
              name: `@expo/vector-icons/${set}`,
              message: ICONS_MESSAGE,
            })),
            {
              name: '@expo/vector-icons',
              importNames: ['MaterialIcons', 'MaterialCommunityIcons'],
              message: ICONS_MESSAGE,
            },
          ],
        },
      ],
    },
  },
];
