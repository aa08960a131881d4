module.exports = function babelConfig(api) {
  // Only the web bundle takes library modules straight from where they are defined and trims the
  // exports of single-module libraries; the phone bundles and the tests see the packages as published.
  const webBundle = api.caller((caller) => caller?.name === 'metro' && caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: webBundle ? [require('./metro/barrelImports.cjs'), require('./metro/unusedExports.cjs')] : [],
  };
};
