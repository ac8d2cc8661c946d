import React from 'react';
import type { ComponentProps } from 'react';
import { Ionicons } from '@react-native-vector-icons/ionicons/static';
import type { IoniconsIconName } from '@react-native-vector-icons/ionicons/static';
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';

// Older Ionicons names the screens use that the shipped set renamed.
const RENAMED: Readonly<Record<string, IoniconsIconName>> = {
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  'arrow-dropleft': 'caret-back',
  'arrow-dropright': 'caret-forward',
  'arrow-dropdown-circle': 'caret-down-circle',
  'arrow-dropup-circle': 'caret-up-circle',
  'arrow-dropleft-circle': 'caret-back-circle',
  'arrow-dropright-circle': 'caret-forward-circle',
};

function isIoniconsName(name: string): name is IoniconsIconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

// Maps an app glyph name ("md-arrow-back", or a plain "arrow-back") onto the shipped Ionicons set.
export function ioniconName(name: string): IoniconsIconName | undefined {
  const bare = name.startsWith('md-') ? name.slice(3) : name;
  const candidate = RENAMED[bare] ?? bare;
  return isIoniconsName(candidate) ? candidate : undefined;
}

export type IconProps = Omit<ComponentProps<typeof Ionicons>, 'name'> & { name: string };

// An Ionicons glyph by its app name; an unknown name draws nothing.
export function Icon({ name, ...props }: IconProps) {
  const resolved = ioniconName(name);
  if (!resolved) {
    return null;
  }
  return <Ionicons name={resolved} {...props} />;
}

export default Icon;
