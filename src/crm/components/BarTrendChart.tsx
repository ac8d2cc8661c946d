/*
 * Draws one block of bars from loosely shaped content and makes the whole block pressable. Values
 * and labels are first reduced to plain numbers and strings, then the measured size of the plot
 * box is turned into a frame that is larger than the box. Layout comes first: the bars appear only
 * once the box has reported a size and there is at least one value, while the label row is drawn
 * regardless.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { medium } from '@/ui/styles';
import { graphValues, labelSpread, textOf } from '../dashboard';
import type { UvsData } from '../sellercrmSlice';
import { chartFrame, chartSummary } from './chartFrame';
import { FramedBarChart } from './FramedBarChart';
import { colors, fontSizes, fonts, spacing } from '@/ui/tokens';

export interface BarTrendChartProps {
  content: Partial<UvsData>;
  color?: string;
  onPress?: () => void;
}

/**
 * Keeps 6 free on the left and 4 at the top of the plot box; the left part is also counted in the
 * label row's padding, so both must use the same constant.
 */
const LABEL_ROOM = { left: 6, top: 4 };
/**
 * Thousands are cut to one decimal and smaller values to two: 1234 gives 12.34, rounded to 12,
 * shown as "1.2k"; 12.346 is shown as "12.35".
 */
const valueLabel = (value: number) =>
  Math.abs(value) >= 1000
    ? `${Math.round(value / 100) / 10}k`
    : String(Math.round(value * 100) / 100);

// The chart block's bars over a value axis of 4 ticks, with its labels beneath.
export function BarTrendChart({ content, color, onPress }: BarTrendChartProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // An entry without a finite number becomes 0 instead of being dropped, so each bar keeps its
  // place and the count can be compared with that of the labels.
  const values = graphValues(content.graphData);
  const labels = Array.isArray(content.xaxis) ? content.xaxis.map(textOf) : [];
  // With a box of 300 by 150 the chart is 294 + 24 = 318 wide and 136 + 52 = 188 high, shifted by
  // -4 and -9.
  const frame = chartFrame(size.width, size.height, 5, LABEL_ROOM);
  // The value axis takes the width of its longest label (5.6 per character at size 10) and a gap.
  const axisWidth =
    Math.max(1, ...values.map(value => valueLabel(value).length)) * 5.6 + 8 + LABEL_ROOM.left;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the current object for an unchanged size lets React skip the update; a new object
    // would render the chart again for every layout event.
    setSize(current =>
      current.width === width && current.height === height ? current : { width, height },
    );
  };

  return (
    <Pressable
      style={styles.container}
      onPress={onPress}
      accessibilityRole="button"
      testID="bar-trend-chart"
    >
      <View style={styles.plot} onLayout={onLayout}>
        {size.width > 0 && size.height > 0 && values.length > 0 ? (
          <FramedBarChart
            frame={frame}
            values={values}
            theme={{
              background: 'transparent',
              plotBackground: 'transparent',
              mutedText: 'grey',
              series: [color ?? colors.black],
              typography: { fontFamily: fonts.medium, axisLabelSize: 10 },
            }}
            yTickCount={4}
            barRadius={2}
            formatYLabel={valueLabel}
            accessibilityLabel={chartSummary(values, labels)}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.labels,
          { paddingLeft: axisWidth, justifyContent: labelSpread(labels.length, values.length) },
        ]}
      >
        {labels.map((label, index) => (
          <Text key={index} style={styles.label}>
            {label}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The plot takes the height the labels leave, and its hidden overflow cuts off the chart's outer
 * margins.
 */
const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  plot: { flex: 1, overflow: 'hidden' },
  labels: { flexDirection: 'row' },
  label: { ...medium, fontSize: fontSizes.micro, color: 'grey' },
});
