import React from 'react';
import { View } from 'react-native';
import type { CRMScreenProps } from './navigation';

export function CRMDashboardScreen(_props: CRMScreenProps) {
  return <View />;
}
