import { LANGUAGES } from '@/i18n';
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A picture taken by the camera view: an address the toolkit's Image can show, and the
// picture's Base64 text (no data-address prefix).
export interface CapturedPicture {
  uri: string;
  base64: string;
  width: number;
  height: number;
}

export interface TakePictureOptions {
  // Width of the picture in pixels; the height keeps the camera's aspect ratio.
  width: number;
  // Compression quality from 0 to 1.
  quality: number;
}

export interface CameraViewHandle {
  // Rejects when the camera is not running or the capture fails.
  takePicture(options: TakePictureOptions): Promise<CapturedPicture>;
}

// Where the view stands with the camera permission and the device.
export type CameraState = 'starting' | 'running' | 'refused' | 'unavailable';

export interface CameraViewProps {
  // Back camera, not mirrored. Reading barcodes is on when a handler is given: it gets the
  // data text of every code the camera reports, as often as it reports it.
  onCodeRead?: (code: string) => void;
  // False pauses the camera (the screen is covered or shows a taken picture).
  active?: boolean;
  onStateChange?: (state: CameraState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraViewHandle>;
}

export type CameraViewComponent = ComponentType<CameraViewProps>;

// Texts of the permission request and of the refused state, in English (the kit catalogue's
// `camera` texts, which the screens draw in the agent's language).
const { camera } = LANGUAGES.en.texts.kit;
export const CAMERA_PERMISSION_TITLE = camera.permissionTitle;
export const CAMERA_PERMISSION_MESSAGE = camera.permissionMessage;
export const CAMERA_REFUSED_TEXT = camera.refused;
export const CAMERA_UNAVAILABLE_TEXT = camera.unavailable;
export const CAMERA_RETRY_TITLE = camera.retry;
