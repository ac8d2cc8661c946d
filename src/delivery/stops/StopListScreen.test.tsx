import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RECEIVE_BATCH_TASKS_LIST } from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import type { TaskRecord } from '../records';
import { launchFor, makeTask } from '../testing/fixtures';
import { DeliveryListItem } from '../DeliveryListItem';
import { countRenders } from '../testing/renderCount';
import { StatusBadge } from './StatusBadge';
import { StopListItem } from './StopListItem';
import { StopListScreen } from './StopListScreen';
import { renderScreen } from '@/testing/renderScreen';

const rowRenders = countRenders(StopListItem, props => String(props.task.taskId));
const cardRenders = countRenders(DeliveryListItem, props => String(props.data.taskId));

let store: AppStore;
let navigation: { navigate: jest.Mock; goBack: jest.Mock };

async function showTasks(tasks: TaskRecord[]) {
  await act(async () => {
    store.dispatch({ type: RECEIVE_BATCH_TASKS_LIST, payload: { batch: {}, tasks } });
  });
}

async function drawScreen(tasks?: TaskRecord[]) {
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
  await renderScreen(StopListScreen, {
    store,
    navigation,
    route: { key: 'stopList-1', name: 'stopList', params: {} },
    launch: launchFor(),
  });
  if (tasks) {
    await showTasks(tasks);
  }
}

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

const stopIds = () =>
  screen.queryAllByTestId(/^stop-\d+$/).map(node => String(node.props.testID).slice(5));

async function pickFilter(label: string) {
  await fireEvent.press(screen.getByRole('checkbox', { name: label }));
}

const at = (hour: number, minute: number) => new Date(2024, 4, 7, hour, minute).getTime();

const batch: TaskRecord[] = [
  makeTask(1, 'out_for_delivery', { eta: at(14, 5) }),
  makeTask(2, 'delivered', { status: { value: 'delivered', updatedAt: at(9, 30) } }),
  makeTask(3, 'pending'),
  makeTask(4, 'deferred', { status: { value: 'deferred', updatedAt: at(16, 45) } }),
];

beforeEach(() => {
  store = createAppStore();
});

describe('StopListScreen', () => {
  test('its heading names the tab', async () => {
    await drawScreen([makeTask(1, 'out_for_delivery')]);
    expect(screen.getByRole('header', { name: 'Stop List' })).toBeOnTheScreen();
  });

  test('shows the indicator until the batch arrives, then the stops of every known status', async () => {
    await drawScreen();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    await showTasks(batch);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(stopIds()).toEqual(['1', '2', '4']);
    expect(screen.getByText('3 Packages')).toBeOnTheScreen();
  });

  test('one package still to scan: no stops under any filter', async () => {
    await drawScreen([
      makeTask(1, 'accepted'),
      ...[2, 3, 4, 5, 6].map(id => makeTask(id, 'delivered')),
    ]);
    expect(screen.getByText('0 Packages')).toBeOnTheScreen();
    expect(screen.getByText('No Tasks Found')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('All'));
    await pickFilter('Delivered');
    expect(screen.getByText('No Tasks Found')).toBeOnTheScreen();
  });

  test('the filter dialog opens on All, filters at once and stays open', async () => {
    await drawScreen(batch);
    await fireEvent.press(screen.getByText('All'));
    expect(screen.getByText('Status Filter')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'All' })).toBeChecked();

    await pickFilter('Delivered');
    expect(stopIds()).toEqual(['2']);
    expect(screen.getByText('1 Packages')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Delivered' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'All' })).not.toBeChecked();
    expect(screen.getByText('Status Filter')).toBeOnTheScreen();

    await pickFilter('Rejected');
    expect(stopIds()).toEqual(['4']);

    await fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    expect(screen.queryByText('Status Filter')).toBeNull();
    // The header button names the chosen option, and the list keeps it.
    expect(screen.getAllByText('Rejected').length).toBeGreaterThan(0);
    expect(stopIds()).toEqual(['4']);
  });

  test('a stop on its way shows its ETA on a white card; others their time and badge on grey', async () => {
    await drawScreen(batch);
    const live = within(screen.getByTestId('stop-1'));
    expect(live.getByText('02:05 pm', { exact: false })).toBeOnTheScreen();
    expect(live.queryByTestId('status-badge')).toBeNull();
    expect(background('stop-1')).toBe('#fff');

    const delivered = within(screen.getByTestId('stop-2'));
    expect(delivered.getByText('09:30 am')).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(delivered.getByTestId('status-badge').props.style).backgroundColor,
    ).toBe('#87ca3e');
    expect(delivered.getByText('Delivered')).toBeOnTheScreen();
    expect(background('stop-2')).toBe('#e1e1e1');

    const rejected = within(screen.getByTestId('stop-4'));
    expect(rejected.getByText('Rejected')).toBeOnTheScreen();
    expect(rejected.getByText('04:45 pm')).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(rejected.getByTestId('status-badge').props.style).backgroundColor,
    ).toBe('#ed3e3e');
  });

  test('a press on the card opens its details; the count button goes back', async () => {
    await drawScreen(batch);
    await fireEvent.press(screen.getByTestId('stop-4'));
    expect(navigation.navigate).toHaveBeenCalledWith('deliveryDetails', { taskId: 4 });

    await fireEvent.press(screen.getByText('3 Packages'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  describe('with 100 stops', () => {
    const many = Array.from({ length: 100 }, (_, i) => makeTask(i + 1, 'out_for_delivery'));
    // A fresh object for every task, as each answer of the database gives.
    const withTask = (index: number, task: TaskRecord) =>
      many.map((each, i) =>
        i === index ? task : (JSON.parse(JSON.stringify(each)) as TaskRecord),
      );

    test.each([
      ['All', 'the first stop delivered', withTask(0, makeTask(1, 'delivered')), ['1']],
      ['Out for Delivery', 'the first stop delivered', withTask(0, makeTask(1, 'delivered')), []],
      ['Out for Delivery', 'the second stop delivered', withTask(1, makeTask(2, 'delivered')), []],
      [
        'Out for Delivery',
        'the first stop moved',
        withTask(0, makeTask(1, 'out_for_delivery', { address: { address: 'new street' } })),
        ['1'],
      ],
    ])(
      'filter %s, %s: only its own row and card are drawn again',
      async (filter, _name, next, redrawn) => {
        await drawScreen(many);
        if (filter !== 'All') {
          await fireEvent.press(screen.getByText('All'));
          await pickFilter(filter);
          await fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
        }
        const before = new Set(stopIds());
        rowRenders.counts.clear();
        cardRenders.counts.clear();
        await showTasks(next);
        // Rows that come into the window are drawn for the first time; no other row is drawn again.
        for (const counted of [rowRenders, cardRenders]) {
          const again = [...counted.counts.keys()].filter(key => before.has(key));
          expect(again).toEqual(redrawn);
          expect(redrawn.map(key => counted.counts.get(key))).toEqual(redrawn.map(() => 1));
        }
      },
    );
  });
});

describe('StatusBadge', () => {
  test.each([
    ['deferred', 'Rejected', '#ed3e3e'],
    ['delivered', 'Delivered', '#87ca3e'],
    ['on_hold', 'On_hold', undefined],
    ['out_for_delivery', 'Out_for_delivery', undefined],
  ])('%s', async (status, label, colour) => {
    await render(<StatusBadge status={status} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('status-badge').props.style).backgroundColor).toBe(
      colour,
    );
  });
});
