import { BackHandler } from 'react-native';
import type { InstallWebBackHandler, ListenBack } from './types';

// The native BackHandler already receives the hardware back button.
export const installWebBackHandler: InstallWebBackHandler = () => () => {};

export const listenBack: ListenBack = handler =>
  BackHandler.addEventListener('hardwareBackPress', handler);
