// Uses the Expo preset, plus one local plugin under the test environment.
module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['./scripts/babel-jest-dynamic-import.js'] : [],
  };
};
