import React, { createRef } from 'react';
import { Linking, PermissionsAndroid } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CameraView } from './index.android';
import { CAMERA_PERMISSION_MESSAGE, CAMERA_PERMISSION_TITLE, type CameraViewHandle } from './types';

// The stand-in of VisionCamera (jest/mocks/visionCamera.js).
const vision = jest.requireMock('react-native-vision-camera');

type Answer = 'granted' | 'denied' | 'never_ask_again';
let answers: Answer[];
let check: jest.SpyInstance;
let request: jest.SpyInstance;

beforeEach(() => {
  answers = [];
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(async () => answers.shift() ?? 'denied');
  vision.__photoOutput.captureSettings = [];
  vision.__photoOutput.disposed = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function show(element: React.ReactElement) {
  await render(element);
  await act(async () => {});
}

const outputs = () => screen.getByTestId('vision-camera').props.outputs as { kind: string }[];

describe('CameraView on Android', () => {
  test('asks for the camera with the app’s own title and message', async () => {
    answers = ['granted'];
    await show(<CameraView />);

    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: CAMERA_PERMISSION_TITLE,
      message: CAMERA_PERMISSION_MESSAGE,
      buttonPositive: 'OK',
      buttonNegative: 'Cancel',
    });
    expect(screen.getByTestId('vision-camera').props).toMatchObject({
      isActive: true,
      mirrorMode: 'off',
    });
  });

  test.each<[Answer, boolean]>([
    ['denied', false],
    ['never_ask_again', true],
  ])(
    'a refusal (%s) shows the refused state; asking again is offered',
    async (answer, toSettings) => {
      answers = [answer, 'granted'];
      const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const states: string[] = [];
      await show(<CameraView onStateChange={state => states.push(state)} />);

      expect(screen.getByTestId('camera-refused')).toHaveTextContent(
        new RegExp(CAMERA_PERMISSION_TITLE),
      );
      expect(screen.queryByTestId('vision-camera')).toBeNull();
      expect(states).toContain('refused');

      await fireEvent.press(screen.getByTestId('camera-retry'));
      await act(async () => {});
      if (toSettings) {
        expect(settings).toHaveBeenCalled();
        expect(request).toHaveBeenCalledTimes(1);
      } else {
        expect(request).toHaveBeenCalledTimes(2);
        expect(screen.getByTestId('vision-camera')).toBeOnTheScreen();
      }
    },
  );

  test('reads codes only when asked to, and reports the text of every code seen', async () => {
    check.mockResolvedValue(true);
    await show(<CameraView />);
    expect(outputs().map(output => output.kind)).toEqual(['photo']);

    const onCodeRead = jest.fn();
    await show(<CameraView onCodeRead={onCodeRead} />);
    const scanner = outputs().find(output => output.kind === 'barcodes') as unknown as {
      options: { onBarcodeScanned(codes: object[]): void };
    };
    scanner.options.onBarcodeScanned([
      { rawValue: '1016' },
      { rawValue: undefined, displayValue: '1017' },
      {},
      { rawValue: '1016' },
    ]);
    expect(onCodeRead.mock.calls).toEqual([['1016'], ['1017'], ['1016']]);
  });

  test('a picture is scaled to the width asked for and comes with its Base64 text', async () => {
    check.mockResolvedValue(true);
    const camera = createRef<CameraViewHandle>();
    await show(<CameraView ref={camera} />);

    const taken = await camera.current!.takePicture({ width: 800, quality: 0.5 });
    expect(taken).toEqual({
      uri: 'data:image/jpeg;base64,/9j/Mg==',
      base64: '/9j/Mg==',
      width: 800,
      height: 600,
    });
    expect(vision.__photoOutput.captureSettings).toEqual([{ flashMode: 'auto' }]);
    expect(vision.__photoOutput.disposed).toBe(1);
  });
});
