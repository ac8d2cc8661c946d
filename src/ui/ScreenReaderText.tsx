import React from 'react';
import { StyleSheet, Text } from 'react-native';

// Texts for screen readers only. They are a pixel in size and drawn in no colour rather than
// hidden, which would hide them from screen readers too.

export interface ScreenHeadingProps {
  /** The heading read out. */
  title: string;
}

// The title of a screen whose design draws none: the screen's first heading, so heading
// navigation and the screen's name work there as on every other screen.
export function ScreenHeading({ title }: ScreenHeadingProps) {
  return (
    <Text accessibilityRole="header" style={styles.unseen} testID="screen-heading">
      {title}
    </Text>
  );
}

export interface AnnouncementProps {
  /** The text announced. */
  text: string;
  /** For tests. */
  testID?: string;
}

// A polite live region: screen readers say `text` each time it changes.
export function Announcement({ text, testID }: AnnouncementProps) {
  return (
    <Text accessibilityLiveRegion="polite" style={styles.unseen} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
