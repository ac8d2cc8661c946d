import type { InstallWebBackHandler } from './backButton.types';

// The native BackHandler already receives the hardware back button.
export const installWebBackHandler: InstallWebBackHandler = () => () => {};
