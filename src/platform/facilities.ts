import type { ReactNode } from 'react';
import type { HostContract } from '@/net/host/types';
import type * as background from './background';
import type { BackgroundTasks } from './background/types';
import type * as backButton from './backButton';
import type { InstallWebBackHandler, ListenBack } from './backButton/types';
import type * as camera from './camera';
import type { CameraViewComponent } from './camera/types';
import type * as fonts from './fonts';
import type { LoadFonts } from './fonts/types';
import type * as inactive from './inactive';
import type { InactiveViewProps } from './inactive/types';
import type * as location from './location';
import type { LocationFacility } from './location/types';
import type * as locale from './locale';
import type { LocaleFacility } from './locale/types';
import type * as map from './map';
import type { MapViewProps } from './map/types';
import type * as signature from './signature';
import type { SignaturePadComponent } from './signature/types';
import type * as storage from './storage';
import type { KeptBudget, OpenLocalStore } from './storage/types';
import type * as touchArea from './touchArea';
import type { TouchExtensionComponent } from './touchArea/types';
import type * as updates from './updates';
import type { UpdateFacility } from './updates/types';
import type * as hostModule from '@/net/host/host';

// What every platform's implementation of each facility exports. Each typecheck config
// (tsconfig.android.json, tsconfig.web.json) resolves the imports above to its own
// platform's files, so an implementation that renames an export or drifts from its
// interface fails the check of that platform, even where no screen of it imports the facility.
export interface PlatformFacilities {
  backButton: { installWebBackHandler: InstallWebBackHandler; listenBack: ListenBack };
  background: { backgroundTasks: BackgroundTasks };
  camera: { CameraView: CameraViewComponent };
  fonts: { loadFonts: LoadFonts };
  inactive: { InactiveView: (props: InactiveViewProps) => ReactNode };
  location: { location: LocationFacility };
  locale: { locale: LocaleFacility };
  map: { MapView: (props: MapViewProps) => ReactNode };
  signature: { SignaturePad: SignaturePadComponent };
  storage: { openLocalStore: OpenLocalStore; keptBudget: KeptBudget };
  touchArea: { TouchExtension: TouchExtensionComponent };
  updates: { updates: UpdateFacility };
  host: { host: HostContract };
}

type Conforms<T extends PlatformFacilities> = T;

export type ResolvedFacilities = Conforms<{
  backButton: typeof backButton;
  background: typeof background;
  camera: typeof camera;
  fonts: typeof fonts;
  inactive: typeof inactive;
  location: typeof location;
  locale: typeof locale;
  map: typeof map;
  signature: typeof signature;
  storage: typeof storage;
  touchArea: typeof touchArea;
  updates: typeof updates;
  host: typeof hostModule;
}>;
