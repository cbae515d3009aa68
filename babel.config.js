module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest cannot run import(); bundles keep it for on-demand loading.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
