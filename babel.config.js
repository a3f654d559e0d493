module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // '@/x' is lib/x, as in tsconfig.json and jest.config.js.
    plugins: [['module-resolver', { alias: { '@': './lib' } }]],
  };
};
