/**
 * Applies the shared bundler settings to Expo's defaults for this folder.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { withAppSettings } = require('./metro.shared');

module.exports = withAppSettings(getDefaultConfig(__dirname));
