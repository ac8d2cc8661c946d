import React from 'react';
import { View } from 'react-native';
import type { CRMScreenProps } from './navigation';

export function AllStatisticsScreen(_props: CRMScreenProps) {
  return <View />;
}
