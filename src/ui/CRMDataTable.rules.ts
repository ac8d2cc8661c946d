import { capitalizeEveryFirstChar } from '../net/capitalize';
import type { LinkRecord, TableCell, TableNavigation, TableRow } from './CRMDataTable.types';
import type { HostLinkData } from '../net/host/types';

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

export interface LinkTargets {
  navigation: TableNavigation;
  openHostScreen: (data: HostLinkData) => void;
}

// A press on a linked description: host screens for "android", a CRM route for "react-native".
export function followLink(link: LinkRecord | undefined, targets: LinkTargets): void {
  if (!link || typeof link !== 'object' || !link.data || typeof link.data !== 'object') {
    return;
  }
  if (link.type === 'android') {
    targets.openHostScreen(link.data);
  } else if (link.type === 'react-native') {
    const { href, props } = link.data as { href?: unknown; props?: unknown };
    if (typeof href === 'string' && href) {
      const params =
        props && typeof props === 'object'
          ? (props as Readonly<Record<string, unknown>>)
          : undefined;
      targets.navigation.navigate(href, params);
    }
  }
}
