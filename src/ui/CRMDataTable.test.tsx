import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { CRMDataTable, type CRMDataTableProps } from './CRMDataTable';
import { asRows, descriptionText, nextRowsShown } from './CRMDataTable.rules';
import type { TableRow } from './CRMDataTable.types';
import { pause } from '@/testing/wait';

const theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };
const flexArray = [
  { flex: 2, alignItems: 'flex-start' as const },
  { flex: 1, alignItems: 'flex-start' as const },
];

const shop = (name: string, orders: number): TableRow => [
  { type: 'description', value: name },
  { type: 'stat', value: String(orders) },
];

function props(overrides: Partial<CRMDataTableProps> = {}): CRMDataTableProps {
  return {
    theme,
    header: ['Shop', 'Orders'],
    data: [],
    flexArray,
    isFetching: false,
    isLoadingMore: false,
    nextUrl: '/android/crm/all?page=2',
    loadMoreData: jest.fn(),
    navigation: { navigate: jest.fn() },
    onHostLink: jest.fn(),
    ...overrides,
  };
}

describe('rows shown', () => {
  const a = shop('a', 1);
  const b = shop('b', 2);
  const c = shop('c', 3);
  const pageOne = [a, b];
  const pageTwo = [c];

  it.each([
    ['appends a further page when loading ends', true, false, pageTwo, [a, b, c]],
    ['appends nothing for an empty further page', true, false, [], [a, b]],
    ['keeps the rows while a page is loading', false, true, pageTwo, [a, b]],
    ['keeps the rows while loading stays on', true, true, pageTwo, [a, b]],
    ['takes a reloaded list given while nothing loads', false, false, pageTwo, [c]],
    ['takes an empty list for an answer that is not a list', false, false, { rows: 1 }, []],
  ])('%s', (_, before, now, data, expected) => {
    expect(
      nextRowsShown(
        pageOne,
        { data: pageOne, isLoadingMore: before },
        { data, isLoadingMore: now },
      ),
    ).toEqual(expected);
  });

  it('keeps the same rows when the same list comes again', () => {
    const shown = [a];
    expect(
      nextRowsShown(
        shown,
        { data: pageOne, isLoadingMore: false },
        { data: pageOne, isLoadingMore: false },
      ),
    ).toBe(shown);
  });

  it('drops entries that are not rows', () => {
    expect(asRows([a, null, 'x', b])).toEqual([a, b]);
  });

  it.each([
    ['GREEN VALLEY STORES', 'Green Valley Stores'],
    ['sri  ram traders', 'Sri  Ram Traders'],
    [42, '42'],
    [undefined, ''],
  ])('description %p reads %p', (value, text) => {
    expect(descriptionText({ type: 'description', value: value as string })).toBe(text);
  });
});

// Gives the list room, so it draws rows beyond its first pass.
async function showWholeList() {
  const list = screen.getByTestId('crm-table-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 2000 } },
  });
  await fireEvent(list, 'contentSizeChange', 400, 2000);
  // The list draws further rows in a batch after a short delay.
  await act(() => pause(100));
}

describe('CRMDataTable', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the header and NO DATA FOUND without rows', async () => {
    await render(<CRMDataTable {...props()} />);
    expect(screen.getByText('Shop')).toBeTruthy();
    expect(screen.getByText('Orders')).toHaveStyle({
      textAlign: 'right',
      fontSize: 10,
      opacity: 0.6,
    });
    expect(screen.getByText('Shop')).toHaveStyle({ textAlign: 'left' });
    expect(screen.getByText('NO DATA FOUND')).toBeTruthy();
  });

  it('appends a further page only when loading more ends, and hides NO DATA FOUND once rows exist', async () => {
    const first = [shop('one', 1), shop('two', 2)];
    const view = await render(<CRMDataTable {...props({ data: first })} />);
    expect(screen.queryByText('NO DATA FOUND')).toBeNull();

    await view.rerender(<CRMDataTable {...props({ data: first, isLoadingMore: true })} />);
    const further = [shop('three', 3)];
    await view.rerender(<CRMDataTable {...props({ data: further, isLoadingMore: false })} />);
    await showWholeList();
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('Three')).toBeTruthy();

    // The same page given again does not append it twice.
    await view.rerender(<CRMDataTable {...props({ data: further, isLoadingMore: false })} />);
    expect(screen.getAllByText('Three')).toHaveLength(1);
  });

  it('shows the reloaded rows of a refreshed block under the loading cover', async () => {
    const view = await render(<CRMDataTable {...props({ data: [shop('old', 1)] })} />);
    await view.rerender(<CRMDataTable {...props({ data: [shop('old', 1)], isFetching: true })} />);
    expect(screen.getByTestId('crm-table-loading')).toBeTruthy();
    await view.rerender(<CRMDataTable {...props({ data: [shop('fresh', 9)] })} />);
    expect(screen.queryByTestId('crm-table-loading')).toBeNull();
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getByText('Fresh')).toBeTruthy();
  });

  it('draws nothing for an unknown cell and copes with short rows', async () => {
    const rows = [
      [
        { type: 'chart', value: 'x' },
        { type: 'stat', value: '7' },
      ],
      [{ type: 'description', value: 'only one' }],
    ] as TableRow[];
    await render(<CRMDataTable {...props({ data: rows })} />);
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByText('7')).toHaveStyle({ fontSize: 15, textAlign: 'right' });
    expect(screen.getByText('Only One')).toBeTruthy();
  });

  it('follows links by type and ignores presses without one', async () => {
    const navigation = { navigate: jest.fn() };
    const onHostLink = jest.fn();
    const hostData = { 'android-url': 'shop?id=9', id: 9 };
    const rows = [
      [{ type: 'description', value: 'host shop', href: { type: 'android', data: hostData } }],
      [
        {
          type: 'description',
          value: 'crm link',
          href: { type: 'react-native', data: { href: 'allStats', props: { name: 'topShops' } } },
        },
      ],
      [{ type: 'description', value: 'odd link', href: { type: 'web', data: { url: 'x' } } }],
      [{ type: 'description', value: 'plain text' }],
    ] as TableRow[];
    await render(<CRMDataTable {...props({ data: rows, navigation, onHostLink })} />);

    await fireEvent.press(screen.getByText('Host Shop'));
    expect(onHostLink).toHaveBeenCalledWith(hostData);
    expect(onHostLink.mock.calls[0][0]).toBe(hostData);

    await fireEvent.press(screen.getByText('Crm Link'));
    expect(navigation.navigate).toHaveBeenCalledWith('allStats', { name: 'topShops' });

    await fireEvent.press(screen.getByText('Odd Link'));
    await fireEvent.press(screen.getByText('Plain Text'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(onHostLink).toHaveBeenCalledTimes(1);
  });

  it('asks the owner for the next page at the end of the list and shows the loading row', async () => {
    const loadMoreData = jest.fn();
    await render(
      <CRMDataTable {...props({ data: [shop('a', 1)], loadMoreData, isLoadingMore: true })} />,
    );
    await fireEvent(screen.getByTestId('crm-table-list'), 'endReached');
    expect(loadMoreData).toHaveBeenCalledWith('/android/crm/all?page=2');
    const list = screen.getByTestId('crm-table-list');
    expect(within(list).getByTestId('crm-table-more')).toBeTruthy();
  });
});
