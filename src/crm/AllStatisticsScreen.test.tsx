import React from 'react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';
import { CommonActions } from '@react-navigation/routers';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createAppStore, type AppStore } from '@/store';
import { CRM_ALL_DATA_CATCH_ERROR, RECEIVE_ALL_CRM_DATA } from '@/store/actionTypes';
import type { Action } from '@/store/createReducer';
import { fetchExtendedCRMData, toPageRecord } from './actions';
import { AllStatisticsScreen } from './AllStatisticsScreen';
import type { AllStatsParams } from './dashboard';
import type { CRMNavigation } from './navigation';
import { completeTransition } from './navSlice';
import type { TableRow } from './sellercrmSlice';
import { launch, OPTIONS, shopRow, tableComponent } from './testing/fixtures';
import { pause } from '@/testing/wait';
import { renderScreen } from '@/testing/renderScreen';

jest.mock('./actions', () => {
  const actual = jest.requireActual('./actions');
  const types = jest.requireActual('@/store/actionTypes');
  return {
    ...actual,
    fetchExtendedCRMData: jest.fn(
      (_url: string, _params: unknown, initial: boolean, pageId: string) =>
        initial
          ? { type: types.FETCH_ALL_CRM_DATA, payload: { pageId } }
          : { type: types.LOAD_MORE_ALL_CRM_DATA },
    ),
  };
});

const fetchMock = jest.mocked(fetchExtendedCRMData);

const params: AllStatsParams = {
  title: 'Top Buying Shops',
  name: 'topShops',
  url: '/android/crm/stats?name=topShops',
  filterIndex: 1,
  filterArray: OPTIONS,
};

const rows = (from: number, count: number): TableRow[] =>
  Array.from({ length: count }, (_, i) => shopRow(`shop ${from + i}`, from + i));

function answer(pageRows: TableRow[], next: string, extra = {}) {
  return toPageRecord([tableComponent('topShops', pageRows, { next, ...extra })]);
}

async function open(routeParams: Partial<AllStatsParams> = params, settle = true) {
  const store: AppStore = createAppStore();
  store.dispatch(CommonActions.navigate('allStats', routeParams) as Action);
  if (settle) {
    store.dispatch(completeTransition());
  }
  const nav = store.getState().nav;
  const route = nav.routes[nav.index] as {
    key: string;
    name: string;
    params: Partial<AllStatsParams>;
  };
  const navigation: CRMNavigation = { navigate: jest.fn(), goBack: jest.fn() };
  await renderScreen(AllStatisticsScreen, { store, launch, navigation, route });
  return { store, navigation };
}

async function emit(store: AppStore, action: Action) {
  await act(async () => {
    store.dispatch(action);
  });
}

const receive = (store: AppStore, page: ReturnType<typeof answer>) =>
  emit(store, { type: RECEIVE_ALL_CRM_DATA, payload: { pageId: 'topShops', alldata: page } });

// Gives the list room and time, so it draws rows beyond its first pass.
async function drawAllRows() {
  const list = screen.getByTestId('crm-table-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 2000 } },
  });
  await fireEvent(list, 'contentSizeChange', 400, 2000);
  await act(() => pause(100));
}

// The option the filter button shows as its title, if any.
function buttonTitle(): string | undefined {
  const button = within(screen.getByTestId('statistics-filter-button'));
  return OPTIONS.find(option => button.queryByText(option) !== null);
}

beforeEach(() => jest.clearAllMocks());

describe('AllStatisticsScreen', () => {
  it.each([
    ['with a filter position', params, { limit: 15, interval: 'Last 7 days' }, 'Last 7 days'],
    [
      'without filterIndex',
      { ...params, filterIndex: undefined },
      { limit: 15, interval: undefined },
      undefined,
    ],
  ])('asks its first page at creation %s', async (_, routeParams, query, buttonText) => {
    await open(routeParams);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(params.url, query, true, 'topShops');
    expect(Object.keys(fetchMock.mock.calls[0][1])).toEqual(['limit', 'interval']);
    expect(screen.getByTestId('statistics-loading')).toBeTruthy();
    const button = screen.getByTestId('statistics-filter-button');
    expect(button).toBeDisabled();
    expect(buttonTitle()).toEqual(buttonText);
    expect(screen.getByText('All Statistics')).toBeTruthy();
    expect(screen.getByText('Top Buying Shops')).toHaveStyle({
      width: Dimensions.get('window').width / 2,
    });
  });

  it('shows no filter button and asks without interval when the block has no options', async () => {
    await open({ ...params, filterArray: undefined });
    expect(screen.queryByTestId('statistics-filter-button')).toBeNull();
    expect(fetchMock).toHaveBeenCalledWith(
      params.url,
      { limit: 15, interval: undefined },
      true,
      'topShops',
    );
  });

  it('draws no table and disables the filter while the opening transition runs', async () => {
    const { store } = await open(params, false);
    await receive(store, answer(rows(0, 3), ''));
    expect(screen.queryByText('Shop 0')).toBeNull();
    expect(screen.getByTestId('statistics-filter-button')).toBeDisabled();
    await emit(store, completeTransition());
    expect(screen.getByText('Shop 0')).toBeTruthy();
    expect(
      within(screen.getByTestId('statistics-filter-button')).getByText('Last 7 days'),
    ).toBeTruthy();
    expect(screen.getByTestId('statistics-filter-button')).not.toBeDisabled();
  });

  it('pages with the latest next address and stops on the last page', async () => {
    const { store } = await open();
    await receive(store, answer(rows(0, 2), '/android/crm/stats?name=topShops&offset=2'));
    const list = () => screen.getByTestId('crm-table-list');

    await fireEvent(list(), 'endReached');
    expect(fetchMock).toHaveBeenLastCalledWith(
      '/android/crm/stats?name=topShops&offset=2',
      { limit: 15 },
      false,
      'topShops',
    );
    expect(screen.getByTestId('crm-table-more')).toBeTruthy();
    await receive(store, answer(rows(2, 2), '/android/crm/stats?name=topShops&offset=4'));
    await drawAllRows();
    expect(screen.getByText('Shop 0')).toBeTruthy();
    expect(screen.getByText('Shop 3')).toBeTruthy();

    await fireEvent(list(), 'endReached');
    expect(fetchMock).toHaveBeenLastCalledWith(
      '/android/crm/stats?name=topShops&offset=4',
      { limit: 15 },
      false,
      'topShops',
    );
    await receive(store, answer(rows(4, 1), ''));
    await drawAllRows();
    fetchMock.mockClear();
    await fireEvent(list(), 'endReached');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByText('Shop 4')).toBeTruthy();
  });

  it('keeps the rows and the loading row when a further page fails', async () => {
    const { store } = await open();
    await receive(store, answer(rows(0, 2), '/next'));
    await fireEvent(screen.getByTestId('crm-table-list'), 'endReached');
    await emit(store, { type: CRM_ALL_DATA_CATCH_ERROR, payload: { error: 'CAR 2 CRASHED!' } });
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
    expect(screen.getByText('Shop 1')).toBeTruthy();
    expect(screen.getByTestId('crm-table-more')).toBeTruthy();
  });

  it('shows the error view for a failed first page, and TRY AGAIN asks for it again', async () => {
    const { store } = await open();
    await emit(store, { type: CRM_ALL_DATA_CATCH_ERROR, payload: { error: new Error('empty') } });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fetchMock.mockClear();
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(fetchMock).toHaveBeenCalledWith(
      params.url,
      { limit: 15, interval: 'Last 7 days' },
      true,
      'topShops',
    );
    await receive(store, answer(rows(0, 1), ''));
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
    expect(screen.getByText('Shop 0')).toBeTruthy();
  });

  it.each([
    ['an option', 'This month', 'This month', 2],
    ['no option (the selected one pressed again)', 'Last 7 days', undefined, undefined],
  ])(
    'filters with %s: interval before limit, and the button shows the new position',
    async (_, press, interval, position) => {
      const { store } = await open();
      await receive(store, answer(rows(0, 2), '/next'));
      await fireEvent.press(screen.getByTestId('statistics-filter-button'));
      const dialog = screen.getByTestId('statistics-filter-dialog');
      expect(within(dialog).getByText('Table topShops')).toBeTruthy();
      await fireEvent.press(within(dialog).getByText(press));
      await fireEvent.press(within(dialog).getByText('APPLY'));
      expect(fetchMock).toHaveBeenLastCalledWith(
        params.url,
        { interval, limit: 15 },
        true,
        'topShops',
      );
      expect(Object.keys(fetchMock.mock.lastCall?.[1] ?? {})).toEqual(['interval', 'limit']);
      expect(screen.getByTestId('statistics-loading')).toBeTruthy();

      await receive(store, answer(rows(10, 1), ''));
      expect(screen.queryByText('Shop 0')).toBeNull();
      expect(screen.getByText('Shop 10')).toBeTruthy();
      expect(buttonTitle()).toBe(position === undefined ? undefined : OPTIONS[position]);
    },
  );

  it('opens no dialog for a component without showDateComp', async () => {
    const { store } = await open();
    await receive(store, answer(rows(0, 1), '', { showDateComp: false }));
    await fireEvent.press(screen.getByTestId('statistics-filter-button'));
    expect(screen.queryByTestId('statistics-filter-dialog')).toBeNull();
  });

  it('shows the loading indicator on a second opening until the new first page arrives', async () => {
    const store = createAppStore();
    await act(async () => {
      store.dispatch({
        type: RECEIVE_ALL_CRM_DATA,
        payload: { pageId: 'topShops', alldata: answer(rows(0, 2), '') },
      });
    });
    store.dispatch(CommonActions.navigate('allStats', params) as Action);
    store.dispatch(completeTransition());
    const nav = store.getState().nav;
    await render(
      <Provider store={store}>
        <AllStatisticsScreen
          launch={launch}
          navigation={{ navigate: jest.fn(), goBack: jest.fn() }}
          route={nav.routes[1] as { key: string; name: string; params: AllStatsParams }}
        />
      </Provider>,
    );
    expect(screen.getByTestId('statistics-loading')).toBeTruthy();
    expect(screen.queryByText('Shop 0')).toBeNull();
  });

  it('goes back to the dashboard from its header arrow', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
