const path = require('node:path');

// The host's Android project, for autolinking run by the host's Gradle build: by default the
// `android` folder beside this project's folder; HOST_ANDROID_DIR names another.
const hostAndroidDir = path.resolve(__dirname, process.env.HOST_ANDROID_DIR ?? '../android');

module.exports = {
  project: { android: { sourceDir: path.relative(__dirname, hostAndroidDir) } },
  // Font files the Android host copies into its assets/fonts (family name = file name without .ttf).
  // Ionicons.ttf is cut to the glyphs the screens draw; in the host's own assets it takes the
  // place of the whole font that the Ionicons library adds to its assets.
  assets: [
    './src/ui/fonts/Ionicons.ttf',
    './src/ui/fonts/Montserrat-Medium.ttf',
    './src/ui/fonts/Montserrat-Regular.ttf',
    './src/ui/fonts/vovaroderavoz.ttf',
  ],
};
