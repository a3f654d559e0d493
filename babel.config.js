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

// The build's ONDARA_TEST_HOOKS as a literal (a plugin of our own: expo's define
// plugin, given twice, would lose the preset's own definitions).
function inlineTestHooks(value) {
  return ({ types: t }) => ({
    visitor: {
      MemberExpression(path) {
        if (path.matchesPattern('process.env.ONDARA_TEST_HOOKS')) path.replaceWith(t.stringLiteral(value));
      },
    },
  });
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
      inlineTestHooks(testHooks),
      ...(jest ? [dynamicImportToRequire] : []),
    ],
  };
};
