import { Dimensions } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createAppStore, type AppStore } from '@/store';
import {
  CRM_DATA_CATCH_ERROR,
  FETCH_INIT_CRM_DATA,
  RECEIVE_INIT_CRM_DATA,
} from '@/store/actionTypes';
import { fetchCRMData } from './actions';
import { CRMDashboardScreen } from './CRMDashboardScreen';
import { trendOf } from './dashboard';
import type { CRMNavigation } from './navigation';
import type { LayoutComponent } from './sellercrmSlice';
import {
  launch,
  OPTIONS,
  osComponent,
  shopRow,
  tableComponent,
  uvsComponent,
} from './testing/fixtures';
import { renderScreen } from '@/testing/renderScreen';

// The real starting action, so the slice moves as it would; answers are emitted by the test.
jest.mock('./actions', () => {
  const types = jest.requireActual('@/store/actionTypes');
  return {
    fetchCRMData: jest.fn((_params: unknown, initial: boolean, componentName: string | null) => ({
      type: types.FETCH_INIT_CRM_DATA,
      payload: initial ? { isFetching: true } : { fetchingComponentName: componentName },
    })),
  };
});

const fetchMock = jest.mocked(fetchCRMData);

function navigationMock(): CRMNavigation & { navigate: jest.Mock } {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

async function showDashboard(layout: unknown, navigation = navigationMock()) {
  const store: AppStore = createAppStore();
  await renderScreen(CRMDashboardScreen, {
    store,
    launch,
    navigation,
    route: { key: 'd', name: 'sellerCRM' },
  });
  await receive(store, layout, true);
  return { store, navigation };
}

async function receive(store: AppStore, data: unknown, initial: boolean) {
  await act(async () => {
    store.dispatch({ type: RECEIVE_INIT_CRM_DATA, payload: { data, initial } });
  });
}

const blockOrder = () =>
  screen
    .getAllByTestId(/^crm-block-(?!loading)/)
    .map(node => String(node.props.testID).replace('crm-block-', ''));

beforeEach(() => jest.clearAllMocks());

describe('CRMDashboardScreen', () => {
  it('loads the whole layout once when first shown, behind the loading indicator', async () => {
    const store = createAppStore();
    await renderScreen(CRMDashboardScreen, {
      store,
      launch,
      navigation: navigationMock(),
      route: { key: 'd', name: 'sellerCRM' },
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith({ limit: 5 }, true, null);
    expect(screen.getByTestId('crm-dashboard-loading')).toBeTruthy();
    expect(screen.getByText('Statistics')).toBeTruthy();
  });

  it.each([
    [
      'the fixed blocks before the tables, whatever the answer order',
      [tableComponent('a', []), osComponent(), uvsComponent(), tableComponent('b', [])],
      ['uvs', 'os', 'a', 'b'],
    ],
    [
      'the first of several components named uvs',
      [uvsComponent(), uvsComponent({ data: { title: 'Second' } as LayoutComponent['data'] })],
      ['uvs'],
    ],
    [
      'only tables without the fixed blocks',
      [tableComponent('a', []), { name: 'x', type: 'pie' }],
      ['a'],
    ],
  ])('draws %s', async (_, layout, order) => {
    await showDashboard(layout);
    expect(blockOrder()).toEqual(order);
  });

  it('shows an empty page, not an error, for a layout with no blocks', async () => {
    await showDashboard([]);
    expect(screen.getByTestId('crm-dashboard')).toBeTruthy();
    expect(screen.queryAllByTestId(/^crm-block-/)).toHaveLength(0);
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
  });

  it('copes with components missing data, odd entries and cells of unknown type', async () => {
    await showDashboard([
      { name: 'uvs' },
      { name: 'os', data: 'none' },
      null,
      { name: 't', type: 'table' },
      tableComponent('u', [
        [{ type: 'chart', value: 'x' }],
        [] as never,
        shopRow('only', 1).slice(0, 1),
      ]),
    ]);
    expect(blockOrder()).toEqual(['uvs', 'os', 't', 'u']);
    expect(screen.getAllByText('NO DATA FOUND')).toHaveLength(1);
    expect(screen.getByText('Only')).toBeTruthy();
  });

  it('shows the error view for a failed load, and TRY AGAIN loads the whole layout', async () => {
    const { store } = await showDashboard([tableComponent('a', [shopRow('shop', 1)])]);
    await act(async () => {
      store.dispatch({ type: FETCH_INIT_CRM_DATA, payload: { fetchingComponentName: 'a' } });
      store.dispatch({ type: CRM_DATA_CATCH_ERROR, payload: { error: 'CAR 2 CRASHED!' } });
    });
    expect(screen.queryByTestId('crm-block-a')).toBeNull();
    fetchMock.mockClear();
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(fetchMock).toHaveBeenCalledWith({ limit: 5 }, true, null);
  });

  it.each([
    ['an option chosen', 'This month', 'This month'],
    ['the selection cleared', 'Last 7 days', undefined],
  ])('filters a table block with %s', async (_, press, interval) => {
    await showDashboard([uvsComponent(), tableComponent('a', [shopRow('shop', 1)])]);
    const button = screen.getByTestId('filter-button-a');
    expect(within(button).getByText('Last 7 days')).toBeTruthy();
    await fireEvent.press(button);
    const dialog = screen.getByTestId('filter-dialog-a');
    await fireEvent.press(within(dialog).getByText(press));
    await fireEvent.press(within(dialog).getByText('APPLY'));
    expect(fetchMock).toHaveBeenLastCalledWith({ interval, component: 'a', limit: 5 }, false, 'a');
    expect(Object.keys(fetchMock.mock.lastCall?.[0] ?? {})).toEqual([
      'interval',
      'component',
      'limit',
    ]);
    expect(screen.queryByTestId('filter-dialog-a')).toBeNull();
  });

  it.each([
    [
      'a table without options reloads without interval',
      tableComponent('a', [], { filterArray: undefined }),
      { interval: undefined, component: 'a', limit: 5 },
    ],
    ['the "os" block only closes its dialog', osComponent({ showDateComp: true }), null],
  ])('APPLY on %s', async (_, component, query) => {
    await showDashboard([component]);
    fetchMock.mockClear();
    const button = screen.getByTestId(`filter-button-${component.name}`);
    expect(within(button).getByText('Filter')).toBeTruthy();
    await fireEvent.press(button);
    const dialog = screen.getByTestId(`filter-dialog-${component.name}`);
    expect(within(dialog).queryAllByRole('checkbox')).toHaveLength(0);
    await fireEvent.press(within(dialog).getByText('APPLY'));
    expect(screen.queryByTestId(`filter-dialog-${component.name}`)).toBeNull();
    if (query) {
      expect(fetchMock).toHaveBeenCalledWith(query, false, component.name);
    } else {
      expect(fetchMock).not.toHaveBeenCalled();
    }
  });

  it('gives a block heading half the window width', async () => {
    await showDashboard([tableComponent('a', [])]);
    expect(screen.getByText('Table a')).toHaveStyle({
      width: Dimensions.get('window').width / 2,
    });
  });

  it('covers a reloading table and disables its filter, but keeps the chart filter enabled', async () => {
    const { store } = await showDashboard([
      uvsComponent(),
      tableComponent('a', [shopRow('old shop', 1)]),
    ]);
    await fireEvent.press(screen.getByTestId('filter-button-a'));
    await fireEvent.press(within(screen.getByTestId('filter-dialog-a')).getByText('APPLY'));
    expect(screen.getByTestId('crm-table-loading')).toBeTruthy();
    expect(screen.getByTestId('filter-button-a')).toBeDisabled();

    await receive(
      store,
      [tableComponent('a', [shopRow('new shop', 2)], { filterIndex: 2 })],
      false,
    );
    expect(screen.queryByTestId('crm-table-loading')).toBeNull();
    expect(screen.getByText('New Shop')).toBeTruthy();
    expect(screen.queryByText('Old Shop')).toBeNull();
    expect(within(screen.getByTestId('filter-button-a')).getByText('This month')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('filter-button-uvs'));
    await fireEvent.press(within(screen.getByTestId('filter-dialog-uvs')).getByText('APPLY'));
    expect(screen.getByTestId('crm-block-loading-uvs')).toBeTruthy();
    expect(screen.getByTestId('filter-button-uvs')).not.toBeDisabled();
  });

  it('offers no filter without showDateComp, and titles the chart filter "Filter" without a position', async () => {
    await showDashboard([
      uvsComponent({ filterIndex: undefined }),
      tableComponent('a', [], { showDateComp: undefined }),
    ]);
    expect(screen.queryByTestId('filter-button-a')).toBeNull();
    const button = screen.getByTestId('filter-button-uvs');
    expect(within(button).getByText('Filter')).toBeTruthy();
    await fireEvent.press(button);
    const boxes = within(screen.getByTestId('filter-dialog-uvs')).getAllByRole('checkbox');
    expect(boxes.map(box => box.props.accessibilityState?.checked)).toEqual(
      OPTIONS.map(() => false),
    );
  });

  it('opens all statistics from the chart and from the button under a table', async () => {
    const { navigation } = await showDashboard([uvsComponent(), tableComponent('a', [])]);
    await fireEvent.press(screen.getByTestId('bar-trend-chart'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('allStats', {
      title: 'Store Visitors',
      name: 'uvs',
      url: '/android/crm/stats?name=uvs',
      filterIndex: 0,
      filterArray: OPTIONS,
    });
    expect(screen.getByText('View all')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('view-all-a'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('allStats', {
      title: 'Table a',
      name: 'a',
      url: '/android/crm/stats?name=a',
      filterIndex: 1,
      filterArray: OPTIONS,
    });
  });

  it('does nothing on a chart press without a link', async () => {
    const { navigation } = await showDashboard([uvsComponent({ viewAll2: undefined })]);
    await fireEvent.press(screen.getByTestId('bar-trend-chart'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    [3, 'space-between'],
    [2, 'space-around'],
    [1, 'space-around'],
  ])('spreads %i chart entries with %s', async (count, justifyContent) => {
    const base = uvsComponent();
    const content = base.data as { auxData: unknown[] };
    await showDashboard([
      uvsComponent({
        data: { ...content, auxData: content.auxData.slice(0, count) } as LayoutComponent['data'],
      }),
    ]);
    expect(screen.getByTestId('uvs-entries')).toHaveStyle({
      justifyContent: justifyContent as 'space-between' | 'space-around',
    });
  });
});

describe('trendOf', () => {
  it.each([
    [12, 'up', '#87ca3e'],
    ['7.5', 'up', '#87ca3e'],
    [-3, 'down', '#ed3e3e'],
    ['-0.1', 'down', '#ed3e3e'],
    [0, 'flat', '#777'],
    ['n/a', 'flat', '#777'],
    ['', 'flat', '#777'],
    [undefined, 'flat', '#777'],
  ])('%p reads as %s', (value, direction, color) => {
    expect(trendOf(value)).toMatchObject({ direction, color });
  });
});
