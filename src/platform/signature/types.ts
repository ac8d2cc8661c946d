import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SignaturePadHandle {
  clear(): void;
  // Asks the pad for its picture; it answers through onSave.
  save(): void;
}

export interface SignaturePadProps {
  // The saved picture: PNG as Base64 text, without a data-address prefix.
  onSave: (base64: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<SignaturePadHandle>;
}

export type SignaturePadComponent = ComponentType<SignaturePadProps>;

// The Base64 text of a data address ("data:image/png;base64,..."); other text is returned as is.
export function stripDataPrefix(picture: string): string {
  const comma = picture.indexOf(',');
  return picture.startsWith('data:') && comma !== -1 ? picture.slice(comma + 1) : picture;
}
