import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { LaunchContext } from '@/launch/types';
import type { ResultChannel } from '@/hooks/useResultChannel';
import type { BatchRecord, TaskId } from './records';
import type { BarcodeScanParams } from './scan/params';

// What `tabs` opens with; every tab of the batch gets the same.
export interface BatchTabsParams {
  batch: BatchRecord;
  type: string;
  dateKey: string;
}

export type BatchTabsParamList = {
  batch: BatchTabsParams;
  map: BatchTabsParams;
  // The batch screen's card adds `batchId` and `type` when it selects this tab.
  stopList: Partial<BatchTabsParams> & { batchId?: BatchRecord['batchId'] };
};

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

// Parameters of the screens that later work fills in are kept open here.
type OpenParams = Readonly<Record<string, unknown>> | undefined;

export type DeliveryStackParamList = {
  tabs: BatchTabsParams;
  batches: undefined;
  deliveryDetails: { taskId: TaskId | undefined };
  barcodeScan: BarcodeScanParams | undefined;
  photoCapture: PhotoCaptureParams | undefined;
  signatureView: SignatureParams | undefined;
  users: undefined;
  createUser: NavigatorScreenParams<OnboardingParamList> | undefined;
  trip: undefined;
  authenticateDelivery: OpenParams;
};

export type OnboardingParamList = {
  createUser: undefined;
  updateAddress: OpenParams;
};

export type DeliveryRoute = keyof DeliveryStackParamList;

// Routes the host may open first: they need no navigation parameters.
export const FIRST_ROUTES = ['batches', 'users', 'createUser', 'trip'] as const;
export type FirstRoute = (typeof FIRST_ROUTES)[number];
export const DEFAULT_FIRST_ROUTE: FirstRoute = 'batches';

// The route a launch opens at; anything the host contract does not name opens the batch list.
export function firstRoute(name: string | undefined): FirstRoute {
  return FIRST_ROUTES.find(route => route === name) ?? DEFAULT_FIRST_ROUTE;
}

interface WithLaunch {
  launch: LaunchContext;
}

export type DeliveryScreenProps<R extends DeliveryRoute> = StackScreenProps<
  DeliveryStackParamList,
  R
> &
  WithLaunch;

export type BatchTabScreenProps<R extends keyof BatchTabsParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<BatchTabsParamList, R>,
  StackScreenProps<DeliveryStackParamList>
> &
  WithLaunch;

export type OnboardingScreenProps<R extends keyof OnboardingParamList> = CompositeScreenProps<
  StackScreenProps<OnboardingParamList, R>,
  StackScreenProps<DeliveryStackParamList>
> &
  WithLaunch;
