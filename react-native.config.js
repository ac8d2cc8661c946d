const path = require('node:path');

// The host's Android project, for autolinking run by the host's Gradle build: by default the
// `android` folder beside this project's folder; HOST_ANDROID_DIR names another.
const hostAndroidDir = path.resolve(__dirname, process.env.HOST_ANDROID_DIR ?? '../android');

module.exports = {
  project: { android: { sourceDir: path.relative(__dirname, hostAndroidDir) } },
  // Font files the Android host copies into its assets/fonts (family name = file name without .ttf).
  assets: [
    './src/ui/fonts/Montserrat-Medium.ttf',
    './src/ui/fonts/Montserrat-Regular.ttf',
    './src/ui/fonts/vovaroderavoz.ttf',
  ],
};
