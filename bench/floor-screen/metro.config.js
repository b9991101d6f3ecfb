// The screen floor is built with the app's own bundler settings, as the app is.
const { getDefaultConfig } = require('expo/metro-config');

const { withAppSettings } = require('../../metro.shared');

module.exports = withAppSettings(getDefaultConfig(__dirname));
