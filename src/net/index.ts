export { fetchPromise, REQUEST_TIME_LIMIT_MS } from './fetchPromise';
export type { RequestBody, RequestHeaders, RequestMethod } from './fetchPromise';
export { parseResponse } from './parseResponse';
export { RequestError, TIMEOUT_MESSAGE } from './requestError';
export type { Failure } from './requestError';
export { failureKind, failureStatus } from './requestFailure';
export type { FailureKind } from './requestFailure';
export { apiUrl } from './apiUrl';
export {
  uploadToCloudinary,
  UploadError,
  UPLOAD_FAILED_MESSAGE,
  UPLOAD_TIMED_OUT_MESSAGE,
  UPLOAD_TIME_LIMIT_MS,
} from './uploadToCloudinary';
export type { UploadAnswer } from './uploadToCloudinary';
export { extractRoute } from './extractRoute';
export type { QueryRecord, QueryValue } from './extractRoute';
export { capitalizeFirstChar, capitalizeEveryFirstChar } from './capitalize';
export { buildQuery } from './buildQuery';
export type { QueryParams } from './buildQuery';
export { settings, configureSettings, resetSettings } from './settings';
export type { Settings } from './settings';
