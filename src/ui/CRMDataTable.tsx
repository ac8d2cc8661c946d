import React, { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import type { Theme } from './theme';
import {
  asRows,
  cellKind,
  cellText,
  descriptionText,
  followLink,
  nextRowsShown,
  type LinkTargets,
} from './CRMDataTable.rules';
import type {
  FlexRecord,
  LinkRecord,
  TableCell,
  TableNavigation,
  TableRow,
} from './CRMDataTable.types';
import { medium, overlay, regular } from './styles';

export type {
  FlexRecord,
  LinkRecord,
  TableCell,
  TableNavigation,
  TableRow,
} from './CRMDataTable.types';
import { colors, fontSizes, spacing } from './tokens';

export interface CRMDataTableProps {
  /** The launch colours (the loading indicators). */
  theme: Theme;
  /** Column titles, left to right. */
  header: string[];
  /** The rows as the backend sent them; anything that is not a row is left out. */
  data: TableRow[];
  /** Each column's relative width; a column without one takes 1. */
  flexArray: FlexRecord[];
  /** Covers the rows with a loading indicator. */
  isFetching?: boolean;
  /** A further page is on its way: the loading row shows, and the rows it brings are added. */
  isLoadingMore?: boolean;
  /** The address of the next page; absent at the end. */
  nextUrl?: string;
  /** Called with `nextUrl` at the end of the list. */
  loadMoreData: (nextUrl: string | undefined) => void;
  /** The CRM stack, for "react-native" links. */
  navigation: TableNavigation;
  /** A press on an "android" link: its data goes to the host unchanged. */
  onHostLink: (data: LinkRecord['data']) => void;
  /** False when the table sits inside a page that scrolls for it. */
  scrollEnabled?: boolean;
}

const defaultFlex: FlexRecord = { flex: 1, alignItems: 'flex-start' };

interface RowProps {
  row: TableRow;
  flexArray: FlexRecord[];
  links: LinkTargets;
}

function Cell({ cell, flex, links }: { cell: TableCell; flex: FlexRecord; links: LinkTargets }) {
  switch (cellKind(cell)) {
    case 'image':
      return (
        <View style={flex}>
          <Image source={{ uri: cellText(cell) }} style={styles.image} resizeMode="contain" />
        </View>
      );
    case 'description': {
      const link = cell.href;
      return (
        <View style={flex}>
          <Text
            style={styles.description}
            numberOfLines={3}
            ellipsizeMode="tail"
            onPress={link ? () => followLink(link, links) : undefined}
            accessibilityRole={link ? 'link' : undefined}
          >
            {descriptionText(cell)}
          </Text>
        </View>
      );
    }
    case 'stat':
      return (
        <View style={flex}>
          <Text style={styles.stat}>{cellText(cell)}</Text>
        </View>
      );
    default:
      return null;
  }
}

// Drawn again only when its row object (or the layout) is a different one.
const Row = memo(function TableRowView({ row, flexArray, links }: RowProps) {
  return (
    <View style={styles.row} testID="crm-row">
      {row.map((cell, column) => (
        <Cell key={column} cell={cell} flex={flexArray[column] ?? defaultFlex} links={links} />
      ))}
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const keyOfRow = (_row: TableRow, index: number) => String(index);

interface RowsState {
  rows: TableRow[];
  data: unknown;
  isLoadingMore: boolean;
}

export function CRMDataTable({
  theme,
  header,
  data,
  flexArray,
  isFetching = false,
  isLoadingMore = false,
  nextUrl,
  loadMoreData,
  navigation,
  onHostLink,
  scrollEnabled = true,
}: CRMDataTableProps) {
  const [initialCount] = useState(() => asRows(data).length);
  const [shown, setShown] = useState<RowsState>(() => ({
    rows: asRows(data),
    data,
    isLoadingMore,
  }));
  let rows = shown.rows;
  if (shown.data !== data || shown.isLoadingMore !== isLoadingMore) {
    rows = nextRowsShown(shown.rows, shown, { data, isLoadingMore });
    setShown({ rows, data, isLoadingMore });
  }

  const flexes = Array.isArray(flexArray) ? flexArray : [];
  const titles = Array.isArray(header) ? header : [];

  const links = useMemo(
    (): LinkTargets => ({ navigation, openHostScreen: onHostLink }),
    [navigation, onHostLink],
  );
  const renderRow = useCallback<ListRenderItem<TableRow>>(
    ({ item }) => <Row row={item} flexArray={flexes} links={links} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [flexArray, links],
  );

  return (
    <View style={styles.table}>
      <View style={styles.header}>
        {titles.map((title, column) => (
          <View key={column} style={flexes[column] ?? defaultFlex}>
            <Text style={[styles.headerTitle, column === 0 ? styles.left : styles.right]}>
              {title}
            </Text>
          </View>
        ))}
      </View>
      {rows.length === 0 ? <Text style={styles.empty}>NO DATA FOUND</Text> : null}
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        initialNumToRender={Math.max(initialCount, 1)}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={
          isLoadingMore ? (
            <ActivityIndicator size="small" style={styles.more} testID="crm-table-more" />
          ) : undefined
        }
        onEndReached={() => loadMoreData(nextUrl)}
        showsVerticalScrollIndicator={false}
        scrollEnabled={scrollEnabled}
        testID="crm-table-list"
      />
      {isFetching ? (
        <View style={[overlay, styles.cover]} testID="crm-table-loading">
          <ActivityIndicator size={35} color={theme.colorPrimaryDark} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flexShrink: 1 },
  header: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: spacing.sm },
  headerTitle: { ...medium, fontSize: fontSizes.caption, opacity: 0.6, alignSelf: 'stretch' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  empty: { ...regular, color: 'grey', textAlign: 'center', paddingVertical: spacing.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: spacing.md,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.separator,
    marginHorizontal: 15,
  },
  image: { width: 30, height: 30 },
  description: { ...regular, fontSize: fontSizes.small, textAlign: 'left' },
  stat: { ...medium, fontSize: fontSizes.bodyLarge, textAlign: 'right', alignSelf: 'stretch' },
  more: { paddingVertical: spacing.md },
  cover: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
