import type { HostBridge } from '../../net/host/bridge';

// Makes react-native's BackHandler work where the platform gives it no hardware back button:
// presses that the host page reports run the registered handlers newest first, and when none
// of them returns true the host's exit is called. Returns the uninstall.
export type InstallWebBackHandler = (bridge: HostBridge) => () => void;
