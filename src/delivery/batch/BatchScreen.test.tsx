/*
 * Drives the batch screen with a real store and mocked actions. `drawScreen` renders it with route
 * params as the batch list would pass them, and `emit` plays the database subscription by
 * dispatching a received batch. Since the mocked actions record calls and write nothing, a press
 * never changes the batch on screen; a test must emit the new record to see its effect. The store
 * and the recorded calls are renewed before each test, and `navigation` with each drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FETCH_BATCH_TASKS_LIST, RECEIVE_BATCH_TASKS_LIST } from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import { BatchScreen } from './BatchScreen';
import type { BatchRecord, TaskRecord } from '../records';
import { batchPayload, BATCH_URL, launchFor, makeBatch, makeTask } from '../testing/fixtures';
import { calls, clearCalls } from '../testing/mockActions';
import { renderScreen } from '@/testing/renderScreen';

// Jest lifts this call above the imports, so the factory has to `require` the mock module itself
// instead of using an imported name.
jest.mock('../actions', () => require('../testing/mockActions').mockedActions);

let store: AppStore;
let navigation: { navigate: jest.Mock };

/**
 * Wrapped in `act` so that the screen has rendered the new batch before the next expectation runs.
 * The payload is `unknown` because some tests send malformed records.
 */
async function emit(batch: unknown) {
  await act(async () => {
    store.dispatch({ type: RECEIVE_BATCH_TASKS_LIST, payload: batchPayload(batch) });
  });
}

/**
 * `listed` goes into the route params and not into the store, so the screen is still loading until
 * a test emits.
 */
async function drawScreen(listed: BatchRecord = makeBatch(7)) {
  navigation = { navigate: jest.fn() };
  await renderScreen(BatchScreen, {
    store,
    navigation,
    route: {
      key: 'batch-1',
      name: 'batch',
      params: { batch: listed, type: 'outgoing', dateKey: '2024-05-07' },
    },
    launch: launchFor(),
  });
}

/**
 * Looks the button up anew on each call, so its state after an `emit` is the current one.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Tasks 1, 3 and 5 are `accepted` and count as remaining; 2 and 4 have moved on and count as
 * scanned. Hence the "Remaining 3" and "Scanned 2" in the tests below.
 */
const five: TaskRecord[] = [
  makeTask(1, 'accepted'),
  makeTask(2, 'out_for_delivery'),
  makeTask(3, 'accepted'),
  makeTask(4, 'delivered'),
  makeTask(5, 'accepted'),
];

beforeEach(() => {
  store = createAppStore();
  clearCalls();
});

describe('BatchScreen', () => {
  test('names the batch in a heading, while loading and once shown', async () => {
    await drawScreen(makeBatch(7));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // Nothing has been emitted yet, so the number in the heading can come from the route params
    // alone.
    expect(screen.getByRole('header', { name: 'Batch 7' })).toBeOnTheScreen();
    await emit(makeBatch(7, 'pending', five));
    expect(screen.getByRole('header', { name: 'Batch 7' })).toBeOnTheScreen();
  });

  test('subscribes once at creation, and shows only the indicator until the batch arrives', async () => {
    await drawScreen(makeBatch(7));
    expect(calls.fetchBatchTasksLists.mock.calls).toEqual([['outgoing', '2024-05-07', 7]]);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText('ACCEPT')).toBeNull();

    await emit(makeBatch(7));
    expect(screen.queryByTestId('loading')).toBeNull();
    // A fetch announced in the store brings the indicator back, but must not make the screen
    // subscribe a second time.
    await act(async () => {
      store.dispatch({ type: FETCH_BATCH_TASKS_LIST });
    });
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(calls.fetchBatchTasksLists).toHaveBeenCalledTimes(1);
  });

  // The last two columns say whether the answer buttons are disabled and whether the remaining
  // block is shown. A status unknown to the app counts as decided, so it cannot be overwritten
  // from here.
  test.each<[string, string, TaskRecord[], boolean, boolean]>([
    ['pending without accepted tasks', 'pending', [makeTask(1, 'pending')], false, false],
    ['accepted with tasks to scan', 'accepted', [makeTask(1, 'accepted')], true, true],
    ['rejected', 'rejected', [], true, false],
    ['a status set outside the app', 'on_hold', [], true, false],
  ])('%s', async (_name, status, tasks, decided, block) => {
    await drawScreen();
    await emit(makeBatch(7, status, tasks));
    expect(screen.getByText('Batch Id: 7')).toBeOnTheScreen();
    for (const name of ['ACCEPT', 'REJECT']) {
      if (decided) {
        expect(button(name)).toBeDisabled();
      } else {
        expect(button(name)).toBeEnabled();
      }
    }
    expect(screen.queryByTestId('remaining-block') !== null).toBe(block);
  });

  test('counts remaining and scanned tasks and scans the remaining number', async () => {
    await drawScreen();
    await emit(makeBatch(7, 'accepted', five));
    expect(screen.getByText('Remaining 3')).toBeOnTheScreen();
    expect(screen.getByText('Scanned 2')).toBeOnTheScreen();
    expect(button('Reject Remaining 3 tasks')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Scan Barcodes'));
    // The scanner is told how many codes are still expected: the 3 remaining tasks, not all 5.
    expect(navigation.navigate).toHaveBeenCalledWith('barcodeScan', { scanNumber: 3 });
  });

  test('the counts follow the subscription until the block disappears', async () => {
    await drawScreen();
    await emit(makeBatch(7, 'accepted', five));
    // Task 3 alone changes from accepted to out for delivery, which moves one from remaining to
    // scanned: 3 and 2 become 2 and 3.
    await emit(
      makeBatch(
        7,
        'accepted',
        five.map(t => (t.taskId === 3 ? makeTask(3, 'out_for_delivery') : t)),
      ),
    );
    expect(screen.getByText('Remaining 2')).toBeOnTheScreen();
    expect(screen.getByText('Scanned 3')).toBeOnTheScreen();
    // With all five deferred none is left to scan. A deferred task counts among the scanned ones,
    // so the text that replaces the block says 5.
    await emit(
      makeBatch(
        7,
        'accepted',
        five.map(t => makeTask(Number(t.taskId), 'deferred')),
      ),
    );
    expect(screen.queryByTestId('remaining-block')).toBeNull();
    // In its place: where the agent is, and the stop list one press away.
    expect(screen.getByText('All 5 packages scanned.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Open Stop List'));
    // `merge` adds these params to those the stop list tab already has instead of replacing them.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'stopList',
      { batchId: 7, type: 'outgoing' },
      { merge: true },
    );
  });

  test('ACCEPT and REJECT write the answer and stay enabled until it comes back', async () => {
    await drawScreen();
    await emit(makeBatch(7, 'pending'));
    await fireEvent.press(button('ACCEPT'));
    await fireEvent.press(button('ACCEPT'));
    await fireEvent.press(button('REJECT'));
    // Every press is passed on, the repeated ACCEPT too: the screen does not filter duplicates or
    // disable its buttons ahead of the database's answer.
    expect(calls.postBatchData.mock.calls).toEqual([
      [BATCH_URL, 'accepted'],
      [BATCH_URL, 'accepted'],
      [BATCH_URL, 'rejected'],
    ]);
    expect(button('ACCEPT')).toBeEnabled();
    await emit(makeBatch(7, 'accepted'));
    expect(button('ACCEPT')).toBeDisabled();
    expect(button('REJECT')).toBeDisabled();
  });

  describe('reject-remaining dialog', () => {
    const question = 'You are about to cancel 3 tasks. Are you sure you want to continue?';

    test('names the remaining number; CANCEL closes it and writes nothing', async () => {
      await drawScreen();
      await emit(makeBatch(7, 'accepted', five));
      expect(screen.queryByText(question)).toBeNull();
      await fireEvent.press(button('Reject Remaining 3 tasks'));
      expect(screen.getByText(question)).toBeOnTheScreen();
      await fireEvent.press(button('CANCEL'));
      expect(screen.queryByText(question)).toBeNull();
      // It is the plural action that matters here, since SUBMIT sends the whole list through it.
      expect(calls.postTaskListData).not.toHaveBeenCalled();
    });

    test('SUBMIT defers exactly the remaining tasks, in order, as one change, and closes', async () => {
      await drawScreen();
      await emit(makeBatch(7, 'accepted', five));
      await fireEvent.press(button('Reject Remaining 3 tasks'));
      await fireEvent.press(button('SUBMIT'));
      const note = { notes: 'Reject remaining tasks by delivery human' };
      // One call with three ids, not three calls, so the rejection travels as a single change.
      // Tasks 2 and 4 are no longer `accepted` and must stay out of it.
      expect(calls.postTaskListData.mock.calls).toEqual([[BATCH_URL, 'deferred', [1, 3, 5], note]]);
      expect(calls.postTaskData).not.toHaveBeenCalled();
      expect(screen.queryByText(question)).toBeNull();
    });

    // Task 3 names batch 9 and task 5 has no url. The first is left out of the change, the second
    // is kept, so a missing url does not count as misplaced.
    test('a task naming another node is shown, counted, and left out of the change', async () => {
      const elsewhere = makeTask(3, 'accepted', { url: 'users/u2/outgoing/2024-05-07/batchId-9/' });
      const withoutUrl: TaskRecord = { ...makeTask(5, 'accepted'), url: undefined };
      await drawScreen();
      await emit(makeBatch(7, 'accepted', [makeTask(1, 'accepted'), elsewhere, withoutUrl]));
      expect(screen.getByText('Remaining 3')).toBeOnTheScreen();
      expect(screen.getByTestId('tasks-misplaced')).toBeOnTheScreen();
      // The button still counts all 3 remaining tasks, while the dialog it opens counts the 2 that
      // will be written.
      await fireEvent.press(button('Reject Remaining 3 tasks'));
      expect(
        screen.getByText('You are about to cancel 2 tasks. Are you sure you want to continue?'),
      ).toBeOnTheScreen();
      await fireEvent.press(button('SUBMIT'));
      expect(calls.postTaskListData.mock.calls).toEqual([
        [BATCH_URL, 'deferred', [1, 5], { notes: 'Reject remaining tasks by delivery human' }],
      ]);
    });
  });

  test('the batch card selects the stop list tab with the batch id and kind', async () => {
    await drawScreen();
    await emit(makeBatch(7));
    await fireEvent.press(screen.getByTestId('batch-card'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'stopList',
      { batchId: 7, type: 'outgoing' },
      { merge: true },
    );
  });

  // Each row gives the record, texts that must appear and texts that must not. The double space in
  // "Total Packages:  items" is where the missing number would stand. In the last row remaining
  // and scanned add up to 3, so the plain string `d` is not counted as a task, while the one
  // without a status is.
  test.each<[string, unknown, string[], string[]]>([
    [
      'a batch without tasks',
      { ...makeBatch(7), tasks: undefined },
      ['Batch Id: 7'],
      ['Remaining'],
    ],
    [
      'a batch without details',
      { ...makeBatch(7), details: undefined },
      ['Total Packages:  items'],
      [],
    ],
    [
      'a batch node that was removed',
      null,
      ['Batch Id: ', 'Total Packages:  items'],
      ['Remaining'],
    ],
    [
      'tasks stored as a list',
      { ...makeBatch(7, 'accepted'), tasks: [null, makeTask(1, 'accepted')] },
      ['Remaining 1', 'Scanned 0'],
      [],
    ],
    [
      'tasks without status, a status as text, taskId as text',
      {
        ...makeBatch(7, 'accepted'),
        tasks: {
          a: { taskId: '10', status: { value: 'accepted' } },
          b: { taskId: 9 },
          c: { taskId: 'x', status: 'accepted' },
          d: 'not a task',
        },
      },
      ['Remaining 1', 'Scanned 2'],
      [],
    ],
  ])('untrusted record: %s', async (_name, record, shown, hidden) => {
    await drawScreen();
    await emit(record);
    for (const text of shown) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const text of hidden) {
      // Matches part of a text, so "Remaining" also rules out "Remaining 0" and the like.
      expect(screen.queryByText(text, { exact: false })).toBeNull();
    }
  });

  // A batch's url has to name the place it was read from. Another batch's path, a different index
  // and no url at all are treated alike: the batch can be read but not answered.
  test.each([
    ["another agent's batch", 'users/u2/outgoing/2024-05-07/batchId-9/'],
    ['the tours index', 'tours/'],
    ['no place at all', undefined],
  ])('a batch whose url names %s: shown with a notice, nothing can be written', async (_n, url) => {
    await drawScreen();
    await emit(makeBatch(7, 'pending', [makeTask(1, 'accepted')], { url }));
    expect(screen.getByText('Batch Id: 7')).toBeOnTheScreen();
    expect(screen.getByTestId('batch-misplaced')).toBeOnTheScreen();
    expect(button('ACCEPT')).toBeDisabled();
    expect(button('REJECT')).toBeDisabled();
    // The single accepted task is still counted on the button, although rejecting it is blocked
    // along with the batch.
    expect(button('Reject Remaining 1 tasks')).toBeDisabled();
    // Pressing regardless shows that the disabled state really stops the write and is not mere
    // styling.
    await fireEvent.press(button('ACCEPT'));
    expect(calls.postBatchData).not.toHaveBeenCalled();
  });

  // A removed node has no url either, but it is not a misplaced batch: the buttons are disabled
  // without the notice.
  test('a removed batch shows ACCEPT and REJECT disabled', async () => {
    await drawScreen();
    await emit(null);
    expect(screen.queryByTestId('batch-misplaced')).toBeNull();
    expect(button('ACCEPT')).toBeDisabled();
    expect(button('REJECT')).toBeDisabled();
  });

  test.each([
    ['pending', null],
    ['accepted', 'You accepted this batch.'],
    ['rejected', 'You rejected this batch.'],
    ['completed', 'This batch is completed.'],
  ])('a %s batch says what was decided beside its buttons', async (status, note) => {
    await drawScreen();
    await emit(makeBatch(7, status, []));
    // An open batch has no note, and that goes together with enabled buttons; each decided status
    // has both a note and a disabled ACCEPT.
    if (note === null) {
      expect(screen.queryByTestId('batch-decision')).toBeNull();
      expect(button('ACCEPT')).toBeEnabled();
    } else {
      expect(screen.getByTestId('batch-decision')).toHaveTextContent(note);
      expect(button('ACCEPT')).toBeDisabled();
    }
  });

  test('the batch card is a button that names the batch and what it opens', async () => {
    await drawScreen();
    await emit(makeBatch(7, 'pending', five));
    const card = screen.getByRole('button', { name: /^Batch 7, / });
    // The hint must end with what a press opens, after the details of the card, so the pattern is
    // tied to the end.
    expect(card.props.accessibilityHint).toMatch(/\. Opens the stop list$/);
    // The live region sits on the tag's parent. `polite` lets a screen reader finish speaking
    // before it reads out changed counts.
    expect(screen.getByTestId('remaining-tag').parent?.props.accessibilityLiveRegion).toBe(
      'polite',
    );
  });
});
