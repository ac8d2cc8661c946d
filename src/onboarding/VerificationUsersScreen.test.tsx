import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  FETCH_VERIFICATION_USERS_LIST,
  RECEIVE_VERIFICATION_USERS_CATCH_ERROR,
  RECEIVE_VERIFICATION_USERS_LIST,
} from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import type { Action } from '@/store/createReducer';
import { VerificationUsersScreen } from './VerificationUsersScreen';
import type { VerificationUser } from './verificationusersSlice';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { renderScreen } from '@/testing/renderScreen';

// Records each request and emits its starting action, as the real action does first.
const mockFetch = jest.fn();
jest.mock('./actions', () => ({
  fetchVerificationUsers:
    (initial: boolean, query: string, params: Record<string, string>) =>
    (dispatch: (action: { type: string }) => void) => {
      mockFetch(initial, query, params);
      dispatch({
        type: initial ? 'FETCH_VERIFICATION_USERS_LIST' : 'LOAD_MORE_VERIFICATION_USERS_LIST',
      });
      return Promise.resolve();
    },
}));

// The database connection as the screen hears of it: connected unless a test says otherwise.
const mockConnection = { connected: true, listeners: new Set<(connected: boolean) => void>() };
jest.mock('@/net/rtdb', () => ({
  ...jest.requireActual('@/net/rtdb'),
  watchConnected: (listener: (connected: boolean) => void) => {
    mockConnection.listeners.add(listener);
    listener(mockConnection.connected);
    return () => mockConnection.listeners.delete(listener);
  },
}));

async function connect(connected: boolean) {
  mockConnection.connected = connected;
  await act(async () => {
    mockConnection.listeners.forEach(listener => listener(connected));
  });
}

const theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };
const launch = { url: 'react-native/delivery', params: { screen: 'users' }, theme };

const user = (n: number, extra: Partial<VerificationUser> = {}): VerificationUser => ({
  _id: `u${n}`,
  name: `shop number ${n}`,
  phone: `90000000${String(n).padStart(2, '0')}`,
  Address: { city: 'Alpha', state: 'Beta', pincode: `5600${String(n).padStart(2, '0')}` },
  ...extra,
});

let store: AppStore;

beforeEach(() => {
  store = createAppStore();
  mockFetch.mockClear();
  mockConnection.connected = true;
  mockConnection.listeners.clear();
});

async function emit(action: Action) {
  await act(async () => {
    store.dispatch(action);
  });
}

const answer = (users: VerificationUser[], nextUrl: string | null = null) =>
  emit({ type: RECEIVE_VERIFICATION_USERS_LIST, payload: { users, nextUrl } });

async function show() {
  await renderScreen(VerificationUsersScreen, { store, launch });
}

const endReached = () => fireEvent(screen.getByTestId('user-list'), 'endReached');
const shownNames = () =>
  screen.queryAllByText(/^Shop Number \d+$/).map(node => node.props.children);
const searchField = () => screen.getByLabelText('Search User');

describe('loading and rows', () => {
  test('asks for the whole list when shown, with the indicator until the answer', async () => {
    await show();
    expect(mockFetch.mock.calls).toEqual([[true, '', {}]]);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await answer([user(1), user(2)]);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(shownNames()).toEqual(['Shop Number 1', 'Shop Number 2']);
    expect(screen.getByText('Alpha, Beta - 560001')).toBeOnTheScreen();
  });

  test('an empty answer shows "No Users Found"', async () => {
    await show();
    await answer([]);
    expect(screen.getByText('No Users Found')).toBeOnTheScreen();
  });

  test('users with missing members still draw', async () => {
    await show();
    await answer([
      { _id: 'a', name: 'bare', phone: '1' },
      { _id: 'b', Address: { city: 'X', state: 'Y', pincode: '' } },
      user(3, { profilePictureUrl: 'http://img/v1/p.png' }),
    ]);
    expect(screen.getByLabelText('Bare picture').props.source).toEqual({
      uri: 'asset:/placeholder_img.png',
    });
    expect(screen.getByLabelText('Shop Number 3 picture').props.source).toEqual({
      uri: 'http://img/v1/p.png',
    });
    expect(screen.queryByText(/ - $/)).toBeNull();
    expect(screen.queryByText('X, Y - ')).toBeNull();
  });

  test('names, phones and places that are numbers or null draw as text', async () => {
    await show();
    // As the backend may send them, whatever the declared types say.
    const sent = [
      { _id: 7, name: 42, phone: 9000000001, Address: { city: 'X', state: null, pincode: 560001 } },
      { _id: 'n', name: null, phone: null },
    ] as unknown as VerificationUser[];
    await answer(sent);
    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.getByText('X,  - 560001')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('42'));
    expect(fakeHost.host.ActivityStarter.navigateToExample.mock.calls).toEqual([
      [{ 'android-url': 'cart?agent=true&userId=7&username=42' }],
    ]);
  });

  test('a press hands the user to the host cart; the back arrow leaves', async () => {
    await show();
    await answer([user(1), { _id: '42', name: 'john smith', phone: '1' }]);
    await fireEvent.press(screen.getByText('John Smith'));
    expect(fakeHost.host.ActivityStarter.navigateToExample.mock.calls).toEqual([
      [{ 'android-url': 'cart?agent=true&userId=42&username=John Smith' }],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('paging', () => {
  test('further pages are appended and asked for once each, none past the last', async () => {
    await show();
    await answer([user(1), user(2)], 'page=2');
    await endReached();
    expect(mockFetch.mock.calls.at(-1)).toEqual([false, 'page=2', {}]);
    expect(screen.getByTestId('loading-more')).toBeOnTheScreen();
    // The further page is on its way: nextUrl is null, so nothing more is asked.
    await endReached();
    expect(mockFetch).toHaveBeenCalledTimes(2);
    await answer([user(3)], '');
    expect(shownNames()).toEqual(['Shop Number 1', 'Shop Number 2', 'Shop Number 3']);
    expect(screen.queryByTestId('loading-more')).toBeNull();
    await endReached();
    expect(mockFetch).toHaveBeenCalledTimes(2);
  });

  test('a failed further page appends nothing and TRY AGAIN loads the whole list', async () => {
    await show();
    await answer([user(1)], 'page=2');
    await endReached();
    await emit({
      type: RECEIVE_VERIFICATION_USERS_CATCH_ERROR,
      payload: { error: 'CAR 2 CRASHED!' },
    });
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(mockFetch.mock.calls.at(-1)).toEqual([true, '', {}]);
    await answer([user(5)]);
    expect(shownNames()).toEqual(['Shop Number 5']);
  });

  test('a first page replaces what was shown, also after paging', async () => {
    await show();
    await answer([user(1)], 'page=2');
    await endReached();
    await answer([user(2)], null);
    await emit({ type: FETCH_VERIFICATION_USERS_LIST });
    await answer([user(9)]);
    expect(shownNames()).toEqual(['Shop Number 9']);
  });
});

describe('search', () => {
  test.each(['  john  ', 'Bakery & 100%', 'ಕಿರಾಣಿ'])(
    'the search key asks for %p unchanged',
    async text => {
      await show();
      await answer([user(1)]);
      await fireEvent.changeText(searchField(), text);
      expect(mockFetch).toHaveBeenCalledTimes(1);
      await fireEvent(searchField(), 'submitEditing');
      expect(mockFetch.mock.calls.at(-1)).toEqual([true, '', { search: text }]);
    },
  );

  test('clearing the field reloads the whole list; the magnifier does nothing', async () => {
    await show();
    await answer([user(1)]);
    await fireEvent.changeText(searchField(), 'shop');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(mockFetch).toHaveBeenCalledTimes(1);
    await fireEvent.changeText(searchField(), '');
    expect(mockFetch.mock.calls).toEqual([
      [true, '', {}],
      [true, '', {}],
    ]);
  });

  test('TRY AGAIN after a failed search loads the whole list and keeps the text', async () => {
    await show();
    await answer([user(1)]);
    await fireEvent.changeText(searchField(), 'nope');
    await fireEvent(searchField(), 'submitEditing');
    await emit({ type: RECEIVE_VERIFICATION_USERS_CATCH_ERROR, payload: { error: 'x' } });
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(mockFetch.mock.calls.at(-1)).toEqual([true, '', {}]);
    expect(searchField().props.value).toBe('nope');
    await answer([user(1), user(2)]);
    expect(shownNames()).toEqual(['Shop Number 1', 'Shop Number 2']);
  });
});

describe('without a connection', () => {
  const NOT_HERE = 'Not on this phone yet: the users show when the connection returns.';
  const offlineFailure = () =>
    Object.assign(new Error('Network request failed'), { name: 'TypeError' });

  test('a first page still waiting: said within a second instead of the indicator, asked again when the connection returns', async () => {
    mockConnection.connected = false;
    await show();
    await fireEvent.changeText(searchField(), 'shop');
    await fireEvent(searchField(), 'submitEditing');
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText(NOT_HERE)).toBeNull();
    expect(await screen.findByText(NOT_HERE, {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(mockFetch).toHaveBeenCalledTimes(2);

    await connect(true);
    expect(mockFetch.mock.calls.at(-1)).toEqual([true, '', { search: 'shop' }]);
    expect(screen.queryByText(NOT_HERE)).toBeNull();
    await answer([user(3)]);
    expect(shownNames()).toEqual(['Shop Number 3']);
  });

  test('a first page that failed for want of the connection says so at once, and loads when the connection returns or on a press', async () => {
    mockConnection.connected = false;
    await show();
    await emit({
      type: RECEIVE_VERIFICATION_USERS_CATCH_ERROR,
      payload: { error: offlineFailure() },
    });
    expect(screen.getByText(NOT_HERE)).toBeOnTheScreen();
    expect(screen.queryByTestId('error-view')).toBeNull();
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(mockFetch.mock.calls.at(-1)).toEqual([true, '', {}]);

    await emit({
      type: RECEIVE_VERIFICATION_USERS_CATCH_ERROR,
      payload: { error: 'CAR 2 CRASHED!' },
    });
    expect(screen.getByText(NOT_HERE)).toBeOnTheScreen();
    // Back before the database counted as out of reach: asked again all the same.
    const asked = mockFetch.mock.calls.length;
    await connect(true);
    expect(mockFetch).toHaveBeenCalledTimes(asked + 1);
    await answer([user(4)]);
    expect(shownNames()).toEqual(['Shop Number 4']);
  });

  test.each([
    ['a broken answer with the database out of reach', false, () => 'x'],
    ['no answer while the database is reached', true, offlineFailure],
  ])(
    'a first page failing with %s: the error, not asked again',
    async (_name, connected, failure) => {
      mockConnection.connected = connected;
      await show();
      await emit({ type: RECEIVE_VERIFICATION_USERS_CATCH_ERROR, payload: { error: failure() } });
      expect(screen.getByTestId('error-view')).toBeOnTheScreen();
      expect(screen.queryByText(NOT_HERE)).toBeNull();
      await connect(true);
      expect(mockFetch).toHaveBeenCalledTimes(1);
    },
  );

  test('a further page failing as offline still shows the error', async () => {
    await show();
    await answer([user(1)], 'page=2');
    await endReached();
    await emit({
      type: RECEIVE_VERIFICATION_USERS_CATCH_ERROR,
      payload: { error: offlineFailure() },
    });
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    expect(screen.queryByText(NOT_HERE)).toBeNull();
  });
});
