// The delivery feature's backend endpoints (its own records live in the realtime database).

import { encode as base64Encode } from 'base-64';
import { authorisedRequest, backendRequest, JSON_HEADERS } from '@/net/request';
import { IDEMPOTENCY_HEADER } from './trip/tripAttempt';

export const SCAN_POST_PATH = '/delivery/tasks/manage';

// One status change of a task named by its scanned code.
export interface ScanRow {
  detailedStatus: string;
  userId: string;
  status: string;
  id: string;
  lastUpdate: number;
  url: string;
}

export function requestScanPost(rows: ScanRow[]): Promise<unknown> {
  return authorisedRequest(SCAN_POST_PATH, { method: 'post', headers: JSON_HEADERS, body: rows });
}

// Basic credentials: the text goes out as UTF-8 bytes, so characters past code 255 survive.
export function basicCredentials(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return `Basic ${base64Encode(binary)}`;
}

// Checks the agent's password under the verified phone number; asked without the login token.
export function requestPasswordCheck(phone: string, password: string): Promise<unknown> {
  return backendRequest('/auth/check', {
    headers: { Authorization: basicCredentials(phone, password) },
  });
}

export type TripStartBody = {
  startTime: number;
  startImage: string;
  startMeter: string | number;
};

export type TripEndBody = {
  endTime: number;
  endImage: string;
  endMeter: string | number;
};

// A retry of a start or end carries the `key` of its first try.
function tripHeaders(key: string) {
  return { ...JSON_HEADERS, [IDEMPOTENCY_HEADER]: key };
}

export function requestTripStart(body: TripStartBody, key: string): Promise<unknown> {
  return authorisedRequest('/delivery/start-trip', {
    method: 'post',
    headers: tripHeaders(key),
    body,
  });
}

export function requestTripEnd(tripId: string, body: TripEndBody, key: string): Promise<unknown> {
  return authorisedRequest(`/delivery/end-trip/${encodeURIComponent(tripId)}`, {
    method: 'post',
    headers: tripHeaders(key),
    body,
  });
}
