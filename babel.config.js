module.exports = function (api) {
  // Jest runs the modules as CommonJS without an ESM loader, so there import() is a deferred
  // require; Metro keeps import() and splits the web build there.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
