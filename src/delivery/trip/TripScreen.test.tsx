/*
 * Tests the trip screen with a store from `createAppStore` and fakes for the host, location, map,
 * connection and trip actions. A test sets the fakes, draws with `renderTrip`, acts, and lets
 * `settle` run the pending work out before it checks. What the screen did is read from the props
 * and moves the fake map recorded, from the navigation mock and from the calls to the mocked
 * actions. The press logic and the kept attempt are not mocked, so a press runs through them. The
 * fakes made here are shared between tests and have to be set back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MapViewProps, Region } from '@/platform/map/types';
import type { DevicePosition, PositionOptions, ProviderStatus } from '@/platform/location/types';
import { RECEIVE_DELIVERY_USER_TRIP } from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import { launchFor, theme } from '../testing/fixtures';
import { TripScreen } from './TripScreen';
import { endScope, startScope, tripAttempt } from './tripAttempt';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { renderScreen } from '@/testing/renderScreen';

const mockState = {
  enabled: true,
  position: { latitude: 12.97, longitude: 77.59 } as DevicePosition,
  positionFails: null as null | { code: number; message: string },
  statusListeners: new Set<(status: ProviderStatus) => void>(),
};
/**
 * The answers are worked out from `mockState` at call time, so a test can change them after the
 * mocks are made. A failing position rejects with the very object stored in `positionFails`.
 */
const mockLocation = {
  isLocationEnabled: jest.fn((): Promise<boolean> => Promise.resolve(mockState.enabled)),
  getCurrentPosition: jest.fn((_options: PositionOptions): Promise<DevicePosition> =>
    mockState.positionFails
      ? Promise.reject(mockState.positionFails)
      : Promise.resolve(mockState.position),
  ),
  watchProviderStatus: jest.fn((listener: (status: ProviderStatus) => void) => {
    mockState.statusListeners.add(listener);
    // Stopping the watch takes the listener out of the set, so the set's size tells whether the
    // screen has let go of it.
    return () => {
      mockState.statusListeners.delete(listener);
    };
  }),
};
// Jest lifts `jest.mock` above the imports, so the factory may run before `mockLocation` has its
// value. The getter puts the reading off until the screen uses it, and the `mock` prefix is what
// allows a lifted factory to name an outer variable.
jest.mock('@/platform/location', () => ({
  get location() {
    return mockLocation;
  },
}));

// The map records the props it was last drawn with and the moves asked of it.
const mockMap = {
  props: null as MapViewProps | null,
  moves: [] as [Region, number | undefined][],
};
jest.mock('@/platform/map', () => {
  // Loaded inside the factory, since the lifted call cannot refer to modules imported by the file.
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    MapView: (props: MapViewProps) => {
      // Overwritten with each drawing, so `mockMap.props` shows what the map was given last and
      // not what it was given first.
      mockMap.props = props;
      // The ref comes in as an ordinary prop, and the handle put on it moves nothing: it only
      // notes the region and duration. A move asked for without a duration is noted with
      // undefined.
      useImperativeHandle(props.ref, () => ({
        showCallout: () => undefined,
        animateToRegion: (region: Region, duration?: number) =>
          mockMap.moves.push([region, duration]),
      }));
      return createElement(View, { testID: props.testID });
    },
  };
});

const mockActions = {
  fetchLocationData: jest.fn(),
  handleTripWithoutAuth: jest.fn(),
  stopFetchingLocationsData: jest.fn(),
};
// The first two stand in for thunks: they note the call when the action is created and resolve at
// once when it is dispatched. The arrow functions look `mockActions` up only when called, by which
// time it has its value.
jest.mock('./tripActions', () => ({
  fetchLocationData: () => {
    mockActions.fetchLocationData();
    return () => Promise.resolve();
  },
  handleTripWithoutAuth: (tag: string) => {
    mockActions.handleTripWithoutAuth(tag);
    return () => Promise.resolve();
  },
  stopFetchingLocationsData: () => mockActions.stopFetchingLocationsData(),
}));

// The database connection as the screen hears of it: connected unless a test says otherwise.
const mockConnection = { connected: true, listeners: new Set<(connected: boolean) => void>() };
jest.mock('@/net/rtdb', () => ({
  ...jest.requireActual('@/net/rtdb'),
  // Tells a new listener the present state within the call itself. Changing
  // `mockConnection.connected` later informs nobody, so a test has to set it before it draws the
  // screen.
  watchConnected: (listener: (connected: boolean) => void) => {
    mockConnection.listeners.add(listener);
    listener(mockConnection.connected);
    return () => mockConnection.listeners.delete(listener);
  },
}));

let store: AppStore;
let navigation: { navigate: jest.Mock };

beforeEach(async () => {
  // Empties the recorded calls but leaves the implementations, so the location fakes go on
  // answering from `mockState`.
  jest.clearAllMocks();
  // The kept attempt lives outside the store, so a new store does not remove it; left in place, it
  // could turn a press in the next test into a resend.
  await tripAttempt.forget();
  store = createAppStore();
  // Changed in place because the location fakes read this same object. The assignment leaves the
  // listener set as it is, which is why that is cleared separately below.
  Object.assign(mockState, {
    enabled: true,
    position: { latitude: 12.97, longitude: 77.59 },
    positionFails: null,
  });
  mockState.statusListeners.clear();
  mockConnection.connected = true;
  mockConnection.listeners.clear();
  mockMap.props = null;
  mockMap.moves = [];
});

// Lets the screen run its chain of host answers, location promises and timers to the end:
// a few turns of the event loop, so a busy machine cannot cut it short.
const settle = () =>
  act(async () => {
    // A zero timeout lets the queued promise callbacks finish before the next turn begins; several
    // turns in a row cover steps that start only after an earlier answer.
    for (let turn = 0; turn < 5; turn += 1) {
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    }
  });

/**
 * The screen's opening questions are answered before the layout event is sent, so a position found
 * on opening meets a map that is not ready and moves nothing. Pass `layout: false` to stay at that
 * stage. The navigation mock is made anew for each drawing.
 */
async function renderTrip({ layout = true } = {}) {
  navigation = { navigate: jest.fn() };
  const view = await renderScreen(TripScreen, {
    store,
    navigation,
    route: { key: 'trip-1', name: 'trip' },
    launch: launchFor({ screen: 'trip' }),
  });
  await settle();
  if (layout) {
    await layOut();
  }
  return view;
}

/**
 * This event is the screen's only sign that the map area is laid out. The handler does not read
 * the sizes, so the numbers have no bearing on the results.
 */
async function layOut() {
  await fireEvent(screen.getByTestId('trip-map-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
}

/**
 * Puts points into the store directly, because the mocked `fetchLocationData` brings none.
 * Settling afterwards matters for the empty list, which makes the screen question the host again.
 */
async function receive(points: { latitude: number; longitude: number }[]) {
  await act(async () => {
    store.dispatch({ type: RECEIVE_DELIVERY_USER_TRIP, payload: { coordinates: points } });
  });
  await settle();
}

/**
 * Gives distinct points that are easy to recognise: `pt(1)` is 12.01, 77.01 and `pt(5)` is 12.05,
 * 77.05.
 */
const pt = (n: number) => ({ latitude: 12 + n / 100, longitude: 77 + n / 100 });
/**
 * The extent expected of a move to a single point; spread together with a coordinate it makes the
 * whole region.
 */
const spans = { latitudeDelta: 0.01, longitudeDelta: 0.01 };

/**
 * Calls the listeners inside `act`, so the warning has been drawn or removed by the time the test
 * looks.
 */
function providerEvent(status: ProviderStatus) {
  return act(async () => {
    mockState.statusListeners.forEach(listener => listener(status));
  });
}

describe('TripScreen without an active trip', () => {
  test('offers Start Trip, subscribes to nothing and draws no path', async () => {
    await renderTrip();
    expect(screen.getByText('Start Trip')).toBeOnTheScreen();
    expect(screen.getByText('Yet to start')).toBeOnTheScreen();
    expect(mockActions.fetchLocationData).not.toHaveBeenCalled();
    expect(mockMap.props?.lines).toEqual([]);
    // These are the numbers of `INITIAL_REGION` written out, so a change to that constant has to
    // be made here as well.
    expect(mockMap.props?.region).toEqual({
      latitude: 20,
      longitude: 79,
      latitudeDelta: 18,
      longitudeDelta: 25,
    });
  });

  test('location on: recentres on the agent quickly once the map is laid out', async () => {
    await renderTrip({ layout: false });
    expect(mockLocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 10000,
    });
    // The position was asked for on opening, but without a layout the move is dropped and not
    // saved up. After the layout, the press asks for the position again, which gives the single
    // move expected below with duration 1.
    expect(mockMap.moves).toEqual([]);
    await layOut();
    await fireEvent.press(screen.getByText('Start Trip'));
    await settle();
    expect(mockMap.moves).toEqual([[{ latitude: 12.97, longitude: 77.59, ...spans }, 1]]);
  });

  test('a pan or zoom by the agent brings the map back; a move by code does not', async () => {
    await renderTrip();
    // Opening has already asked for the position, so the test counts on from here and not from
    // zero.
    const asked = mockLocation.getCurrentPosition.mock.calls.length;
    await act(async () => mockMap.props?.onRegionChangeComplete?.(pt(1) as Region, false));
    // The false flag marks a move made by code, so the count must stand still; the same region
    // with true raises it by one.
    expect(mockLocation.getCurrentPosition).toHaveBeenCalledTimes(asked);
    await act(async () => mockMap.props?.onRegionChangeComplete?.(pt(1) as Region, true));
    await settle();
    expect(mockLocation.getCurrentPosition).toHaveBeenCalledTimes(asked + 1);
    expect(mockMap.moves.at(-1)).toEqual([{ latitude: 12.97, longitude: 77.59, ...spans }, 1]);
  });

  // Upper-case 'TRUE', '1' and a missing value all leave the reading required; the next test shows
  // that lower-case 'true' skips it.
  test.each([
    ['"TRUE"', 'TRUE'],
    ['"1"', '1'],
    ['nothing', undefined],
  ])('skip_meter_reading %s: the odometer photo comes first', async (_name, value) => {
    fakeHost.store.skip_meter_reading = value;
    await renderTrip();
    await fireEvent.press(screen.getByText('Start Trip'));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith(
      'photoCapture',
      expect.objectContaining({
        returnBack: false,
        key: 'imageUrl',
        goToPage: 'authenticateDelivery',
        navData: { tag: 'start' },
      }),
    );
    expect(mockActions.handleTripWithoutAuth).not.toHaveBeenCalled();
    expect(fakeHost.host.exitApp).not.toHaveBeenCalled();
  });

  test('skip_meter_reading "true": straight to the trip without a reading, and the app closes', async () => {
    fakeHost.store.skip_meter_reading = 'true';
    await renderTrip();
    await fireEvent.press(screen.getByText('Start Trip'));
    await settle();
    // The trip action is called with the tag alone, and neither the photo nor the password screen
    // is opened.
    expect(mockActions.handleTripWithoutAuth.mock.calls).toEqual([['start']]);
    expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The two moments are covered by different guards in the screen: before the answer
  // `pressPending` is still set, and after it `leaving` is, because the app is closing.
  test.each([
    [
      'before the host answered',
      async (release: () => void) => {
        await fireEvent.press(screen.getByText('Start Trip'));
        await act(async () => release());
      },
    ],
    [
      'after the host answered',
      async (release: () => void) => {
        await act(async () => release());
        await settle();
        await fireEvent.press(screen.getByText('Start Trip'));
      },
    ],
  ])(
    'skip_meter_reading "true": a second press %s starts nothing more',
    async (_name, pressAgain) => {
      fakeHost.store.skip_meter_reading = 'true';
      await renderTrip();
      // Keeps the press unanswered until `release` is called, so the test decides whether the
      // second press comes before or after the answer.
      const release = fakeHost.hold('skip_meter_reading');
      await fireEvent.press(screen.getByText('Start Trip'));
      await pressAgain(release);
      await settle();
      expect(mockActions.handleTripWithoutAuth.mock.calls).toEqual([['start']]);
      expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(1);
    },
  );

  test('a double press opens the odometer photo once; after the answer a press is taken again', async () => {
    await renderTrip();
    // Both presses come before the host's answer.
    const release = fakeHost.hold('skip_meter_reading');
    await fireEvent.press(screen.getByText('Start Trip'));
    await fireEvent.press(screen.getByText('Start Trip'));
    await act(async () => release());
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The photo answer cleared `pressPending` and did not set `leaving`, so this press is taken
    // and the count goes from 1 to 2.
    await fireEvent.press(screen.getByText('Start Trip'));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });
});

describe('TripScreen with an active trip', () => {
  // Runs after the file's own `beforeEach` and before any drawing, so the screen already finds the
  // trip when it first asks the host.
  beforeEach(() => {
    fakeHost.store.active_trip_id = 'trip-3';
  });

  test('subscribes, offers End Trip, and draws the path with its start marker', async () => {
    await renderTrip();
    expect(mockActions.fetchLocationData).toHaveBeenCalledTimes(1);
    expect(screen.getByText('End Trip')).toBeOnTheScreen();
    await receive([pt(1), pt(2), pt(3)]);
    expect(mockMap.props?.lines).toEqual([
      { key: 'path', coordinates: [pt(1), pt(2), pt(3)], color: theme.colorPrimary, width: 3 },
    ]);
    // Only the first of the three points gets a marker. Its picture address is `imageDeliveryHost`
    // and `markerImagePath` from the settings joined together.
    expect(mockMap.props?.markers).toEqual([
      {
        key: 'trip-start',
        coordinate: pt(1),
        imageUri:
          'https://res.cloudinary.com/revezuva/image/upload/v1525779130/location_active_icon_qcd8vk.png',
      },
    ]);
  });

  test('no point recorded yet: neither path nor start marker', async () => {
    await renderTrip();
    await receive([]);
    // With a trip running and the map laid out, the empty list alone holds the path back; without
    // that check the marker would have no coordinate.
    expect(mockMap.props?.lines).toEqual([]);
    expect(mockMap.props?.markers).toEqual([]);
  });

  test('no path before the map is laid out', async () => {
    await renderTrip({ layout: false });
    // One point is enough for a path once the map is laid out, so the missing layout is the only
    // thing that keeps `lines` empty here.
    await receive([pt(1)]);
    expect(mockMap.props?.lines).toEqual([]);
  });

  test('the map follows a longer path to its last point, not a list of the same length', async () => {
    await renderTrip();
    // Throws away moves made while opening, so that the list below holds only those caused by new
    // points.
    mockMap.moves = [];
    await receive([pt(1)]);
    await receive([pt(1), pt(2)]);
    await receive([pt(1), pt(5)]);
    // The lists have 1, 2 and 2 points. The third ends at `pt(5)` and no longer at `pt(2)`, but it
    // is no longer than the one before, so there is no third move. These moves carry no duration,
    // hence undefined.
    expect(mockMap.moves).toEqual([
      [{ ...pt(1), ...spans }, undefined],
      [{ ...pt(2), ...spans }, undefined],
    ]);
  });

  test('an empty list asks the host again: a trip ended elsewhere turns the button back', async () => {
    await renderTrip();
    // Only the host's value is removed; the screen still takes the trip as active until the empty
    // list makes it ask again.
    delete fakeHost.store.active_trip_id;
    await receive([]);
    expect(screen.getByText('Start Trip')).toBeOnTheScreen();
  });

  test('End Trip goes to the odometer photo with the end tag', async () => {
    await renderTrip();
    await fireEvent.press(screen.getByText('End Trip'));
    await settle();
    expect(navigation.navigate.mock.calls[0][1]).toMatchObject({ navData: { tag: 'end' } });
  });

  test('closing detaches the location data and stops the provider watch', async () => {
    const view = await renderTrip();
    // Checked before closing as well, since a size of 0 afterwards would prove nothing if the
    // watch had never begun.
    expect(mockState.statusListeners.size).toBe(1);
    await view.unmount();
    expect(mockActions.stopFetchingLocationsData).toHaveBeenCalledTimes(1);
    expect(mockState.statusListeners.size).toBe(0);
  });
});

describe('a trip path not on the phone', () => {
  const NOT_HERE = "Not on this phone yet: the trip's path shows when the connection returns.";
  const wait = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

  test('no connection while an active trip waits for its path: said within a second, gone when the path arrives', async () => {
    fakeHost.store.active_trip_id = 'trip-3';
    mockConnection.connected = false;
    await renderTrip();
    // The notice does not come with the first drawing; `findByText` then keeps looking for up to
    // 3000 ms, so the exact delay is not tested.
    expect(screen.queryByText(NOT_HERE)).toBeNull();
    expect(await screen.findByText(NOT_HERE, {}, { timeout: 3000 })).toBeOnTheScreen();
    await receive([pt(1), pt(2)]);
    expect(screen.queryByText(NOT_HERE)).toBeNull();
    expect(mockMap.props?.lines).toHaveLength(1);
  });

  // Each row meets only one of the two conditions, an active trip and a lost connection, and shows
  // that one alone does not bring the notice up.
  test.each([
    ['an active trip with a connection', 'trip-3', true],
    ['no active trip without a connection', undefined, false],
  ])('%s: nothing said', async (_name, trip, connected) => {
    fakeHost.store.active_trip_id = trip;
    mockConnection.connected = connected;
    await renderTrip();
    // The notice comes with a delay, so a check straight after drawing would pass even with one on
    // its way.
    await wait(1500);
    expect(screen.queryByText(NOT_HERE)).toBeNull();
  });
});

describe('a start or end sent before without an answer', () => {
  const PICTURE = 'https://img.test/acct/image/upload/v1/odo.png';
  // Lays down an attempt as if it had been sent and not answered. Its fields return under other
  // names in the route params: `time` 1 as `keptSince`, `pictureUrl` as `imageUrl`, and `meter` as
  // `reading`, with its leading zeros.
  const keep = (scope: string) =>
    tripAttempt.begin(scope, () => ({ time: 1, pictureUrl: PICTURE, meter: '000120' }));

  // A kept attempt is used only when its scope matches what the button would do now: a start with
  // no trip running, or an end of the very trip that runs. With 'trip-3' running, an end kept for
  // 'trip-2' is passed over and the photo comes first.
  test.each<[string, string | undefined, string, boolean]>([
    ['a kept start', undefined, startScope(), true],
    ['a kept end of the running trip', 'trip-3', endScope('trip-3'), true],
    ['a kept end of another trip', 'trip-3', endScope('trip-2'), false],
    ['a kept start while a trip runs', 'trip-3', startScope(), false],
  ])(
    '%s: straight to the password with its picture and reading?',
    async (_n, trip, scope, kept) => {
      fakeHost.store.active_trip_id = trip;
      await keep(scope);
      await renderTrip();
      await fireEvent.press(screen.getByText(trip ? 'End Trip' : 'Start Trip'));
      await settle();
      const tag = trip ? 'end' : 'start';
      // Comparing the whole list of calls also shows that a press navigates exactly once.
      expect(navigation.navigate.mock.calls).toEqual([
        kept
          ? [
              'authenticateDelivery',
              // When it was first tried; no failures counted yet, so no Start over.
              { tag, imageUrl: PICTURE, reading: '000120', keptSince: 1, startOver: false },
            ]
          : ['photoCapture', expect.objectContaining({ navData: { tag } })],
      ]);
    },
  );

  test('skip_meter_reading "true": the kept start goes without the password screen', async () => {
    fakeHost.store.skip_meter_reading = 'true';
    await keep(startScope());
    await renderTrip();
    await fireEvent.press(screen.getByText('Start Trip'));
    await settle();
    // The setting wins over the kept attempt: one is lying ready here, yet the press goes to the
    // action and not to the password screen.
    expect(mockActions.handleTripWithoutAuth.mock.calls).toEqual([['start']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the location warning', () => {
  const warningShown = () => screen.queryByText('Location Service') !== null;

  test('location off: the warning covers the screen and blocks the button; OK opens the settings', async () => {
    mockState.enabled = false;
    await renderTrip();
    expect(warningShown()).toBe(true);
    expect(
      screen.getByText(
        'This app requires you to keep your location service on. Please go to the location settings and turn on the location settings for this app.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start Trip' })).toBeDisabled();
    // With location off the position is not asked for at all.
    expect(mockLocation.getCurrentPosition).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('OK'));
    // Location is still off in the fake at this point: OK itself takes the warning away and frees
    // the button, not a change of the provider.
    expect(warningShown()).toBe(false);
    expect(fakeHost.host.RNLocationSync.openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Start Trip' })).toBeEnabled();
  });

  // Either sign is enough to bring the warning up, a false flag or the status 'disabled'; it stays
  // away only when both say enabled.
  test.each<[string, ProviderStatus, boolean]>([
    ['enabled flag false', { enabled: false, status: 'enabled' }, true],
    ['status "disabled"', { enabled: true, status: 'disabled' }, true],
    ['enabled', { enabled: true, status: 'enabled' }, false],
  ])('provider event with %s', async (_name, status, shown) => {
    // The screen starts in the state opposite to the expected one, and the first event confirms
    // that state. The event under test therefore has to change something and cannot pass by doing
    // nothing.
    mockState.enabled = !shown;
    await renderTrip();
    await providerEvent(
      shown ? { enabled: true, status: 'enabled' } : { enabled: false, status: 'disabled' },
    );
    await providerEvent(status);
    expect(warningShown()).toBe(shown);
  });

  // The third row has the same text as the first but code 2 and shows no warning, so the text
  // alone does not decide.
  test.each([
    ['no provider', { code: 1, message: 'No location provider available.' }, true],
    ['a time-out', { code: 3, message: 'Timeout expired' }, false],
    [
      'the no-provider text with another code',
      { code: 2, message: 'No location provider available.' },
      false,
    ],
  ])('a position query failing with %s', async (_name, failure, shown) => {
    mockState.positionFails = failure;
    await renderTrip();
    expect(warningShown()).toBe(shown);
  });

  test('a press answered after the warning came up does nothing', async () => {
    const release = fakeHost.hold('skip_meter_reading');
    await renderTrip();
    await fireEvent.press(screen.getByText('Start Trip'));
    // The press is still waiting for the host when the warning comes up. On release the screen's
    // `stillWanted` check reads the warning as it is now, so the press is dropped without
    // navigation or trip action.
    await providerEvent({ enabled: false, status: 'disabled' });
    await act(async () => release());
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(mockActions.handleTripWithoutAuth).not.toHaveBeenCalled();
  });
});
