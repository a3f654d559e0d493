// Jest runs CommonJS: a dynamic import (a catalogue map loaded on first use)
// becomes a require there. The bundler keeps import() to split the bundle.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]));
      },
    },
  };
}

module.exports = function (api) {
  // The build's ONDARA_TEST_HOOKS becomes a literal in the code (lib/main.ts), so
  // the minifier drops the test hooks from builds made without them.
  const testHooks = process.env.ONDARA_TEST_HOOKS === 'true' ? 'true' : 'false';
  const jest = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${testHooks}:${jest}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // '@/x' is lib/x, as in tsconfig.json and jest.config.js.
      ['module-resolver', { alias: { '@': './lib' } }],
      [require('babel-preset-expo/build/plugins/define-plugin').default, { 'process.env.ONDARA_TEST_HOOKS': testHooks }],
      ...(jest ? [dynamicImportToRequire] : []),
    ],
  };
};
