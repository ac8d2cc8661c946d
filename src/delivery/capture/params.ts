import type { ResultChannel } from '../../hooks/useResultChannel';
import type { DeliveryRoute } from '../routes';

// Navigation input of route `photoCapture`.
export interface PhotoCaptureParams {
  title?: string;
  subtitle?: string;
  // True: hand the address to `onSubmit` and go back; otherwise open `goToPage`.
  returnBack?: boolean;
  key?: string;
  // Where return mode sends `key` and the address.
  onSubmit?: ResultChannel;
  // Return mode: a picture that cannot go up for want of a connection is kept on the device
  // and handed to `onSubmit` as a kept picture, to go up later.
  keepOffline?: boolean;
  goToPage?: DeliveryRoute;
  navData?: Readonly<Record<string, unknown>>;
}

// Navigation input of route `signatureView`.
export interface SignatureParams {
  // Where the picture goes, under "signUrl".
  returnSignatureData?: ResultChannel;
}
