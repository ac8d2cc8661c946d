// Build-time settings of the Android bundle: SCREEN_LAYER_SETTINGS names a JSON file of
// settings (for example a staging backend) that Metro bundles in place of
// src/net/buildSettings.json. Unset, the bundle keeps the production defaults.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const ENV_NAME = 'SCREEN_LAYER_SETTINGS';
const PLACEHOLDER = path.resolve(__dirname, '..', 'src', 'net', 'buildSettings.json');
// The keys of `Settings` in src/net/settings.ts that a build may set (BUILD_SETTING_NAMES):
// a local database without TLS (databaseEmulatorHost) is named only by the dev stack's page.
const SETTING_NAMES = [
  'apiUrl',
  'imageApiHost',
  'imageAccount',
  'uploadPreset',
  'imageDeliveryHost',
  'markerImagePath',
  'markerImageSelectedPath',
  'databaseURL',
  'mapTileUrl',
  'updateManifestUrl',
];

// The override file named by the environment, checked; null when none is named.
function chosenSettingsFile(env = process.env, cwd = process.cwd()) {
  const name = env[ENV_NAME];
  if (!name) {
    return null;
  }
  const file = path.resolve(cwd, name);
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${ENV_NAME}: cannot read ${file} as JSON: ${error.message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${ENV_NAME}: ${file} must hold one JSON object`);
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (!SETTING_NAMES.includes(key)) {
      throw new Error(`${ENV_NAME}: ${file}: "${key}" is no setting (${SETTING_NAMES.join(', ')})`);
    }
    if (typeof value !== 'string' || value === '') {
      throw new Error(`${ENV_NAME}: ${file}: "${key}" must be a non-empty text`);
    }
    if (key === 'databaseURL' && !/^https:\/\//i.test(value)) {
      throw new Error(`${ENV_NAME}: ${file}: "databaseURL" must be an https address`);
    }
  }
  return file;
}

// Metro config that bundles the chosen file in place of the placeholder.
function withSettingsOverride(config, env = process.env, cwd = process.cwd()) {
  const file = chosenSettingsFile(env, cwd);
  if (!file) {
    return config;
  }
  const inner = config.resolver?.resolveRequest;
  const outside = path.relative(config.projectRoot ?? cwd, file).startsWith('..');
  return {
    ...config,
    watchFolders: [...(config.watchFolders ?? []), ...(outside ? [path.dirname(file)] : [])],
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        const resolved = inner
          ? inner(context, moduleName, platform)
          : context.resolveRequest(context, moduleName, platform);
        return resolved.type === 'sourceFile' && resolved.filePath === PLACEHOLDER
          ? { type: 'sourceFile', filePath: file }
          : resolved;
      },
    },
  };
}

module.exports = { ENV_NAME, PLACEHOLDER, SETTING_NAMES, chosenSettingsFile, withSettingsOverride };
