module.exports = function (api) {
  // Jest runs the code as CommonJS: screens loaded on first use are required there instead of fetched.
  const test = api.env('test');
  api.cache.using(() => test);
  return { presets: ['babel-preset-expo'], plugins: test ? ['dynamic-import-node'] : [] };
};
