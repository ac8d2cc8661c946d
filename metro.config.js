const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { withSettingsOverride } = require('./scripts/settings-override.cjs');

module.exports = withSettingsOverride(mergeConfig(getDefaultConfig(__dirname), {}));
