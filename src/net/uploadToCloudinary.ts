import { LANGUAGES } from '@/i18n';
import { parseResponse } from './parseResponse';
import { postForm, type UploadProgress } from './postForm';
import { failureKind } from './requestFailure';
import { settings } from './settings';

export type { UploadProgress } from './postForm';

export const UPLOAD_TIME_LIMIT_MS = 60000;

export interface UploadAnswer {
  secure_url: string;
  [field: string]: unknown;
}

// A failed upload, with a message fit to show the user. `offline`: no answer came (no network,
// a dropped connection, the time limit), so the same picture may go through later; otherwise
// the image service refused it or answered with no picture address.
export class UploadError extends Error {
  readonly offline: boolean;

  constructor(message: string, options?: { cause?: unknown; offline?: boolean }) {
    super(message, options);
    this.name = 'UploadError';
    this.offline = options?.offline ?? false;
  }
}

// Kept in English on the error; the screen that shows it draws it in the agent's language.
export const UPLOAD_FAILED_MESSAGE = LANGUAGES.en.texts.kit.upload.failed;
export const UPLOAD_TIMED_OUT_MESSAGE = LANGUAGES.en.texts.kit.upload.timedOut;

// Origins whose addresses are taken as stored pictures: the delivery host itself, and its
// https form when the delivery host is plain http.
function pictureOrigins(deliveryHost: string): string[] {
  const origin = deliveryHost.replace(/\/+$/, '').toLowerCase();
  const match = /^(https?):\/\/([a-z0-9.-]+(?::\d{1,5})?|\[[0-9a-f:.]+\](?::\d{1,5})?)$/.exec(
    origin,
  );
  if (!match) {
    return [];
  }
  return match[1] === 'https' ? [origin] : [origin, `https://${match[2]}`];
}

// True for an address of a picture on the configured delivery host: https (or the delivery
// host's own scheme), that host exactly, and a path; no blanks or control characters.
export function isStoredPictureAddress(address: unknown, deliveryHost: string): boolean {
  if (typeof address !== 'string' || address.length > 2048 || /[\s\\]/.test(address)) {
    return false;
  }
  for (let i = 0; i < address.length; i += 1) {
    const code = address.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) {
      return false;
    }
  }
  const lower = address.toLowerCase();
  return pictureOrigins(deliveryHost).some(
    origin => lower.startsWith(`${origin}/`) && address.length > origin.length + 1,
  );
}

function describe(failure: unknown): string {
  if (failure instanceof Error) {
    return `${failure.name}: ${failure.message}`;
  }
  return typeof failure === 'string' ? failure : 'unknown failure';
}

// Unsigned upload of a picture (a data address) to the image service; `onProgress` hears of
// the bytes sent. It does not
// go through fetchPromise: no application-id header. Rejects with an UploadError
// on any failure, when no answer came within the time limit (the request is
// then aborted), or when the answer's `secure_url` is not a picture address on the
// configured delivery host. The picture and the form values are never logged.
export async function uploadToCloudinary(
  picture: string,
  options: { onProgress?: UploadProgress } = {},
): Promise<UploadAnswer> {
  const { imageApiHost, imageAccount, uploadPreset, imageDeliveryHost } = settings();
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
    const response = await postForm(
      `${imageApiHost}/v1_1/${imageAccount}/image/upload`,
      form,
      controller.signal,
      options.onProgress,
    );
    const answer = await parseResponse<UploadAnswer>(response);
    if (!isStoredPictureAddress(answer?.secure_url, imageDeliveryHost)) {
      throw new Error('answer without a picture address on the delivery host');
    }
    return answer;
  } catch (failure) {
    console.warn('cloudinary upload failed:', timedOut ? 'timed out' : describe(failure));
    throw new UploadError(timedOut ? UPLOAD_TIMED_OUT_MESSAGE : UPLOAD_FAILED_MESSAGE, {
      cause: failure,
      offline: timedOut || failureKind(failure) === 'offline',
    });
  } finally {
    clearTimeout(timer);
  }
}
