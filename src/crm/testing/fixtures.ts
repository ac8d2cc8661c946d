import type { LaunchContext } from '@/launch/types';
import type { LayoutComponent, TableRow } from '../sellercrmSlice';

export const launch: LaunchContext = {
  url: 'react-native/seller',
  params: {},
  theme: { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' },
};

export const OPTIONS = ['Today', 'Last 7 days', 'This month'];

export const shopRow = (name: string, orders: number): TableRow => [
  { type: 'description', value: name },
  { type: 'stat', value: String(orders) },
];

export function tableComponent(
  name: string,
  rows: TableRow[],
  extra: Partial<LayoutComponent> = {},
): LayoutComponent {
  return {
    name,
    type: 'table',
    showDateComp: true,
    filterArray: OPTIONS,
    filterIndex: 1,
    data: { title: `Table ${name}`, columns: ['Shop', 'Orders'], flexValues: [2, 1], data: rows },
    viewAll: { title: 'view all', href: `/android/crm/stats?name=${name}` },
    ...extra,
  };
}

export const uvsComponent = (extra: Partial<LayoutComponent> = {}): LayoutComponent => ({
  name: 'uvs',
  showDateComp: true,
  filterArray: OPTIONS,
  filterIndex: 0,
  data: {
    title: 'Store Visitors',
    auxData: [
      { top: '1,284', mid: 'Visitors', bottom: 12 },
      { top: '342', mid: 'Orders', bottom: '-3' },
      { top: '20%', mid: 'Conversion', bottom: 0 },
    ],
    graphData: [{ value: 3 }, { value: 5 }],
    xaxis: ['Mon', 'Tue'],
  },
  viewAll2: {
    type: 'react-native',
    data: { href: 'allStats', props: { url: '/android/crm/stats?name=uvs' } },
  },
  ...extra,
});

export const osComponent = (extra: Partial<LayoutComponent> = {}): LayoutComponent => ({
  name: 'os',
  title: 'Order Summary',
  showDateComp: false,
  data: [
    { top: '128', graphData: [{ value: 1 }, { value: 2 }], bottom: 'Delivered' },
    { top: '7', graphData: [], bottom: 'Returned' },
  ],
  ...extra,
});
