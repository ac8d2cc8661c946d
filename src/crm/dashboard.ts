import type { FlexRecord, TableRow } from '@/ui/CRMDataTable.types';
import type { GraphValue, LayoutComponent, OsItem, TableData, UvsData } from './sellercrmSlice';
import { isRecord } from '@/net/isRecord';
import type { IconName } from '@/ui/iconNames';
import { colors } from '@/ui/tokens';

export interface DashboardBlocks {
  uvs?: LayoutComponent;
  os?: LayoutComponent;
  tables: LayoutComponent[];
}

// The blocks in their fixed order: the first "uvs", the first "os", then every
// table in the order of the layout. Entries that are not components are skipped.
export function dashboardBlocks(data: unknown): DashboardBlocks {
  const components = Array.isArray(data) ? data.filter(isRecord) : [];
  const layout = components as unknown as LayoutComponent[];
  return {
    uvs: layout.find(component => component.name === 'uvs'),
    os: layout.find(component => component.name === 'os'),
    tables: layout.filter(component => component.type === 'table'),
  };
}

export type TrendDirection = 'up' | 'down' | 'flat';

export interface Trend {
  direction: TrendDirection;
  icon: IconName;
  color: string;
}

const TRENDS: Record<TrendDirection, Trend> = {
  up: { direction: 'up', icon: 'md-arrow-dropup-circle', color: colors.green },
  down: { direction: 'down', icon: 'md-arrow-dropdown-circle', color: colors.red },
  flat: { direction: 'flat', icon: 'md-remove-circle', color: colors.grey },
};

// The sign of a value read as a number; anything that does not read as one is flat.
export function trendOf(value: unknown): Trend {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (number > 0) {
    return TRENDS.up;
  }
  if (number < 0) {
    return TRENDS.down;
  }
  return TRENDS.flat;
}

export function flexArrayOf(flexValues: unknown): FlexRecord[] {
  if (!Array.isArray(flexValues)) {
    return [];
  }
  return flexValues.map(value => {
    const flex = Number(value);
    return { flex: Number.isFinite(flex) && flex > 0 ? flex : 1, alignItems: 'flex-start' };
  });
}

export type Spread = 'space-between' | 'space-around';

// More than two entries run from edge to edge; one or two get equal space around them.
export function entrySpread(count: number): Spread {
  return count > 2 ? 'space-between' : 'space-around';
}

// Labels under the bars: evenly spaced when there is one per bar, else edge to edge.
export function labelSpread(labels: number, bars: number): Spread {
  return labels === bars ? 'space-around' : 'space-between';
}

export function optionsOf(component: LayoutComponent): string[] {
  return Array.isArray(component.filterArray)
    ? component.filterArray.filter((option): option is string => typeof option === 'string')
    : [];
}

// The option at a position, when there is one.
export function optionAt(
  options: readonly string[],
  position: number | undefined,
): string | undefined {
  return typeof position === 'number' ? options[position] : undefined;
}

export function graphValues(list: unknown): number[] {
  return Array.isArray(list)
    ? list.map(entry => {
        const value = Number(isRecord(entry) ? (entry as unknown as GraphValue).value : NaN);
        return Number.isFinite(value) ? value : 0;
      })
    : [];
}

export function uvsContent(component: LayoutComponent): Partial<UvsData> {
  return isRecord(component.data) ? (component.data as Partial<UvsData>) : {};
}

export function osEntries(component: LayoutComponent): OsItem[] {
  return Array.isArray(component.data)
    ? (component.data.filter(isRecord) as unknown as OsItem[])
    : [];
}

export function tableContent(component: LayoutComponent): Partial<TableData> {
  return isRecord(component.data) ? (component.data as Partial<TableData>) : {};
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface AllStatsParams {
  title: string;
  name: string;
  url: string;
  filterIndex?: number;
  filterArray?: string[];
}

// All statistics of the chart block, from the address in its `viewAll2` link.
export function uvsAllStats(component: LayoutComponent): AllStatsParams | null {
  const link = component.viewAll2;
  const props = isRecord(link) && isRecord(link.data) ? link.data.props : undefined;
  const url = isRecord(props) ? props.url : undefined;
  if (typeof url !== 'string' || url === '') {
    return null;
  }
  return {
    title: textOf(uvsContent(component).title),
    name: component.name,
    url,
    filterIndex: component.filterIndex,
    filterArray: component.filterArray,
  };
}

// All statistics of a table block, from its `viewAll` address.
export function tableAllStats(component: LayoutComponent): AllStatsParams | null {
  const href = isRecord(component.viewAll) ? component.viewAll.href : undefined;
  if (typeof href !== 'string' || href === '') {
    return null;
  }
  return {
    title: textOf(tableContent(component).title),
    name: component.name,
    url: href,
    filterIndex: component.filterIndex,
    filterArray: component.filterArray,
  };
}

const NO_ROWS: TableRow[] = [];

// The rows inside a table component's content; the same list object while the content stays.
export function asRowsOf(content: Partial<TableData>): TableRow[] {
  return Array.isArray(content.data) ? content.data : NO_ROWS;
}
