module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Metro loads the screens' `import()` itself (in the browser, as files of their own); jest
    // runs CommonJS, where the module transform turns them into a require behind a promise.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
