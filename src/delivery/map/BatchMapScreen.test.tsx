import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLanguage, textsOf } from '@/i18n';
import { configureSettings, resetSettings } from '@/net/settings';
import { FETCH_BATCH_TASKS_LIST, RECEIVE_BATCH_TASKS_LIST } from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import type { TaskRecord } from '../records';
import { launchFor, makeTask } from '../testing/fixtures';
import { DeliveryListItem } from '../DeliveryListItem';
import { countRenders } from '../testing/renderCount';
import { BatchMapScreen } from './BatchMapScreen';
import { renderScreen } from '@/testing/renderScreen';
import { pause } from '@/testing/wait';

const cardRenders = countRenders(DeliveryListItem, props => String(props.data.taskId));
// Marker drawings by key, counted in the map library's stand-in.
const markerRenders = (() => {
  const { Marker } = jest.requireMock('react-native-maps') as {
    Marker: { prototype: { render(this: { props: { testID?: string } }): unknown } };
  };
  const counts = new Map<string, number>();
  const draw = Marker.prototype.render;
  Marker.prototype.render = function counted(this: { props: { testID?: string } }) {
    const key = String(this.props.testID).replace(/^marker-/, '');
    counts.set(key, (counts.get(key) ?? 0) + 1);
    return draw.call(this);
  };
  return { counts };
})();

const { __shownCallouts: shownCallouts } = jest.requireMock('react-native-maps') as {
  __shownCallouts: string[];
};

let store: AppStore;
let navigation: { navigate: jest.Mock; getParent: jest.Mock };
let stack: { canGoBack: jest.Mock; goBack: jest.Mock };
let now = 0;

const at = (id: number, lat: number, lng: number, status = 'out_for_delivery'): TaskRecord =>
  makeTask(id, status, { address: { address: `street ${id}`, location: { lat, lng } } });

async function load(tasks: TaskRecord[]) {
  await act(async () => {
    store.dispatch({ type: FETCH_BATCH_TASKS_LIST });
  });
  await act(async () => {
    store.dispatch({ type: RECEIVE_BATCH_TASKS_LIST, payload: { batch: {}, tasks } });
  });
}

async function drawScreen(tasks?: TaskRecord[]) {
  stack = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  navigation = { navigate: jest.fn(), getParent: jest.fn(() => stack) };
  await renderScreen(BatchMapScreen, {
    store,
    navigation,
    route: { key: 'map-1', name: 'map', params: { dateKey: '2026-12-24', type: 'delivery' } },
    launch: launchFor(),
  });
  if (tasks) {
    await load(tasks);
  }
}

const drawnCards = () =>
  screen.queryAllByTestId(/^map-card-/).map(card => String(card.props.testID).slice(9));

// The card strip draws its cards in batches on timers: waits, inside act, until a batch's
// period has gone by with no card drawn, so that no batch lands after the test.
async function cardsSettled() {
  let drawn = -1;
  while (drawn !== drawnCards().length) {
    drawn = drawnCards().length;
    await act(() => pause(120));
  }
}
const region = () => screen.getByTestId('batch-map').props.region;
const markerImage = (key: string) => screen.getByTestId(`marker-${key}`).props.image?.uri;

async function pressCard(taskId: number, atTime: number) {
  now = atTime;
  await fireEvent.press(screen.getByTestId(`map-card-${taskId}`));
}

const batch = [at(1, 10, 77), at(2, 12, 78), at(3, 20, 70, 'delivered'), at(4, 11, 77.5)];

beforeEach(() => {
  store = createAppStore();
  shownCallouts.length = 0;
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  configureSettings({
    imageDeliveryHost: 'http://img.test',
    markerImagePath: '/other.png',
    markerImageSelectedPath: '/selected.png',
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  resetSettings();
  await setLanguage('en');
});

describe('BatchMapScreen', () => {
  test('its heading names the tab', async () => {
    await drawScreen([makeTask(1, 'out_for_delivery')]);
    expect(screen.getByRole('header', { name: 'Map' })).toBeOnTheScreen();
  });

  test('starts at 0,0 and fits every task of the batch, shown or not, when loading ends', async () => {
    await drawScreen();
    expect(region()).toEqual({ latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 });

    await load(batch);
    // Mean latitude 13.25 (the delivered task at 20 counts), largest deviation 6.75.
    expect(region().latitude).toBeCloseTo(13.2, 10);
    expect(region().latitudeDelta).toBeCloseTo(6.95, 10);
    expect(screen.getByText('3 Packages Remaining')).toBeOnTheScreen();
    expect(screen.getByText('December 24, 2026')).toBeOnTheScreen();
  });

  test('created after the batch has arrived, it fits the batch at once', async () => {
    await load(batch);
    await drawScreen();
    expect(region().latitude).toBeCloseTo(13.2, 10);
  });

  test('markers for tasks out for delivery only, the first one selected, with their callout title', async () => {
    await drawScreen(batch);
    expect(screen.queryAllByTestId(/^marker-/)).toHaveLength(3);
    expect(markerImage('task-1')).toBe('http://img.test/selected.png');
    expect(markerImage('task-2')).toBe('http://img.test/other.png');
    expect(screen.getByTestId('marker-task-2').props.coordinate).toEqual({
      latitude: 12,
      longitude: 78,
    });
    expect(screen.getByTestId('marker-task-4').props.title).toBe('Task Id: 4');
  });

  test('a change of language redraws the marker titles in it', async () => {
    await drawScreen(batch);
    await act(async () => {
      await setLanguage('hi');
    });
    const title = textsOf('delivery')('map.taskId', { id: '4' });
    expect(title).not.toBe('Task Id: 4');
    expect(screen.getByTestId('marker-task-4').props.title).toBe(title);
  });

  test('one package still to scan: no markers, no cards, 0 remaining', async () => {
    await drawScreen([at(1, 10, 77), at(2, 11, 77, 'accepted'), at(3, 12, 77)]);
    expect(screen.queryAllByTestId(/^marker-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^map-card-/)).toHaveLength(0);
    expect(screen.getByText('0 Packages Remaining')).toBeOnTheScreen();
  });

  test('a card press centres on its task, opens its callout and selects its marker', async () => {
    await drawScreen(batch);
    await pressCard(2, 2_000_000);
    expect(region()).toEqual({
      latitude: 11.95,
      longitude: 78,
      latitudeDelta: 0.2,
      longitudeDelta: 0.2,
    });
    expect(shownCallouts).toEqual(['marker-task-2']);
    expect(markerImage('task-2')).toBe('http://img.test/selected.png');
    expect(markerImage('task-1')).toBe('http://img.test/other.png');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['the same card within 200 ms opens it', 1, 1, 199, [[{ taskId: 1 }]]],
    ['a second card within 200 ms opens the second', 1, 2, 150, [[{ taskId: 2 }]]],
    ['200 ms apart is two single presses', 1, 1, 200, []],
  ])('double press: %s', async (_name, first, second, gap, opened) => {
    await drawScreen(batch);
    await pressCard(first, 5_000_000);
    await pressCard(second, 5_000_000 + gap);
    expect(navigation.navigate.mock.calls.map(call => [call[1]])).toEqual(opened);
    // The second press still centres and selects, whether or not it opened the details.
    expect(shownCallouts).toHaveLength(2);
  });

  test('a long press opens the details at once', async () => {
    await drawScreen(batch);
    await fireEvent(screen.getByTestId('map-card-4'), 'longPress');
    expect(navigation.navigate).toHaveBeenCalledWith('deliveryDetails', { taskId: 4 });
  });

  test('a task without a location has a card but no marker, and its press keeps the region', async () => {
    const noWhere = makeTask(5, 'out_for_delivery', { address: { address: 'somewhere' } });
    await drawScreen([at(1, 10, 77), noWhere]);
    expect(screen.queryAllByTestId(/^marker-/)).toHaveLength(1);
    const before = region();
    await pressCard(5, 3_000_000);
    expect(region()).toEqual(before);
  });

  test('the header button leaves the tabs of the batch', async () => {
    await drawScreen(batch);
    await fireEvent.press(screen.getByText('3 Packages Remaining'));
    expect(stack.goBack).toHaveBeenCalledTimes(1);
  });

  test('the selected picture stays with the first shown task when the first one leaves', async () => {
    await drawScreen(batch);
    await load([at(1, 10, 77, 'delivered'), ...batch.slice(1)]);
    expect(screen.queryByTestId('marker-task-1')).toBeNull();
    expect(markerImage('task-2')).toBe('http://img.test/selected.png');
    expect(markerImage('task-4')).toBe('http://img.test/other.png');
  });

  describe('with 200 tasks out for delivery', () => {
    const many = Array.from({ length: 200 }, (_, i) => at(i + 1, 10 + i / 100, 77));
    // A fresh object for every task, as each answer of the database gives.
    const withTask = (index: number, task: TaskRecord) =>
      many.map((each, i) =>
        i === index ? task : (JSON.parse(JSON.stringify(each)) as TaskRecord),
      );

    test('the strip draws a window of cards, not one per task', async () => {
      await drawScreen(many);
      const drawn = drawnCards().length;
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThan(20);
      expect(screen.queryAllByTestId(/^marker-/)).toHaveLength(200);
    });

    // The change, the cards drawn again, the markers drawn again (a marker that goes is not
    // drawn; the first one left takes the selected picture).
    test.each<[string, TaskRecord[], string[], string[]]>([
      ['the first task delivered', withTask(0, at(1, 10, 77, 'delivered')), [], ['task-2']],
      ['the second task delivered', withTask(1, at(2, 10.01, 77, 'delivered')), [], []],
      ['a task in the middle moved', withTask(99, at(100, 11, 78)), [], ['task-100']],
      [
        'the first task without its location',
        withTask(0, makeTask(1, 'out_for_delivery', { address: { address: 'new street' } })),
        ['1'],
        [],
      ],
    ])('%s redraws only its own card and marker', async (_name, next, redrawn, markers) => {
      await drawScreen(many);
      await cardsSettled();
      const before = new Set(drawnCards());
      cardRenders.counts.clear();
      markerRenders.counts.clear();
      await load(next);
      await cardsSettled();
      expect([...markerRenders.counts.keys()]).toEqual(markers);
      // Cards that come into the window are drawn for the first time; no other card is drawn again.
      const again = [...cardRenders.counts.keys()].filter(key => before.has(key));
      expect(again).toEqual(redrawn);
      expect(redrawn.map(key => cardRenders.counts.get(key))).toEqual(redrawn.map(() => 1));
    });
  });
});
