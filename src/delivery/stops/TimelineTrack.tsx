import React from 'react';
import { StyleSheet, View } from 'react-native';
import { overlay } from '@/ui';
import { colors } from '@/ui/tokens';

export interface TimelineTrackProps {
  // Space kept free on every side of the track's container.
  spacing?: number;
}

// A vertical bar at the right edge of the first seventh of its container, drawn behind the
// content: the list and every card share it, so the stops read as one time line.
export function TimelineTrack({ spacing = 0 }: TimelineTrackProps) {
  const inset = { top: spacing, right: spacing, bottom: spacing, left: spacing };
  return (
    <View pointerEvents="none" style={[overlay, inset]} testID="timeline-track">
      <View style={styles.seventh}>
        <View style={styles.bar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  seventh: { width: `${100 / 7}%`, height: '100%', alignItems: 'flex-end' },
  bar: { width: 7, flex: 1, backgroundColor: colors.track },
});
