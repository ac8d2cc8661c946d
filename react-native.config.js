// Font files the Android host copies into its assets/fonts (family name = file name without .ttf).
module.exports = {
  assets: [
    './src/ui/fonts/Montserrat-Medium.ttf',
    './src/ui/fonts/Montserrat-Regular.ttf',
    './src/ui/fonts/vovaroderavoz.ttf',
  ],
};
