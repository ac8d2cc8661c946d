import React, { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Theme } from './theme';
import { textsOf } from '@/i18n';
import { RenderSVG } from './RenderSVG';
import { medium, regular } from './styles';
import { fontSizes, spacing } from './tokens';

export interface ErrorBoundaryProps {
  /** The caller's own error state, such as a failed request. */
  hasError?: boolean;
  /** The launch colours (the retry button). */
  theme: Theme;
  /** Called by the retry button; the owner loads again. */
  refresh: () => void;
  /** What is drawn while nothing failed. */
  children?: ReactNode;
}

interface ErrorBoundaryState {
  // Set once drawing the content threw; never cleared.
  hasError: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { hasError: true };
  }

  override render() {
    const { hasError, theme, refresh, children } = this.props;
    const t = textsOf('kit');
    if (!hasError && !this.state.hasError) {
      return children;
    }
    return (
      <View style={styles.container} testID="error-view">
        <RenderSVG svgpath="ic_error_occured_illustration" />
        <Text style={regular}>{t('errorView.message')}</Text>
        <Text
          style={[styles.retry, { color: theme.colorPrimary }]}
          onPress={refresh}
          accessibilityRole="button"
        >
          {t('errorView.retry')}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { ...medium, fontSize: fontSizes.bodyLarge, marginTop: spacing.md },
});
