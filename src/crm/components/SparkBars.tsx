import React from 'react';
import { StyleSheet, View } from 'react-native';
import { graphValues } from '../dashboard';
import { chartFrame, chartSummary } from './chartFrame';
import { FramedBarChart } from './FramedBarChart';
import { colors } from '@/ui/tokens';

const WIDTH = 100;
const HEIGHT = 40;
const frame = chartFrame(WIDTH, HEIGHT, 5);

// A small bar chart without ticks or labels.
export function SparkBars({ graphData, color }: { graphData: unknown; color?: string }) {
  const values = graphValues(graphData);
  return (
    <View style={styles.box} testID="spark-bars">
      {values.length > 0 ? (
        <FramedBarChart
          frame={frame}
          values={values}
          theme={{
            background: 'transparent',
            plotBackground: 'transparent',
            series: [color ?? colors.black],
          }}
          yTickCount={2}
          barRadius={1}
          accessibilityLabel={chartSummary(values)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT, overflow: 'hidden' },
});
