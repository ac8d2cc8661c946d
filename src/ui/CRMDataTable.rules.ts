import { capitalizeEveryFirstChar } from '@/net/capitalize';
import type { LinkRecord, TableCell, TableNavigation, TableRow } from './CRMDataTable.types';
import { isRecord } from '@/net/isRecord';

// Rows as the backend sent them, keeping only entries that are rows.
export function asRows(value: unknown): TableRow[] {
  return Array.isArray(value) ? value.filter((row): row is TableRow => Array.isArray(row)) : [];
}

export interface RowInputs {
  data: unknown;
  isLoadingMore: boolean;
}

// The rows a table shows after new inputs: a further page is appended when
// loading more ends; a different row list given while no page was loading
// (a reloaded block) replaces what is shown; anything else keeps it.
export function nextRowsShown(shown: TableRow[], before: RowInputs, now: RowInputs): TableRow[] {
  if (before.isLoadingMore && !now.isLoadingMore) {
    const page = asRows(now.data);
    return page.length ? shown.concat(page) : shown;
  }
  if (!before.isLoadingMore && !now.isLoadingMore && now.data !== before.data) {
    return asRows(now.data);
  }
  return shown;
}

export type CellKind = 'image' | 'description' | 'stat' | null;

export function cellKind(cell: unknown): CellKind {
  if (!cell || typeof cell !== 'object') {
    return null;
  }
  const type = (cell as TableCell).type;
  return type === 'image' || type === 'description' || type === 'stat' ? type : null;
}

export function cellText(cell: TableCell): string {
  const value = cell.value;
  return value === undefined || value === null ? '' : String(value);
}

// GREEN VALLEY STORES → Green Valley Stores.
export function descriptionText(cell: TableCell): string {
  return capitalizeEveryFirstChar(cellText(cell).toLowerCase());
}

// Where a followed link goes: the CRM stack, or the owner's callback for a host screen.
export interface LinkTargets {
  navigation: TableNavigation;
  openHostScreen: (data: LinkRecord['data']) => void;
}

// A press on a linked description: host screens for "android", a CRM route for "react-native".
// The link's `data` must be a plain record (the host module takes a map), and so must the
// route's `props`; anything else is refused as a link without data.
export function followLink(link: unknown, targets: LinkTargets): void {
  if (!isRecord(link) || !isRecord(link.data)) {
    return;
  }
  const data: LinkRecord['data'] = link.data;
  if (link.type === 'android') {
    targets.openHostScreen(data);
  } else if (link.type === 'react-native') {
    const { href, props } = data;
    if (typeof href === 'string' && href) {
      targets.navigation.navigate(href, isRecord(props) ? props : undefined);
    }
  }
}
