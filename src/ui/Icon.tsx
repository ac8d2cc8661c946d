import React from 'react';
import type { ComponentProps } from 'react';
import { Ionicons } from '@react-native-vector-icons/ionicons/static';
import type { IoniconsIconName } from '@react-native-vector-icons/ionicons/static';
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { shippedName, type IconName } from './iconNames';

function isIoniconsName(name: string): name is IoniconsIconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

// Maps an app glyph name ("md-arrow-back", or a plain "arrow-back") onto the shipped Ionicons set.
export function ioniconName(name: string): IoniconsIconName | undefined {
  const candidate = shippedName(name);
  return isIoniconsName(candidate) ? candidate : undefined;
}

export type IconProps = Omit<ComponentProps<typeof Ionicons>, 'name'> & { name: IconName };

// An Ionicons glyph by its app name (one of the shipped glyphs); an unknown name draws nothing.
export function Icon({ name, ...props }: IconProps) {
  const resolved = ioniconName(name);
  if (!resolved) {
    return null;
  }
  return <Ionicons name={resolved} {...props} />;
}

export default Icon;
