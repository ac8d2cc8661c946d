// react-native-chart-kit 7 lays its plot inside fixed margins, plus a band for
// the x labels (14 high and a gap of 8) whether they are drawn or not. A chart
// is drawn larger than its box and shifted, so that the plot fills the box with
// the wanted inset at the top and the bottom; the box clips the margins.
export const CHART_MARGINS = { top: 18, right: 14, bottom: 12 + 14 + 8, left: 10 } as const;

export interface ChartFrame {
  chartWidth: number;
  chartHeight: number;
  left: number;
  top: number;
}

// `room` keeps a strip of the box free on the left and at the top, for value
// labels that reach past the plot (chart-kit underestimates their width).
export function chartFrame(
  width: number,
  height: number,
  inset: number,
  room: { left: number; top: number } = { left: 0, top: 0 },
): ChartFrame {
  return {
    chartWidth: Math.max(width - room.left, 0) + CHART_MARGINS.left + CHART_MARGINS.right,
    chartHeight:
      Math.max(height - room.top - 2 * inset, 0) + CHART_MARGINS.top + CHART_MARGINS.bottom,
    left: room.left - CHART_MARGINS.left,
    top: room.top + inset - CHART_MARGINS.top,
  };
}

export const chartData = (values: readonly number[]) =>
  values.map((value, index) => ({ x: String(index), value }));

const shownNumber = (value: number) => String(Math.round(value * 100) / 100);

function at(labels: readonly string[], index: number): string {
  const label = labels[index];
  return label ? ` (${label})` : '';
}

// What a screen reader says for a bar chart: its size, highest, lowest and last bar.
export function chartSummary(values: readonly number[], labels: readonly string[] = []): string {
  if (values.length === 0) {
    return 'Bar chart, no values';
  }
  let high = 0;
  let low = 0;
  values.forEach((value, index) => {
    high = value > values[high] ? index : high;
    low = value < values[low] ? index : low;
  });
  const last = values.length - 1;
  return [
    `Bar chart of ${values.length} ${values.length === 1 ? 'value' : 'values'}`,
    `highest ${shownNumber(values[high])}${at(labels, high)}`,
    `lowest ${shownNumber(values[low])}${at(labels, low)}`,
    `last ${shownNumber(values[last])}${at(labels, last)}`,
  ].join(', ');
}
