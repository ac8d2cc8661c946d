import { parseResponse } from './parseResponse';
import { settings } from './settings';

export const UPLOAD_TIME_LIMIT_MS = 60000;

export interface UploadAnswer {
  secure_url: string;
  [field: string]: unknown;
}

// A failed upload, with a message fit to show the user.
export class UploadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UploadError';
  }
}

export const UPLOAD_FAILED_MESSAGE = 'Image upload failed. Please try again.';
export const UPLOAD_TIMED_OUT_MESSAGE = 'Image upload took too long. Please try again.';

function describe(failure: unknown): string {
  if (failure instanceof Error) {
    return `${failure.name}: ${failure.message}`;
  }
  return typeof failure === 'string' ? failure : 'unknown failure';
}

// Unsigned upload of a picture (a data address) to the image service. It does not
// go through fetchPromise: no application-id header. Rejects with an UploadError
// on any failure, or when no answer came within the time limit (the request is
// then aborted). The picture and the form values are never logged.
export async function uploadToCloudinary(picture: string): Promise<UploadAnswer> {
  const { imageApiHost, imageAccount, uploadPreset } = settings();
  const form = new FormData();
  form.append('file', picture);
  form.append('upload_preset', uploadPreset);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, UPLOAD_TIME_LIMIT_MS);

  console.log('uploading started to cloudinary');
  try {
    const response = await fetch(`${imageApiHost}/v1_1/${imageAccount}/image/upload`, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    });
    return await parseResponse<UploadAnswer>(response);
  } catch (failure) {
    console.warn('cloudinary upload failed:', timedOut ? 'timed out' : describe(failure));
    throw new UploadError(timedOut ? UPLOAD_TIMED_OUT_MESSAGE : UPLOAD_FAILED_MESSAGE, {
      cause: failure,
    });
  } finally {
    clearTimeout(timer);
  }
}
