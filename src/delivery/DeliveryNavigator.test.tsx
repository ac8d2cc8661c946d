/*
 * Runs the real delivery navigator with a real store and follows which card or tab is showing
 * after launches, presses and hardware back. The data actions are mocks that record their calls,
 * so the tests dispatch the receive actions themselves to play the part of arriving data. Screens
 * outside the subject are replaced by probes, while the batch list and the batch tab are the real
 * ones. The helpers wait for transitions to end, so assertions see the settled screen.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text as MockText } from 'react-native';
import { RECEIVE_BATCH_TASKS_LIST, RECEIVE_USER_BATCH_LIST } from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import type { Action } from '@/store/createReducer';
import { DeliveryNavigator } from './DeliveryNavigator';
import type { BatchRecord, DateGroup } from './records';
import { batchPayload, launchFor, makeBatch, makeTask } from './testing/fixtures';
import { calls, clearCalls } from './testing/mockActions';
import { fakeHost } from '@/net/host/testing/fakeHost';

// Jest lifts these mock calls above the imports, so a factory may not use ordinary outer
// variables. That is why this one requires its module inside, and why the names used by the probes
// begin with "mock".
jest.mock('./actions', () => require('./testing/mockActions').mockedActions);
// No database in these tests: it counts as reachable.
jest.mock('./outbox/connection', () => ({ useDatabaseUnreachable: () => false }));

// Screens of other work stand in as probes that name their route; a press on one goes on to
// the address card, as the create user screen does.
function mockProbe(props: {
  route: { name: string };
  navigation: { navigate(name: string): void };
}) {
  return (
    <MockText
      testID={`screen-${props.route.name}`}
      onPress={() => props.navigation.navigate('updateAddress')}
    >
      {props.route.name}
    </MockText>
  );
}
jest.mock('@/onboarding/VerificationUsersScreen', () => ({ VerificationUsersScreen: mockProbe }));
jest.mock('@/onboarding/CreateUserScreen', () => ({ CreateUserScreen: mockProbe }));
jest.mock('@/onboarding/CreateAddressScreen', () => ({ CreateAddressScreen: mockProbe }));
jest.mock('./map/BatchMapScreen', () => ({ BatchMapScreen: mockProbe }));
jest.mock('./stops/StopListScreen', () => ({ StopListScreen: mockProbe }));
jest.mock('./scan/PickupBarcodeScan', () => ({ PickupBarcodeScan: mockProbe }));
jest.mock('./capture/PhotoCaptureScreen', () => ({ PhotoCaptureScreen: mockProbe }));
jest.mock('./capture/SignatureScreen', () => ({ SignatureScreen: mockProbe }));
jest.mock('./trip/TripScreen', () => ({ TripScreen: mockProbe }));
jest.mock('./trip/TripAuthenticationScreen', () => ({ TripAuthenticationScreen: mockProbe }));

/**
 * Replaced before each test, so batches received in one test are not visible in the next.
 */
let store: AppStore;

beforeEach(() => {
  // Fake timers have to be in place before anything renders, because settle advances them to
  // finish the card transitions.
  jest.useFakeTimers();
  store = createAppStore();
  clearCalls();
});

afterEach(() => {
  jest.useRealTimers();
});

// Lets card transitions run to their end.
async function settle() {
  await act(async () => {
    // Runs the timers waiting now but not those they schedule in turn, so a timer that keeps
    // renewing itself cannot hang the test. The surrounding act applies the resulting React
    // updates before the helper returns.
    await jest.runOnlyPendingTimersAsync();
  });
}

async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(node);
  await settle();
}

/**
 * Dispatching inside act makes the connected screens render again before the next assertion.
 */
async function emit(action: Action) {
  await act(async () => {
    store.dispatch(action);
  });
}

/**
 * Without a route name the navigator picks its own first card, which the first table below relies
 * on. The params go into the launch context, not into the route.
 */
async function launch(initialRouteName?: string, params?: Record<string, string>) {
  await render(
    <Provider store={store}>
      <DeliveryNavigator launch={launchFor(params)} initialRouteName={initialRouteName} />
    </Provider>,
  );
  await settle();
}

async function pressBack() {
  await act(async () => {
    // This is the event through which React Native reports the Android back button. The most
    // recently added handlers are asked first, and one that returns true stops the rest, so an
    // open card can take the press before the list beneath it.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

const tab = (name: string) => screen.getByTestId(`tab-${name}`);
/**
 * Compares with true so that a tab without accessibility state counts as not selected instead of
 * giving undefined.
 */
const selected = (name: string) => tab(name).props.accessibilityState?.selected === true;
// The coloured box inside a tab's pressable area.
const tabBox = (name: string) => tab(name).children[0] as Parameters<typeof expect>[0];

/**
 * One accepted and one delivered task, which is why the tests look for "Remaining 1".
 */
const batch7 = makeBatch(7, 'accepted', [makeTask(1, 'accepted'), makeTask(2, 'delivered')]);

/**
 * The order matters. The list has to arrive before its card can be pressed, and the tasks are sent
 * after the press, once the tabs are open and have asked for them. For batch 7 the card to press
 * has the test id "batch-7".
 */
async function openBatch(batch: BatchRecord = batch7) {
  const groups: DateGroup[] = [{ '2024-05-07': [batch] }];
  await launch('batches');
  await emit({ type: RECEIVE_USER_BATCH_LIST, payload: { batches: groups } });
  await press(screen.getByTestId(`batch-${String(batch.batchId)}`));
  await emit({ type: RECEIVE_BATCH_TASKS_LIST, payload: batchPayload(batch) });
}

describe('first card', () => {
  // The last four rows share one result: no name, an unknown name, and the names of cards that
  // need a batch or task to show all fall back to the batch list.
  test.each([
    ['batches', 'Outgoing Batches'],
    ['users', 'screen-users'],
    ['trip', 'screen-trip'],
    ['createUser', 'screen-createUser'],
    [undefined, 'Outgoing Batches'],
    ['tabs', 'Outgoing Batches'],
    ['deliveryDetails', 'Outgoing Batches'],
    ['nowhere', 'Outgoing Batches'],
  ])('screen %s shows %s', async (route, shown) => {
    await launch(route);
    // A name with the "screen-" prefix is the test id of a probe. Anything else is text drawn by a
    // real screen.
    const found = shown.startsWith('screen-') ? screen.getByTestId(shown) : screen.getByText(shown);
    expect(found).toBeOnTheScreen();
  });

  test.each(['batches', 'trip', 'createUser'])(
    'hardware back on the first card (%s) is left to the platform',
    async route => {
      await launch(route);
      await pressBack();
      // The batch list leaves the app itself; elsewhere the platform's default does.
      expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(route === 'batches' ? 1 : 0);
      // Also makes sure that the back press did not open a batch.
      expect(calls.fetchBatchTasksLists).not.toHaveBeenCalled();
    },
  );
});

// A press on the createUser probe navigates to the address card. Back then has to remove that card
// alone and leave the one beneath it in place.
test('createUser: the address card goes on top inside the onboarding stack; back returns', async () => {
  await launch('createUser');
  await press(screen.getByTestId('screen-createUser'));
  expect(screen.getByTestId('screen-updateAddress')).toBeOnTheScreen();
  await pressBack();
  expect(screen.queryByTestId('screen-updateAddress')).toBeNull();
  expect(screen.getByTestId('screen-createUser')).toBeOnTheScreen();
});

// The first check runs while a batch is open, so opening the list and the tabs must not close
// anything. Unmounting the whole tree then has to close the subscriptions exactly once.
test('leaving the delivery feature closes its subscriptions, and only then', async () => {
  await openBatch();
  expect(calls.closeDeliverySubscriptions).not.toHaveBeenCalled();
  await act(async () => screen.unmount());
  expect(calls.closeDeliverySubscriptions).toHaveBeenCalledTimes(1);
});

describe('batch tabs', () => {
  test('a batch card opens the tabs on BATCH with all three tab screens created', async () => {
    await openBatch();
    // Comparing the whole call list checks the number of calls as well as the arguments: one
    // request, even though three tabs were created.
    expect(calls.fetchBatchTasksLists.mock.calls).toEqual([['outgoing', '2024-05-07', 7]]);
    for (const [name, label] of [
      ['batch', 'BATCH'],
      ['map', 'MAP'],
      ['stopList', 'STOPLIST'],
    ]) {
      expect(tab(name)).toHaveAccessibleName(label);
      // The same colour for every tab; only the indicator marks the selected one.
      expect(tabBox(name)).toHaveStyle({ backgroundColor: '#8a06ff' });
    }
    expect(selected('batch')).toBe(true);
    expect(screen.getByText('Remaining 1')).toBeOnTheScreen();
    // The unselected tabs are mounted but hidden from accessibility, and queries can skip such
    // elements by default, so they have to be included explicitly.
    expect(screen.getByTestId('screen-map', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('screen-stopList', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the batch card selects the stop list; back selects BATCH, then closes the tabs', async () => {
    await openBatch();
    await press(screen.getByTestId('batch-card'));
    expect(selected('stopList')).toBe(true);

    // The first back press is used up by the tab navigator and returns to its first tab. Only the
    // second reaches the stack and closes the card.
    await pressBack();
    expect(selected('batch')).toBe(true);
    expect(screen.getByText('Remaining 1')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByTestId('tab-batch')).toBeNull();
    expect(screen.getByText('Outgoing Batches')).toBeOnTheScreen();
    expect(fakeHost.host.exitApp).not.toHaveBeenCalled();
    // The list was not loaded again.
    expect(calls.fetchBatchLists).toHaveBeenCalledTimes(1);
  });

  test('a tab press selects that tab without a new card; back selects BATCH', async () => {
    await openBatch();
    await press(tab('map'));
    expect(selected('map')).toBe(true);
    await pressBack();
    expect(selected('batch')).toBe(true);
    expect(screen.getByTestId('tab-batch')).toBeOnTheScreen();
  });

  // Two tabs are visited in both orders to tell going to the first tab from going through history.
  // With history, back from the second tab would select the one visited before it.
  test.each([
    ['map', 'stopList'],
    ['stopList', 'map'],
  ])('BATCH, then %s, then %s: back selects BATCH', async (first, second) => {
    await openBatch();
    await press(tab(first));
    await press(tab(second));
    expect(selected(second)).toBe(true);
    await pressBack();
    expect(selected('batch')).toBe(true);
  });

  // The scanner opens in the stack above the tabs, so one back press removes it and the batch tab
  // is still selected underneath.
  test('a card pushed over the tabs closes on back and the tabs stay', async () => {
    await openBatch();
    await press(screen.getByText('Scan Barcodes'));
    expect(screen.getByTestId('screen-barcodeScan')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByTestId('screen-barcodeScan')).toBeNull();
    expect(selected('batch')).toBe(true);
  });
});
