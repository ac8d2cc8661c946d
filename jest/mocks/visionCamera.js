// Stand-in for react-native-vision-camera (a native module): the Camera view renders a plain
// View carrying its props, and a photo is a fake picture of 1600 x 1200 pixels.
const React = require('react');
const { View } = require('react-native');

function fakeImage(width, height) {
  return {
    width,
    height,
    resizeAsync: async (w, h) => fakeImage(w, h),
    toEncodedImageDataAsync: async (imageFormat, quality) => ({
      buffer: new Uint8Array([0xff, 0xd8, 0xff, quality]).buffer,
      width,
      height,
      imageFormat,
    }),
    dispose() {},
  };
}

const photoOutput = {
  kind: 'photo',
  disposed: 0,
  captureSettings: [],
  async capturePhoto(settings) {
    photoOutput.captureSettings.push(settings);
    return {
      width: 1600,
      height: 1200,
      toImageAsync: async () => fakeImage(1600, 1200),
      dispose() {
        photoOutput.disposed += 1;
      },
    };
  },
};

function Camera(props) {
  return React.createElement(View, { ...props, testID: 'vision-camera' });
}

module.exports = {
  Camera,
  useCameraDevice: () => ({ id: 'back', position: 'back' }),
  usePhotoOutput: () => photoOutput,
  __photoOutput: photoOutput,
};
