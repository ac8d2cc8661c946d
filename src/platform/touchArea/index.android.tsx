import type { TouchExtensionComponent } from './types';

// Android's pressables honour hitSlop: nothing to draw.
export const TouchExtension: TouchExtensionComponent = () => null;
