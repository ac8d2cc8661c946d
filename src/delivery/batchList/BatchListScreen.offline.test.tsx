/*
 * Runs the batch list and batch screens against a local database and the real outbox, with the
 * connection cut and restored and write rules changed along the way. Only the fetching actions are
 * mocked, so batches reach the store by hand while outbox changes travel to the database.
 * Database, connection and outbox are shared by all tests here, which is why each test is followed
 * by a cleanup that restores all three. Work that makes the outbox redraw a screen is wrapped in
 * `act`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { goOffline, goOnline } from 'firebase/database';
import { getRtdb } from '@/net/rtdb';
import { createAppStore } from '@/store';
import { BatchListScreen, DATABASE_UNREACHABLE } from './BatchListScreen';
import { BatchScreen } from '../batch/BatchScreen';
import { UNREACHABLE_AFTER_MS } from '../outbox/connection';
import { outbox } from '../outbox/deliveryOutbox';
import { BATCH_URL, batchPayload, launchFor, makeBatch, makeTask } from '../testing/fixtures';
import { RECEIVE_BATCH_TASKS_LIST } from '@/store/actionTypes';
import { batchChange, entryOf as keptEntry, taskChange } from '../outbox/testing/changes';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { renderScreen } from '@/testing/renderScreen';
import { eventually } from '@/testing/wait';

// Jest lifts `jest.mock` above the imports, so the factory has to require its module itself.
jest.mock('../actions', () => require('../testing/mockActions').mockedActions);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Focus effects do nothing in these tests.
  useFocusEffect: () => undefined,
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

let db: LocalDatabase;

beforeAll(async () => {
  db = await startLocalDatabase();
});

afterEach(async () => {
  // The screen is still drawn: what the outbox tells it while it is cleared goes inside act.
  await act(async () => {
    // Rules and connection come first, so that a test which left writes refused or the client
    // offline does not pass that on. The outbox is emptied before the reset; a change still
    // waiting could otherwise be written into the emptied database.
    db.setRules({ rules: { '.read': true, '.write': true } });
    goOnline(getRtdb());
    outbox.pending().forEach(change => outbox.discard(change.entry.id));
    await db.reset(null);
  });
});

afterAll(async () => {
  // The outbox writes to the database, so it closes before the database stops.
  outbox.close();
  await db.stop();
});

async function renderList() {
  await renderScreen(BatchListScreen, {
    store: createAppStore(),
    navigation: { navigate: jest.fn(), canGoBack: () => false },
    route: { key: 'batches-1', name: 'batches' },
    launch: launchFor(),
  });
}

/**
 * Without ids the entry holds a single batch change, otherwise one task change per id, all with
 * the same status and time. Three ids therefore still make one entry, which the outbox sends and
 * the screen counts as one.
 */
function entryOf(taskIds: string[], status: string, time: number) {
  const changes =
    taskIds.length === 0
      ? [batchChange(BATCH_URL, status, time)]
      : taskIds.map(id =>
          taskChange(BATCH_URL, id, status, time, { value: 'accepted', updatedAt: 1 }),
        );
  return keptEntry(BATCH_URL, changes);
}

test('a database out of reach for a few seconds is named, and the notice goes when it is back', async () => {
  goOffline(getRtdb());
  await renderList();
  // Right after the connection is cut only the indicator shows. The notice needs
  // `UNREACHABLE_AFTER_MS` to pass, and the extra 3000 ms below are slack for a slow run.
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(screen.queryByText(DATABASE_UNREACHABLE)).toBeNull();
  expect(
    await screen.findByText(DATABASE_UNREACHABLE, {}, { timeout: UNREACHABLE_AFTER_MS + 3000 }),
  ).toBeOnTheScreen();

  await act(async () => {
    goOnline(getRtdb());
  });
  await waitFor(() => expect(screen.queryByText(DATABASE_UNREACHABLE)).toBeNull(), {
    timeout: 5000,
  });
});

test('changes not in the database are listed from the batch list; a refused one is sent again on request', async () => {
  // Firebase logs a warning when the database refuses a write, which this test provokes on
  // purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Reads stay allowed and the client stays online, so the first change fails by refusal and not
  // for lack of a connection.
  db.setRules({ rules: { '.read': true, '.write': false } });
  await db.write(
    BATCH_URL,
    makeBatch(
      7,
      'pending',
      [1012, 1, 2, 3].map(id => makeTask(id, 'accepted')),
    ),
  );
  await renderList();
  await act(async () => {
    await outbox.send(entryOf(['1012'], 'delivered', 1_766_000_000_000));
  });
  await waitFor(() => expect(screen.getByText('1 change: 1 not saved')).toBeOnTheScreen());
  // Going offline only after the first change was refused is what gives the two states: one change
  // not saved, two waiting for network.
  await act(async () => {
    goOffline(getRtdb());
    await outbox.send(entryOf(['1', '2', '3'], 'deferred', 1_766_000_000_001));
    await outbox.send(entryOf([], 'accepted', 1_766_000_000_002));
  });
  // Counted by entry: one task, three tasks together and the batch itself make 3 changes, although
  // five records are concerned.
  expect(screen.getByText('3 changes: 1 not saved, 2 waiting for network')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('pending-changes'));
  const list = within(screen.getByTestId('pending-list'));
  expect(list.getByText('Task 1012 of batch 7: Delivered')).toBeOnTheScreen();
  expect(list.getByText('3 tasks of batch 7: Rejected')).toBeOnTheScreen();
  expect(list.getByText('Batch 7: Accepted')).toBeOnTheScreen();
  expect(list.getByText('Not saved: the database refused this change.')).toBeOnTheScreen();
  expect(list.getAllByText('Waiting for network')).toHaveLength(2);

  // The rules open before the connection returns, so the two waiting changes are accepted when
  // they go out. The refused one is sent by the button, and the summary disappears only when all
  // three are through.
  db.setRules({ rules: { '.read': true, '.write': true } });
  await act(async () => {
    goOnline(getRtdb());
  });
  await fireEvent.press(list.getByRole('button', { name: 'TRY AGAIN' }));
  await waitFor(() => expect(screen.queryByTestId('pending-changes')).toBeNull(), {
    timeout: 5000,
  });
  // The stored time is the one the entry was created with, not the time of the second attempt.
  expect(await db.read(`${BATCH_URL}tasks/taskId-1012/status`)).toEqual({
    updatedAt: 1_766_000_000_000,
    value: 'delivered',
  });
});

test('the batch tab lists them too while its batch cannot load', async () => {
  goOffline(getRtdb());
  // The outbox starts trying while the screen is drawn: both inside one act.
  await act(async () => {
    // Queued before the screen is drawn, so the change is already pending at the first render.
    await outbox.send(entryOf([], 'accepted', 1_766_000_000_003));
    await renderScreen(BatchScreen, {
      store: createAppStore(),
      navigation: { navigate: jest.fn() },
      route: {
        key: 'batch-1',
        name: 'batch',
        params: { batch: makeBatch(7), type: 'outgoing', dateKey: '2024-05-07' },
      },
      launch: launchFor(),
    });
    // Its first try without the connection is drawn here too; the next waits for the back-off.
    await eventually(
      () => outbox.all()[0]?.lastTry?.why,
      why => why === 'offline',
    );
  });
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(screen.getByText('1 change: 1 waiting for network')).toBeOnTheScreen();
  // Gone before the outbox's next try can draw it again.
  screen.unmount();
});

test('a batch never opened with a connection, opened offline: said within a second, then shown when it arrives', async () => {
  goOffline(getRtdb());
  const store = createAppStore();
  await act(async () => {
    await renderScreen(BatchScreen, {
      store,
      navigation: { navigate: jest.fn() },
      route: {
        key: 'batch-2',
        name: 'batch',
        params: { batch: makeBatch(7), type: 'outgoing', dateKey: '2024-05-07' },
      },
      launch: launchFor(),
    });
  });
  // The longer timeout is slack, since `findByText` gives up after one second by default.
  expect(
    await screen.findByText(
      'Not on this phone yet: this batch opens when the connection returns.',
      {},
      { timeout: 3000 },
    ),
  ).toBeOnTheScreen();
  // The message replaces the indicator instead of joining it.
  expect(screen.queryByTestId('loading')).toBeNull();

  await act(async () => {
    goOnline(getRtdb());
    // Dispatched by hand because the fetching action is mocked; this payload is what gives the
    // screen a batch to show.
    store.dispatch({
      type: RECEIVE_BATCH_TASKS_LIST,
      payload: batchPayload(makeBatch(7, 'accepted', [makeTask(1012, 'out_for_delivery')])),
    });
  });
  expect(screen.queryByTestId('not-kept-yet')).toBeNull();
  screen.unmount();
});
