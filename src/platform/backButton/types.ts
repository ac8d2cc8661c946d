import type { HostBridge } from '@/net/host/bridge';

// Makes react-native's BackHandler work where the platform gives it no hardware back button:
// presses that the host page reports run the registered handlers newest first, and when none
// of them returns true the host's exit is called. Returns the uninstall.
export type InstallWebBackHandler = (bridge: HostBridge) => () => void;

// Listens to the hardware back button (React Native's BackHandler, on the web the presses the
// host page reports). Handlers run newest first; one that returns true ends the press.
export type ListenBack = (handler: () => boolean) => { remove(): void };
