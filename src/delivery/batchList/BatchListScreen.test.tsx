/*
 * Drives the batch list screen through a real store, with batch lists dispatched by hand in place
 * of a database. The fetching actions are mocks that record their calls, and the card is wrapped
 * so that its drawings can be counted. Each test renders the list with launch params, feeds it one
 * or more payloads, then checks texts, navigation or the recorded calls. Store and call records
 * are renewed before each test, so the order of tests does not matter to them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RECEIVE_USER_BATCH_LIST } from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import { BatchListScreen } from './BatchListScreen';
import { launchFor, makeBatch, makeTask } from '../testing/fixtures';
import { calls, clearCalls } from '../testing/mockActions';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { renderScreen } from '@/testing/renderScreen';

jest.mock('../actions', () => require('../testing/mockActions').mockedActions);
// No database in these tests: it counts as reachable.
jest.mock('../outbox/connection', () => ({ useDatabaseUnreachable: () => false }));
// Counts the drawings of each batch card.
const mockDrawn: unknown[] = [];
// Jest lets a lifted factory refer to outer variables only if their names begin with `mock`, so
// `mockDrawn` must keep its prefix. The real card is still what gets drawn, which keeps its texts
// available to the other tests.
jest.mock('./BatchItem', () => {
  const actual = jest.requireActual('./BatchItem');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // A plain function without `memo`, so it is recorded whenever its parent draws it. The redraw
    // test thereby proves that the list skips unchanged rows, and does not lean on the card's own
    // memo.
    BatchItem: (props: { batch: { batchId?: unknown } }) => {
      mockDrawn.push(props.batch.batchId);
      return createElement(actual.BatchItem, props);
    },
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: () => undefined,
}));

let store: AppStore;
let navigation: { navigate: jest.Mock; canGoBack: () => boolean };

beforeEach(() => {
  store = createAppStore();
  // The call records belong to a module and outlast a test; without this, the exact comparison of
  // calls below would also see those of earlier tests.
  clearCalls();
});

async function renderList(params: Record<string, string> = { type: 'outgoing' }) {
  // With nothing to go back to, the back arrow has to leave the app, which one test relies on.
  navigation = { navigate: jest.fn(), canGoBack: () => false };
  await renderScreen(BatchListScreen, {
    store,
    navigation,
    route: { key: 'batches-1', name: 'batches' },
    launch: launchFor(params),
  });
}

/**
 * Takes unknown input so that malformed lists can be sent too. `act` lets the redraw finish before
 * the caller checks the screen.
 */
async function receive(batches: unknown) {
  await act(async () => {
    store.dispatch({ type: RECEIVE_USER_BATCH_LIST, payload: { batches } });
  });
}

describe('BatchListScreen', () => {
  test('subscribes to the launch kind and shows the indicator until the first answer', async () => {
    await renderList();
    // Compares the whole call list, so a second subscription or an additional argument would fail.
    expect(calls.fetchBatchLists.mock.calls).toEqual([['outgoing']]);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText('No Batches Found')).toBeNull();
    // An empty list counts as an answer: the indicator goes and the empty text comes.
    await receive([]);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('No Batches Found')).toBeOnTheScreen();
  });

  // Only the first letter is raised and the rest stays as given, so "pICKUP" becomes "PICKUP" and
  // the second word of "express delivery" keeps its small letter.
  test.each([
    ['outgoing', 'Outgoing Batches'],
    ['express delivery', 'Express delivery Batches'],
    ['pICKUP', 'PICKUP Batches'],
  ])('header for kind %s', async (type, title) => {
    await renderList({ type });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  test('a batch card is a button named by its batch that says what it opens', async () => {
    await renderList();
    await receive([{ '2024-05-08': [makeBatch(9)] }]);
    expect(
      screen.getByRole('button', { name: /^Batch 9, .*to Market$/ }).props.accessibilityHint,
    ).toMatch(/^From Depot, .*\. Opens the batch$/);
  });

  test('the back arrow leaves the app', async () => {
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(1);
  });

  test('without a kind: no subscription and "No Batches Found"', async () => {
    await renderList({});
    expect(calls.fetchBatchLists).not.toHaveBeenCalled();
    expect(screen.getByText('No Batches Found')).toBeOnTheScreen();
    // With no kind the title keeps its leading space, and the search text has to contain it.
    expect(screen.getByText(' Batches')).toBeOnTheScreen();
  });

  test('date headings in the given order, each with its batch cards', async () => {
    await renderList();
    await receive([
      { '2024-05-08': [makeBatch(9), makeBatch(3)] },
      { '2024-05-07': [makeBatch(7)] },
    ]);
    // Matches come in drawing order, so the comparison checks the order of the dates as well as
    // their format. The newer date stays first because it was given first.
    const headings = screen.getAllByText(/^May \d\d, 2024$/).map(node => node.props.children);
    expect(headings).toEqual(['May 08, 2024', 'May 07, 2024']);
    // The title's children are an array of label and id, which is why they are joined before
    // comparing.
    const cards = screen.getAllByText(/^Batch Id: /).map(node => node.props.children.join(''));
    expect(cards).toEqual(['Batch Id: 9', 'Batch Id: 3', 'Batch Id: 7']);
    expect(screen.getAllByText('07-05-24 09:00 am')).toHaveLength(3);
    expect(screen.getAllByText('07-05-24 06:00 pm')).toHaveLength(3);
  });

  test('a change in the list redraws it: a batch joins, an emptied date goes', async () => {
    await renderList();
    await receive([{ '2024-05-07': [makeBatch(7)] }, { '2024-05-08': [makeBatch(9)] }]);
    // The second payload leaves out 2024-05-08, so the heading and batch 9 must go: a new list
    // replaces the old one and is not merged into it.
    await receive([{ '2024-05-07': [makeBatch(7), makeBatch(8)] }]);
    expect(screen.getByText('Batch Id: 8')).toBeOnTheScreen();
    expect(screen.queryByText('May 08, 2024')).toBeNull();
    expect(screen.queryByText('Batch Id: 9')).toBeNull();
  });

  test('an answer that changes one batch redraws only that card', async () => {
    await renderList();
    // Each call builds new arrays and groups in which only the url of batch 8 differs. A list that
    // redrew for every new array would record 7 and 9 as well.
    const list = (changed: string) => [
      { '2024-05-07': [makeBatch(7), makeBatch(8, 'pending', [], { url: changed })] },
      { '2024-05-08': [makeBatch(9)] },
    ];
    await receive(list('a/'));
    // Empties the array in place, as the mocked card keeps pushing to this same one; the drawings
    // of the first payload are dropped.
    mockDrawn.length = 0;
    await receive(list('b/'));
    expect(mockDrawn).toEqual([8]);
  });

  test('a press on a batch opens its tabs with the listed record, kind and date key', async () => {
    const listed = makeBatch(7, 'pending', [makeTask(1, 'accepted')]);
    await renderList();
    await receive([{ '2024-05-07': [listed] }]);
    await fireEvent.press(screen.getByTestId('batch-7'));
    // The date key is passed on as the raw group key, not as the heading text "May 07, 2024".
    expect(navigation.navigate).toHaveBeenCalledWith('tabs', {
      batch: listed,
      type: 'outgoing',
      dateKey: '2024-05-07',
    });
  });

  // Each case must still draw something useful: a group under "someday" keeps its card, a group
  // holding "x" keeps its heading, and a payload that is no list reads as having no batches.
  test.each<[string, unknown, string[]]>([
    [
      'a batch without details or tasks',
      [{ '2024-05-07': [{ batchId: 5 }] }],
      ['Batch Id: 5', 'Total Packages:  items'],
    ],
    ['a date key that is no date', [{ someday: [makeBatch(4)] }], ['Batch Id: 4']],
    [
      'times that are no times',
      [
        {
          '2024-05-07': [
            makeBatch(6, 'pending', [], { details: { start: 'soon', end: -Infinity } }),
          ],
        },
      ],
      ['Batch Id: 6'],
    ],
    ['a group that holds no list', [{ '2024-05-07': 'x' }], ['May 07, 2024']],
    ['no list at all', 'nothing', ['No Batches Found']],
  ])('untrusted record: %s', async (_name, batches, shown) => {
    await renderList();
    await receive(batches);
    for (const text of shown) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});
