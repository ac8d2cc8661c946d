const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { withSettingsOverride } = require('./scripts/settings-override.cjs');

const path = require('node:path');

// `@/…` is src/ (as in tsconfig, Jest and Vite); the platform suffixes apply as usual.
const SRC = path.join(__dirname, 'src');
const config = {
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      context.resolveRequest(
        context,
        moduleName.startsWith('@/') ? path.join(SRC, moduleName.slice(2)) : moduleName,
        platform,
      ),
  },
};

module.exports = withSettingsOverride(mergeConfig(getDefaultConfig(__dirname), config));
