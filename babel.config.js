/**
 * Under Jest, `import()` becomes a deferred `require`: the test runner does not load modules
 * asynchronously, while the web export turns every `import()` into a chunk of its own.
 */
function deferredRequireForImport({ types: t }) {
  return {
    name: 'deferred-require-for-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

/**
 * Outside Jest, each named import of react-native-paper goes to the component's own module: the
 * library's index loads all of its components, and whichever the screens use would load with the first
 * screen that imports any of them.
 */
const paperImports = [
  'react-native-paper/babel',
  { mappings: require.resolve('./babel/paper_import_mappings.js') },
];

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [deferredRequireForImport] : [paperImports],
  };
};
