/*
 * Wraps the chart kit's BarChart so that a ChartFrame decides both its size and its offset. The
 * values go through chartData, whose x and value keys the chart reads, and touch interaction and
 * tooltips are switched off.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-chart-kit/v2';
import { chartData, type ChartFrame } from './chartFrame';

type BarChartProps = React.ComponentProps<typeof BarChart>;

export interface FramedBarChartProps {
  frame: ChartFrame;
  values: readonly number[];
  theme: BarChartProps['theme'];
  yTickCount: number;
  barRadius: number;
  /**
   * Its presence also switches the value axis labels on; without it they are hidden.
   */
  formatYLabel?: (value: number) => string;
  // What screen readers say for the chart.
  accessibilityLabel?: string;
}

/**
 * Stands in wherever the chart wants a formatter but no text is to be shown.
 */
const noLabel = () => '';

// Bars without x labels or grid lines, placed in their box by `frame`.
export function FramedBarChart({
  frame,
  values,
  theme,
  yTickCount,
  barRadius,
  formatYLabel,
  accessibilityLabel,
}: FramedBarChartProps) {
  return (
    <View style={[styles.chart, { left: frame.left, top: frame.top }]}>
      <BarChart
        data={chartData(values)}
        xKey="x"
        yKey="value"
        width={frame.chartWidth}
        height={frame.chartHeight}
        theme={theme}
        yTickCount={yTickCount}
        barRadius={barRadius}
        showXAxisLabels={false}
        showYAxisLabels={formatYLabel !== undefined}
        showHorizontalGridLines={false}
        formatXLabel={noLabel}
        formatYLabel={formatYLabel ?? noLabel}
        interaction="none"
        tooltip={false}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

/**
 * The absolute position makes left and top offsets from the parent's edges, so the parent must
 * have a size of its own: the chart adds none to it.
 */
const styles = StyleSheet.create({
  chart: { position: 'absolute' },
});
