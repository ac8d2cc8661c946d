/*
 * Draws the trip authentication screen over a new store and drives it by typing and pressing. The
 * trip actions are mocked: a submit records its arguments, then sends a null check and the outcome
 * chosen by the test through the real store, which the screen reacts to. The tests then look at
 * the recorded calls, the visible text and the fake host's `exitApp`. The kept attempt in
 * `tripAttempt` is not mocked and lives outside the store, so the test that begins one also
 * forgets it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { POSTED_DELIVERY_USER_TRIP, POSTING_DELIVERY_USER_TRIP } from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import { launchFor } from '../testing/fixtures';
import { newOutcome, TripAuthenticationScreen } from './TripAuthenticationScreen';
import { startScope, tripAttempt } from './tripAttempt';
import type { AuthCheck } from './tripSlice';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { renderScreen } from '@/testing/renderScreen';

// Each attempt goes through the slice as the real action does: null first, then the outcome
// the test has set.
const mockAttempt = {
  calls: [] as unknown[][],
  startedOver: 0,
  outcome: { status: false, error: 'Password is incorrect' } as AuthCheck,
};
// The action types are written out as strings below because this hoisted factory may not use
// imported constants.
jest.mock('./tripActions', () => ({
  authenticateDelivery:
    (...args: unknown[]) =>
    async (dispatch: (action: unknown) => void) => {
      mockAttempt.calls.push(args);
      dispatch({ type: 'POSTING_DELIVERY_USER_TRIP', payload: { authCheck: null } });
      // Keeps the two dispatches apart, so the screen can see the null before the outcome. Without
      // it a second failed attempt could look like one outcome replacing another, which
      // `newOutcome` does not count.
      await Promise.resolve();
      dispatch({ type: 'POSTED_DELIVERY_USER_TRIP', payload: { authCheck: mockAttempt.outcome } });
    },
  startTripOver: () => async () => {
    mockAttempt.startedOver += 1;
  },
}));

const PICTURE = 'https://res.test/acct/image/upload/v1525779130/odo.png';
let store: AppStore;

beforeEach(() => {
  // Clears the calls counted on jest mocks such as `goBack`. The fields of `mockAttempt` are plain
  // values and have to be set back by hand.
  jest.clearAllMocks();
  mockAttempt.calls = [];
  mockAttempt.startedOver = 0;
  mockAttempt.outcome = { status: false, error: 'Password is incorrect' };
  store = createAppStore();
});

const goBack = jest.fn();

/**
 * Params given by a test replace the default ones whole, so each such test names its own tag and
 * picture.
 */
async function drawScreen(params: Record<string, unknown> = { tag: 'start', imageUrl: PICTURE }) {
  return renderScreen(TripAuthenticationScreen, {
    store,
    navigation: { navigate: jest.fn(), goBack },
    route: { key: 'auth-1', name: 'authenticateDelivery', params },
    launch: launchFor({ screen: 'trip' }),
  });
}

async function fill(reading: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Meter Reading (kms)'), reading);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  // The mocked action sends its outcome only after an awaited step; this lets it arrive and be
  // drawn before the test looks.
  await act(async () => undefined);
}

describe('newOutcome', () => {
  const failed = { status: false, error: 'Password is incorrect' };
  test.each<[string, AuthCheck | null, AuthCheck | null, AuthCheck | null]>([
    ['null to an outcome counts', null, failed, failed],
    ['an outcome to null does not', failed, null, null],
    ['an outcome to another does not', failed, { status: true, error: null }, null],
    ['null to null does not', null, null, null],
  ])('%s', (_name, previous, next, expected) => {
    // `toBe` asks for the very object passed as `next`, not a copy of it.
    expect(newOutcome(previous, next)).toBe(expected);
  });
});

describe('a kept attempt the backend failed three times: Start over', () => {
  const kept = { tag: 'start', imageUrl: PICTURE, reading: '000120', keptSince: 1_766_000_000_000 };

  test('shows when it was first tried; no Start over before the failures', async () => {
    await drawScreen({ ...kept, startOver: false });
    // Only the shape of the time is matched, so the test holds in whatever time zone it runs.
    expect(screen.getByText(/^First tried \d\d-\d\d-\d\d \d\d:\d\d [ap]m\.$/)).toBeOnTheScreen();
    expect(screen.queryByText('Start over')).toBeNull();
  });

  test('Start over drops the attempt only once confirmed', async () => {
    await drawScreen({ ...kept, startOver: true });
    await fireEvent.press(screen.getByText('Start over'));
    expect(await screen.findByText(/The trip may already be recorded/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('KEEP TRYING'));
    // Declining leaves the attempt alone, and the same button can then ask again.
    expect(mockAttempt.startedOver).toBe(0);

    await fireEvent.press(screen.getByText('Start over'));
    await fireEvent.press(await screen.findByText('START OVER'));
    // Lets the promise of `startTripOver` settle before the count and the way back are checked.
    await act(() => Promise.resolve());
    expect(mockAttempt.startedOver).toBe(1);
    expect(goBack).toHaveBeenCalled();
  });
});

describe('TripAuthenticationScreen', () => {
  test('shows the odometer picture reduced, the title and the two fields', async () => {
    await drawScreen();
    // The size step `c_scale,w_200` goes in right after `upload/`, ahead of the version part of
    // the address.
    expect(screen.getByLabelText('Odometer picture').props.source).toEqual({
      uri: 'https://res.test/acct/image/upload/c_scale,w_200/v1525779130/odo.png',
    });
    expect(screen.getByText('Authenticate')).toBeOnTheScreen();
    expect(screen.getByText('Enter password to submit speedometer reading.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Meter Reading (kms)').props.keyboardType).toBe('phone-pad');
  });

  test('submits password, tag, picture and the reading exactly as typed', async () => {
    mockAttempt.outcome = { status: true, error: null };
    await drawScreen({ tag: 'end', imageUrl: PICTURE });
    await fill('000120', 'pw 1');
    await submit();
    // The order is password, tag, picture, reading. The reading stays a string: turned into a
    // number, 000120 would lose its zeros and arrive as 120.
    expect(mockAttempt.calls).toEqual([['pw 1', 'end', PICTURE, '000120']]);
    expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(1);
  });

  test('a failed attempt shows "Password is incorrect", keeps the typed values, twice over', async () => {
    await drawScreen();
    await fill('42', 'wrong');
    await submit();
    expect(screen.getByText('Password is incorrect')).toBeOnTheScreen();
    expect(screen.getByLabelText('Meter Reading (kms)').props.value).toBe('42');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    // The slice goes from the failure to null and on to a new failure, so the second attempt
    // counts as an outcome of its own even though its message is the same.
    await submit();
    expect(mockAttempt.calls).toHaveLength(2);
    expect(screen.getByText('Password is incorrect')).toBeOnTheScreen();
    expect(fakeHost.host.exitApp).not.toHaveBeenCalled();
  });

  test('an outcome left from an earlier attempt does nothing when the screen opens', async () => {
    // Both actions are sent before the screen is drawn. Its first render already finds the
    // successful outcome, so there is no change from null to react to and the app must stay open.
    store.dispatch({ type: POSTING_DELIVERY_USER_TRIP, payload: { authCheck: null } });
    store.dispatch({
      type: POSTED_DELIVERY_USER_TRIP,
      payload: { authCheck: { status: true, error: null } },
    });
    await drawScreen();
    await act(async () => undefined);
    expect(fakeHost.host.exitApp).not.toHaveBeenCalled();
    expect(screen.queryByText('Password is incorrect')).toBeNull();
  });

  test('empty fields are caught by the form and nothing is sent', async () => {
    await drawScreen();
    await submit();
    // One message for each of the two fields.
    expect(screen.getAllByText('Please fill the required field')).toHaveLength(2);
    expect(mockAttempt.calls).toEqual([]);
  });

  test('a spinner stands in the submit button while posting', async () => {
    await drawScreen();
    await act(async () => {
      // Only the first half of an attempt is sent, which leaves the store in its posting state for
      // as long as the test looks.
      store.dispatch({ type: POSTING_DELIVERY_USER_TRIP, payload: { authCheck: null } });
    });
    expect(screen.queryByText('SUBMIT')).toBeNull();
  });

  test.each([
    ['the hardware back button', () => fakeHost.pressBack()],
    ['the header arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('%s closes the app without a trip request', async (_name, press) => {
    await drawScreen();
    await act(async () => {
      // One of the two presses may return a promise; awaiting works for either.
      await press();
    });
    expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(1);
    expect(mockAttempt.calls).toEqual([]);
  });

  test('closing removes the back handler and keeps the attempt for the next visit', async () => {
    const view = await drawScreen();
    expect(fakeHost.backListenerCount()).toBe(1);
    // Kept directly through `tripAttempt`, without a submit, so that only the unmount could drop
    // it.
    const kept = await tripAttempt.begin(startScope(), () => ({
      time: 1,
      pictureUrl: PICTURE,
      meter: '7',
    }));
    await view.unmount();
    expect(fakeHost.backListenerCount()).toBe(0);
    expect(await tripAttempt.current()).toEqual(kept);
    // `beforeEach` renews the store but not this attempt, which would otherwise still be there for
    // the next test.
    await tripAttempt.forget();
  });

  test('sent again: the kept reading and picture stand, only the password is asked', async () => {
    mockAttempt.outcome = { status: true, error: null };
    await drawScreen({ tag: 'start', imageUrl: PICTURE, reading: '000120' });
    // A `reading` among the params turns the field into plain text. That is why `fill` cannot be
    // used here: it looks up the reading's field and would throw.
    expect(screen.queryByLabelText('Meter Reading (kms)')).toBeNull();
    expect(screen.getByText('Meter Reading (kms): 000120')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The last try got no answer. It is sent again with the same reading and picture.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Odometer picture')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw 2');
    await submit();
    // The kept reading goes out unchanged beside the newly typed password.
    expect(mockAttempt.calls).toEqual([['pw 2', 'start', PICTURE, '000120']]);
    expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(1);
  });
});
