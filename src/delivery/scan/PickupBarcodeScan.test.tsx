/*
 * Runs the pickup scanner in a navigation stack with a fake camera, a fake host and a mocked
 * `fetchPromise`, and checks which codes are posted, counted, reported or ignored. Each request
 * lands in `posts` and stays pending until the test calls its `answer` or `fail`, so a test can
 * look at the screen while a post is under way. The store, the posts and the camera start afresh
 * for each test. Whether the scanner has closed is read from the stack's current route, which
 * falls back to `batches`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchPromise } from '@/net/fetchPromise';
import { host } from '@/net/host/host';
import { RequestError, TIMEOUT_MESSAGE } from '@/net/requestError';
import { fakeCamera } from '@/platform/camera/testing/fakeCamera';
import { createAppStore, type AppStore } from '@/store';
import { RECEIVE_BATCH_TASKS_LIST } from '@/store/actionTypes';
import { renderInStack } from '../capture/testing/stack';
import { BATCH_URL, makeTask } from '../testing/fixtures';
import {
  ALREADY_SCANNED_MESSAGE,
  FAILED_CODE_PAUSE_MS,
  PickupBarcodeScan,
  SCAN_FAILED_MESSAGE,
  SCAN_NOT_IN_BATCH_MESSAGE,
  SCAN_OFFLINE_MESSAGE,
} from './PickupBarcodeScan';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { openResultChannel } from '@/hooks/useResultChannel';

// Jest lifts these mocks above the imports, so the factory has to call `require` itself. The
// screen and the tests then share one `fakeCamera`, and codes shown by a test reach the screen.
jest.mock('@/platform/camera', () => require('@/platform/camera/testing/fakeCamera'));
jest.mock('@/net/fetchPromise', () => ({ fetchPromise: jest.fn() }));
/**
 * One request the screen has sent. Both endings settle its promise inside `act`, so the screen has
 * taken in the outcome before the next assertion.
 */
interface Post {
  id: string;
  url: string;
  answer(): Promise<void>;
  fail(reason: unknown): Promise<void>;
}

let posts: Post[];
let store: AppStore;
const toast = host.toast as jest.Mock;
const vibrate = host.vibrate as jest.Mock;

beforeEach(() => {
  posts = [];
  fakeCamera.reset();
  fakeHost.setStore({ login_token: 'token-1', user_id: 'agent-1' });
  // The promise is left pending on purpose: its resolve and reject are reachable only through the
  // recorded post. `posts` is looked up at call time, so requests go into the array made for the
  // current test.
  (fetchPromise as jest.Mock).mockImplementation(
    (_url: string, _method: string, _headers: unknown, body: { id: string; url: string }[]) =>
      new Promise((resolve, reject) => {
        posts.push({
          id: body[0].id,
          url: body[0].url,
          // The `updated` list is empty, yet the tests expect the code to be counted: the arrival
          // of an answer counts, not what it lists.
          answer: () => act(async () => resolve({ updated: [] })),
          fail: reason => act(async () => reject(reason)),
        });
      }),
  );
  store = createAppStore();
  // The batch url in the store is the one each post is expected to carry. With no tasks loaded, no
  // code can be taken for one already scanned.
  store.dispatch({
    type: RECEIVE_BATCH_TASKS_LIST,
    payload: { batch: { batchId: 7, url: BATCH_URL }, tasks: [] },
  });
});

async function openScanner(params: Record<string, unknown>) {
  const stack = await renderInStack(store, { barcodeScan: PickupBarcodeScan });
  await stack.open('barcodeScan', params);
  return stack;
}

/**
 * Each code gets its own `act`, so the screen has rendered the effect of one read before the next
 * arrives.
 */
async function show(...codes: string[]) {
  for (const code of codes) {
    await act(async () => fakeCamera.show(code));
  }
}

const remaining = () => screen.getByTestId('packages-remaining');
const scannedCount = () => screen.getByTestId('packages-scanned');
const postedIds = () => posts.map(post => post.id);

describe('PickupBarcodeScan', () => {
  test('its title is a heading, and each answered post is announced as "n of total scanned"', async () => {
    await openScanner({ scanNumber: 5 });
    expect(screen.getByRole('header', { name: 'Scan Barcodes' })).toBeOnTheScreen();
    const progress = () => screen.getByTestId('scan-progress');
    expect(progress().props.accessibilityLiveRegion).toBe('polite');
    expect(progress()).toHaveTextContent('0 of 5 scanned');
    await show('A');
    await posts[0].answer();
    expect(progress()).toHaveTextContent('1 of 5 scanned');
    expect(scannedCount()).toHaveTextContent('1');
  });

  test('a code held in front of the camera is posted once per visit, with the batch url', async () => {
    await openScanner({ scanNumber: 3 });
    // Three reads while the post is pending and two after its answer: repeats must be dropped in
    // both phases.
    await show('1016', '1016', '1016');
    await posts[0].answer();
    await show('1016', '1016');

    expect(postedIds()).toEqual(['1016']);
    expect(posts[0].url).toBe(BATCH_URL);
    expect(scannedCount()).toHaveTextContent('1');
  });

  test('with two codes in sight, the second is posted only after the first was answered', async () => {
    await openScanner({ scanNumber: 3 });
    // B is read while A is pending. It must not be remembered as handled then, or the read after
    // A's answer would post nothing.
    await show('A', 'B', 'B');
    expect(postedIds()).toEqual(['A']);

    await posts[0].answer();
    await show('B');
    expect(postedIds()).toEqual(['A', 'B']);
  });

  test('counts down each answered post with a vibration and closes after scanNumber', async () => {
    const stack = await openScanner({ scanNumber: 3 });
    expect(remaining()).toHaveTextContent('3');

    for (const [index, code] of ['A', 'B', 'C'].entries()) {
      await show(code);
      // Checked before the answer, so on the last round it shows that sending the third code does
      // not close the screen; only its answer does.
      expect(await stack.current()).toBe('barcodeScan');
      await posts[index].answer();
      // Remaining goes 3, then 2 after A and 1 after B. After C the screen is gone, so there is no
      // count left to read.
      if (index < 2) {
        expect(remaining()).toHaveTextContent(String(2 - index));
      }
    }

    expect(vibrate.mock.calls).toEqual([[350], [350], [350]]);
    expect(await stack.current()).toBe('batches');
  });

  test('a new visit starts empty: a code posted before is posted again', async () => {
    const stack = await openScanner({ scanNumber: 2 });
    await show('A');
    await posts[0].answer();
    await act(async () => stack.navigation.goBack());

    // Both visits use the same store and the same `posts`, so the expected list holds one A from
    // each visit.
    await stack.open('barcodeScan', { scanNumber: 2 });
    expect(scannedCount()).toHaveTextContent('0');
    await show('A');
    expect(postedIds()).toEqual(['A', 'A']);
  });

  describe('a failed post', () => {
    const refused = (status: number) =>
      new RequestError({ status, statusText: 'Refused' } as Response);
    // The last two reasons are not a `RequestError` and carry no status; they lead to the offline
    // message. Among statuses, only 404 has its own message here.
    test.each([
      ['a code not in this batch (404)', refused(404), SCAN_NOT_IN_BATCH_MESSAGE],
      ['a refused post', refused(403), SCAN_FAILED_MESSAGE],
      ['a failure of the service', refused(500), SCAN_FAILED_MESSAGE],
      ['the request time limit', TIMEOUT_MESSAGE, SCAN_OFFLINE_MESSAGE],
      ['no network', new TypeError('Network request failed'), SCAN_OFFLINE_MESSAGE],
    ])(
      'after %s the agent is told which, nothing is counted and the scanner is free',
      async (_n, why, message) => {
        // With `scanNumber` 1, a failure counted by mistake would close the screen before B could
        // be scanned.
        const stack = await openScanner({ scanNumber: 1 });
        await show('A');
        await posts[0].fail(why);

        expect(toast.mock.calls).toEqual([[message]]);
        expect(vibrate).not.toHaveBeenCalled();
        expect(scannedCount()).toHaveTextContent('0');
        expect(store.getState().batch.barCodeVerifying).toBe(false);

        // A different code is used because A itself is held back for a while after failing.
        await show('B');
        expect(postedIds()).toEqual(['A', 'B']);
        await posts[1].answer();
        expect(await stack.current()).toBe('batches');
      },
    );

    test('its code is taken again after a pause, not at the pace the camera reports it', async () => {
      // The clock stands still, so the repeats below come zero milliseconds after the failure,
      // however slowly the test runs.
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      try {
        await openScanner({ scanNumber: 2 });
        await show('A');
        await posts[0].fail(TIMEOUT_MESSAGE);
        await show('A', 'A');
        expect(postedIds()).toEqual(['A']);

        // Exactly the pause has passed, so the limit is inclusive: the code is accepted at this
        // very millisecond.
        now.mockReturnValue(1_000_000 + FAILED_CODE_PAUSE_MS);
        await show('A');
        expect(postedIds()).toEqual(['A', 'A']);
        await posts[1].answer();
        expect(scannedCount()).toHaveTextContent('1');
      } finally {
        now.mockRestore();
      }
    });
  });

  describe('a code of a task no longer waiting to be scanned', () => {
    // Runs after the outer setup and replaces its empty task list. Of these tasks only 1016 still
    // waits to be scanned.
    beforeEach(() => {
      store.dispatch({
        type: RECEIVE_BATCH_TASKS_LIST,
        payload: {
          batch: { batchId: 7, url: BATCH_URL },
          tasks: [
            makeTask(1016, 'accepted'),
            makeTask(1017, 'out_for_delivery'),
            makeTask(1018, 'delivered'),
          ],
        },
      });
    });

    test.each([
      ['scanned in an earlier visit', '1017'],
      ['already delivered', '1018'],
    ])('%s is reported, neither posted nor counted', async (_n, code) => {
      const stack = await openScanner({ scanNumber: 1 });
      // Two reads but one message: a code held in view must not raise a toast on each read.
      await show(code, code);
      expect(postedIds()).toEqual([]);
      expect(toast.mock.calls).toEqual([[ALREADY_SCANNED_MESSAGE]]);
      expect(scannedCount()).toHaveTextContent('0');
      expect(await stack.current()).toBe('barcodeScan');

      await show('1016');
      await posts[0].answer();
      expect(await stack.current()).toBe('batches');
    });

    test('codes of waiting tasks and codes that name no task here are posted', async () => {
      await openScanner({ scanNumber: 3 });
      await show('1016');
      await posts[0].answer();
      // No loaded task matches 9999, so the screen cannot judge it and leaves the decision to the
      // service.
      await show('9999');
      expect(postedIds()).toEqual(['1016', '9999']);
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('manual entry', () => {
    // Null submits the dialog with its field untouched.
    async function typeCode(text: string | null) {
      await fireEvent.press(screen.getByText('Enter Barcode'));
      if (text !== null) {
        await fireEvent.changeText(screen.getByTestId('barcode-input'), text);
      }
      await fireEvent.press(screen.getByText('SUBMIT'));
    }

    test('an empty entry is posted with an empty id, once per visit', async () => {
      await openScanner({ scanNumber: 3 });
      await typeCode(null);
      await posts[0].answer();
      await typeCode(null);

      expect(postedIds()).toEqual(['']);
    });

    test('a typed code that the camera read in this visit is ignored', async () => {
      await openScanner({ scanNumber: 3 });
      // The task list is empty in this group, so 1017 counts as unknown and is posted. The typed
      // repeat is then dropped because camera and keyboard share one record of codes.
      await show('1017');
      await posts[0].answer();
      await typeCode('1017');
      await typeCode('1018');

      expect(postedIds()).toEqual(['1017', '1018']);
    });

    test('CANCEL closes the dialog and reads nothing; a new opening starts empty', async () => {
      await openScanner({ scanNumber: 3 });
      await fireEvent.press(screen.getByText('Enter Barcode'));
      await fireEvent.changeText(screen.getByTestId('barcode-input'), '99');
      await fireEvent.press(screen.getByText('CANCEL'));
      expect(screen.queryByTestId('barcode-input')).toBeNull();

      await fireEvent.press(screen.getByText('Enter Barcode'));
      expect(screen.getByTestId('barcode-input')).toHaveProp('value', '');
      expect(posts).toEqual([]);
    });
  });

  test('opened from the task details, it hands back the first code and closes without posting', async () => {
    const returnBarcodeData = jest.fn();
    const channel = openResultChannel(returnBarcodeData);
    const stack = await openScanner({ number: 1, returnBarcodeData: channel.name });
    // Both codes arrive within one `act`, before React has rendered the effect of the first.
    // Handing back only X-1 therefore cannot depend on a re-render having stopped the scanner.
    await act(async () => {
      fakeCamera.show('X-1');
      fakeCamera.show('X-2');
    });

    expect(returnBarcodeData.mock.calls).toEqual([['barcode', 'X-1']]);
    expect(posts).toEqual([]);
    expect(await stack.current()).toBe('batches');
  });
});
