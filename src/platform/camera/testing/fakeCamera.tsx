import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { CameraViewProps, CapturedPicture, TakePictureOptions } from '../types';

// Stands in for the camera facility in screen tests: `show` makes the camera report a code,
// `nextPicture` sets what the next capture gives (or the failure it rejects with).
export const fakeCamera = {
  props: null as CameraViewProps | null,
  captures: [] as TakePictureOptions[],
  nextPicture: null as CapturedPicture | Error | null,
  show(code: string) {
    if (!fakeCamera.props?.onCodeRead) {
      throw new Error('No camera reading codes is on screen');
    }
    fakeCamera.props.onCodeRead(code);
  },
  reset() {
    fakeCamera.props = null;
    fakeCamera.captures = [];
    fakeCamera.nextPicture = null;
  },
};

export function picture(name: string): CapturedPicture {
  return { uri: `file:///pictures/${name}.jpg`, base64: `${name}-base64`, width: 800, height: 600 };
}

export function CameraView(props: CameraViewProps) {
  fakeCamera.props = props;
  const latest = React.useRef(props);
  latest.current = props;
  React.useEffect(
    () => () => {
      if (fakeCamera.props === latest.current) {
        fakeCamera.props = null;
      }
    },
    [],
  );
  useImperativeHandle(props.ref, () => ({
    async takePicture(options: TakePictureOptions) {
      fakeCamera.captures.push(options);
      const next = fakeCamera.nextPicture;
      if (!next) {
        throw new Error('no picture');
      }
      if (next instanceof Error) {
        throw next;
      }
      return next;
    },
  }));
  return <View testID={props.testID ?? 'camera'} />;
}
