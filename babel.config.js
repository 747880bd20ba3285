module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits bundles at import(); jest runs without ES modules and needs it as a require.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
