import type { DeliveryRoute } from '../routes';

// Navigation input of route `photoCapture`.
export interface PhotoCaptureParams {
  title?: string;
  subtitle?: string;
  // True: hand the address to `onSubmit` and go back; otherwise open `goToPage`.
  returnBack?: boolean;
  key?: string;
  onSubmit?: (key: string, address: string) => void;
  goToPage?: DeliveryRoute;
  navData?: Readonly<Record<string, unknown>>;
}

// Navigation input of route `signatureView`.
export interface SignatureParams {
  returnSignatureData?: (key: 'signUrl', value: string) => void;
}
