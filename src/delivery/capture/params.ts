// The capture screens' navigation inputs; they are declared with the routes they belong to.
export type { PhotoCaptureParams, SignatureParams } from '../routes';
