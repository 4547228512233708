module.exports = function (api) {
  // Jest runs the code as CommonJS: a screen's `import()` becomes a require
  // there (the bundlers handle it themselves).
  const underTest = api.env('test');
  api.cache.using(() => underTest);
  return { presets: ['babel-preset-expo'], plugins: underTest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
