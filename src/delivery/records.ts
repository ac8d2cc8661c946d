// Records of the realtime database as the app reads them. They are written outside the app,
// so every field may be missing or of another kind; readers go through the helpers below.

import { isRecord } from '@/net/isRecord';

// Milliseconds since the epoch or ISO 8601 text.
export type ExternalTime = number | string;

export interface StatusRecord {
  value?: string;
  updatedAt?: ExternalTime;
  notes?: string;
}

export interface ExtraInfo {
  detailedStatus: string;
  imageUrl: string;
  notes: string;
  signUrl: string;
  statusCode: string;
  [field: string]: string;
}

export interface GeoPoint {
  lat?: number;
  lng?: number;
}

export interface TaskAddress {
  name?: string;
  address?: string;
  landmark?: string;
  city?: string;
  state?: string;
  pincode?: string;
  phone?: string;
  location?: GeoPoint;
}

export interface TaskMeta {
  totalQuantity?: number;
  cod?: number;
}

export type TaskId = number | string;

export interface TaskRecord {
  taskId?: TaskId;
  type?: string;
  address?: TaskAddress;
  status?: StatusRecord;
  eta?: ExternalTime;
  etd?: ExternalTime;
  weight?: number;
  timeTaken?: number;
  meta?: TaskMeta;
  url?: string;
  extraInfo?: Partial<ExtraInfo>;
}

export interface BatchDetails {
  startLocation?: string;
  endLocation?: string;
  start?: ExternalTime;
  end?: ExternalTime;
  totalPackages?: number;
}

export interface PlanDetails {
  verifyByBarcode?: boolean;
  verifyByImage?: boolean;
  verifyBySign?: boolean;
}

export interface BatchRecord {
  batchId?: number | string;
  details?: BatchDetails;
  status?: StatusRecord;
  url?: string;
  planDetails?: PlanDetails;
  tasks?: Readonly<Record<string, TaskRecord>>;
}

export type BatchInfo = Omit<BatchRecord, 'tasks'>;

// One field: the date key, holding that date's batch records in database order.
export type DateGroup = Readonly<Record<string, BatchRecord[]>>;

export { isRecord };

export { shownText } from '@/net/shownText';

export function statusValue(record: { status?: StatusRecord } | null | undefined): string {
  const status = record?.status;
  return isRecord(status) && typeof status.value === 'string' ? status.value : '';
}
