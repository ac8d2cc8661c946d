import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-chart-kit/v2';
import { graphValues } from '../dashboard';
import { chartData, chartFrame } from './chartFrame';

const WIDTH = 100;
const HEIGHT = 40;
const frame = chartFrame(WIDTH, HEIGHT, 5);
const noLabel = () => '';

// A small bar chart without ticks or labels.
export function SparkBars({ graphData, color }: { graphData: unknown; color?: string }) {
  const data = chartData(graphValues(graphData));
  return (
    <View style={styles.box} testID="spark-bars">
      {data.length > 0 ? (
        <View style={[styles.chart, { left: frame.left, top: frame.top }]}>
          <BarChart
            data={data}
            xKey="x"
            yKey="value"
            width={frame.chartWidth}
            height={frame.chartHeight}
            theme={{
              background: 'transparent',
              plotBackground: 'transparent',
              series: [color ?? '#000'],
            }}
            yTickCount={2}
            barRadius={1}
            showXAxisLabels={false}
            showYAxisLabels={false}
            showHorizontalGridLines={false}
            formatXLabel={noLabel}
            formatYLabel={noLabel}
            interaction="none"
            tooltip={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { position: 'absolute' },
  box: { width: WIDTH, height: HEIGHT, overflow: 'hidden' },
});
