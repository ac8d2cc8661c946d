/*
 * Checks the task details screen against a real store and mocked actions. `showBatch` dispatches a
 * batch as if it had just arrived from the database, the screen redraws from the store, and
 * presses end in `calls.postTaskData`, whose arguments show what would be written. The mocked
 * action changes no status, so a test that needs the database's answer dispatches it with another
 * `showBatch`. Capture screens are not opened either: a test takes the parameters of the
 * navigation and answers through `sendResult`. `drawScreen` has to come first, since it sets up
 * the navigation that the helpers read.
 */
import { Linking } from 'react-native';
import { host } from '@/net/host/host';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RECEIVE_BATCH_TASKS_LIST } from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import type { BatchRecord, PlanDetails, TaskRecord } from '../records';
import { batchPayload, BATCH_URL, launchFor, makeBatch, makeTask } from '../testing/fixtures';
import { calls, clearCalls } from '../testing/mockActions';
import { DeliveryDetailsScreen, TASK_CHANGED_NOTICE } from './DeliveryDetailsScreen';
import { sendResult } from '@/hooks/useResultChannel';
import type { PhotoCaptureParams, SignatureParams } from '../capture/params';
import { renderScreen } from '@/testing/renderScreen';

// The factory requires the module itself because Jest lifts this call above the imports. `calls`
// comes from the same module, so the tests see the calls the screen makes.
jest.mock('../actions', () => require('../testing/mockActions').mockedActions);

type Navigation = { navigate: jest.Mock; goBack: jest.Mock; canGoBack: jest.Mock };
/**
 * `beforeEach` makes a new store for each test, while `navigation` is replaced by `drawScreen`;
 * `opened` therefore reads the calls of the screen drawn last.
 */
let store: AppStore;
let navigation: Navigation;
let openURL: jest.SpyInstance;

const ALL_PROOFS: PlanDetails = { verifyByBarcode: true, verifyByImage: true, verifyBySign: true };

const receiver = {
  name: 'Asha Rao',
  address: '12 Lake Road',
  landmark: 'Opposite the park',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560034',
  phone: '9876500000',
  location: { lat: 12.93, lng: 77.62 },
};

/**
 * Task 1012 with every field the screen shows. `extra` is spread last and replaces whole fields: a
 * changed `address` must repeat the parts it wants to keep. The times are built in local time with
 * a zero-based month (11 is December), so 14:05 reads the same in every time zone.
 */
function checkpoint(status = 'out_for_delivery', extra: Partial<TaskRecord> = {}): TaskRecord {
  return makeTask(1012, status, {
    address: receiver,
    meta: { totalQuantity: 3, cod: 250 },
    weight: 4.5,
    eta: new Date(2026, 11, 22, 14, 5).getTime(),
    etd: new Date(2026, 11, 22, 14, 20).getTime(),
    ...extra,
  });
}

/**
 * Dispatches batch 504 with exactly these tasks; calling it again plays a later change from the
 * database. `extra` follows the default plan, so even `planDetails: undefined` overrides it, which
 * is how a batch without a plan is made.
 */
async function showBatch(tasks: TaskRecord[], extra: Partial<BatchRecord> = {}) {
  const batch = makeBatch(504, 'accepted', tasks, { planDetails: ALL_PROOFS, ...extra });
  await act(async () => {
    store.dispatch({ type: RECEIVE_BATCH_TASKS_LIST, payload: batchPayload(batch) });
  });
}

async function drawScreen(tasks: TaskRecord[], extra: Partial<BatchRecord> = {}) {
  navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  // The batch is in the store before the first draw, so the screen finds task 1012 at once.
  await showBatch(tasks, extra);
  await renderScreen(DeliveryDetailsScreen, {
    store,
    navigation,
    route: { key: 'details-1', name: 'deliveryDetails', params: { taskId: 1012 } },
    launch: launchFor(),
  });
}

/**
 * `getByRole` throws unless exactly one button matches. With the cancellation dialog open there
 * are two named CANCEL, which is why `pressInDialog` exists.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
// A button of the open dialog, drawn over the screen's own buttons of the same name.
const pressInDialog = (name: string) =>
  fireEvent.press(screen.getAllByRole('button', { name }).slice(-1)[0]);

// Parameters of the last navigation to `route`.
function opened<T>(route: string): T {
  // The calls are copied before `reverse`, which would otherwise reorder the mock's own record.
  // The latest match counts: after two photos, the parameters of the second navigation are
  // returned.
  const call = [...navigation.navigate.mock.calls].reverse().find(([name]) => name === route);
  if (!call) {
    throw new Error(`${route} was not opened`);
  }
  return call[1] as T;
}

type Json = { type: string; props: Record<string, unknown>; children?: (Json | string)[] | null };

/**
 * Depth-first search that tests a node before its children and returns the first match, or null.
 * Text children are skipped, and a null tree is accepted, so the result of one search can be
 * passed straight into another.
 */
function findNode(node: Json | Json[] | null, check: (n: Json) => boolean): Json | null {
  if (!node) {
    return null;
  }
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findNode(child, check);
      if (found) {
        return found;
      }
    }
    return null;
  }
  if (check(node)) {
    return node;
  }
  for (const child of node.children ?? []) {
    if (typeof child !== 'string') {
      const found = findNode(child, check);
      if (found) {
        return found;
      }
    }
  }
  return null;
}

// The address of the picture drawn on a proof button, if any.
function pictureOn(glyph: string): string | undefined {
  // First the proof button, then an image inside it. The result is undefined both when the button
  // has no picture and when the button itself is not drawn.
  const proof = findNode(screen.toJSON() as Json, n => n.props.testID === `proof-${glyph}`);
  const image = findNode(proof, n => n.type === 'Image');
  return (image?.props.source as { uri?: string } | undefined)?.uri;
}

/**
 * Needs the confirmation to be closed at the start. The text is checked before SUBMIT, so a dialog
 * that fails to open is reported here and not as a missing write.
 */
async function confirmComplete() {
  await press('COMPLETE');
  expect(
    screen.getByText('The order will be delivered. Are you sure you want to continue?'),
  ).toBeOnTheScreen();
  await press('SUBMIT');
}

beforeEach(() => {
  store = createAppStore();
  clearCalls();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // `spyOn` hands back the existing spy if `openURL` is already mocked, along with its earlier
  // calls.
  openURL.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('DeliveryDetailsScreen: what is shown', () => {
  test('the title is a heading and stays the back control', async () => {
    await drawScreen([makeTask(1012, 'out_for_delivery')]);
    expect(screen.getByRole('header', { name: 'Task Details' })).toBeOnTheScreen();
    await press('Task Details');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The expected texts follow from `checkpoint`: `cod: 250` gives the cash line and the COD
  // payment mode, and 14:05 and 14:20 appear on a twelve-hour clock as 02:05 pm and 02:20 pm.
  test('a checkpoint task: id, status, quantity, weight, cash to collect, ETA and ETD', async () => {
    await drawScreen([checkpoint()]);
    expect(screen.getByText('Task Id 1012')).toBeOnTheScreen();
    expect(screen.getByText('Out For Delivery')).toBeOnTheScreen();
    expect(screen.getByText('Total Quantity: 3')).toBeOnTheScreen();
    expect(screen.getByText('4.5 kg')).toBeOnTheScreen();
    expect(screen.getByText('Collect Cash')).toBeOnTheScreen();
    expect(screen.getByText('₹ 250')).toBeOnTheScreen();
    expect(screen.getByText('Payment Mode ')).toBeOnTheScreen();
    expect(screen.getByText('COD')).toBeOnTheScreen();
    expect(screen.getByText('ETA 02:05 pm')).toBeOnTheScreen();
    expect(screen.getByText('ETD 02:20 pm')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(
      screen.getByText('12 Lake Road\nOpposite the park\nBengaluru, Karnataka - 560034'),
    ).toBeOnTheScreen();
    expect(screen.getByText('9876500000')).toBeOnTheScreen();
  });

  test('a warehouse task out for delivery: WAREHOUSE and the tags, no id; both buttons enabled', async () => {
    await drawScreen([checkpoint('out_for_delivery', { type: 'warehouse' })]);
    expect(screen.getByText('WAREHOUSE')).toBeOnTheScreen();
    expect(screen.getByText('ETA 02:05 pm')).toBeOnTheScreen();
    expect(screen.queryByText('Task Id 1012')).toBeNull();
    expect(button('CANCEL')).toBeEnabled();
    expect(button('COMPLETE')).toBeEnabled();
  });

  // The status closes CANCEL and COMPLETE but not the proof buttons, which depend on the batch's
  // plan. Note that `deferred` is shown to the agent as Rejected.
  test.each([
    ['delivered', 'Delivered'],
    ['deferred', 'Rejected'],
    ['accepted', 'Accepted'],
  ])('a task in %s shows %s, buttons disabled, proofs still offered', async (status, label) => {
    await drawScreen([checkpoint(status)]);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(button('CANCEL')).toBeDisabled();
    expect(button('COMPLETE')).toBeDisabled();
    expect(button('Scan')).toBeOnTheScreen();
    expect(button('Take Pic')).toBeOnTheScreen();
    expect(button('Signature')).toBeOnTheScreen();
  });

  test('the live task: a status change in the batch shows at once', async () => {
    await drawScreen([checkpoint()]);
    expect(button('COMPLETE')).toBeEnabled();
    // The screen is not rendered again by the test; it was given just a task id and must pick up
    // the new status from the store.
    await showBatch([checkpoint('delivered')]);
    expect(screen.getByText('Delivered')).toBeOnTheScreen();
    expect(button('COMPLETE')).toBeDisabled();
  });

  // A proof is offered when its flag is true. The image row leaves out `verifyBySign`, which
  // counts the same as false.
  test.each<[string, PlanDetails | undefined, string[]]>([
    ['all three proofs', ALL_PROOFS, ['Scan', 'Take Pic', 'Signature']],
    ['image only', { verifyByImage: true, verifyByBarcode: false }, ['Take Pic']],
    ['no proof', { verifyByBarcode: false, verifyByImage: false, verifyBySign: false }, []],
    ['a batch without a plan', undefined, []],
  ])('proof buttons for %s', async (_name, plan, shown) => {
    await drawScreen([checkpoint()], { planDetails: plan });
    for (const caption of ['Scan', 'Take Pic', 'Signature']) {
      // Compares presence with expectation in both directions, so a button too many fails just
      // like a missing one.
      expect(screen.queryByRole('button', { name: caption }) !== null).toBe(
        shown.includes(caption),
      );
    }
  });

  test('phone, map button and map press open the receiver links', async () => {
    await drawScreen([checkpoint()]);
    await press('Call');
    await press('Directions');
    await fireEvent.press(screen.getByTestId('task-map'));
    // Three presses in order: the call, the Directions button, and the map itself, which opens the
    // same address as the button.
    expect(openURL.mock.calls).toEqual([
      ['tel:9876500000'],
      ['https://maps.google.com/maps?daddr=12.93 77.62'],
      ['https://maps.google.com/maps?daddr=12.93 77.62'],
    ]);
    // The region is centred on the receiver's location and spans 0.03 degrees each way.
    expect(screen.getByTestId('task-map').props.region).toEqual({
      latitude: 12.93,
      longitude: 77.62,
      latitudeDelta: 0.03,
      longitudeDelta: 0.03,
    });
    expect(screen.getByTestId('task-map').props.scrollEnabled).toBe(false);
  });

  test('a task without a location: no map, and the map button opens nothing', async () => {
    // The address is replaced as a whole, so the receiver is copied and just its location removed.
    await drawScreen([
      checkpoint('out_for_delivery', { address: { ...receiver, location: undefined } }),
    ]);
    expect(screen.queryByTestId('task-map')).toBeNull();
    expect(screen.getByText('No location for this task')).toBeOnTheScreen();
    await press('Directions');
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a task that leaves the batch: a notice, and its proofs are still there when it is back', async () => {
    await drawScreen([checkpoint()]);
    await press('Take Pic');
    await act(async () => {
      sendResult(
        opened<PhotoCaptureParams>('photoCapture').onSubmit,
        'imageUrl',
        'http://img.test/p.png',
      );
    });
    // The batch now holds task 7 alone, so the id in the route matches nothing until the next
    // dispatch.
    await showBatch([makeTask(7, 'delivered')]);
    expect(screen.getByText('This task is no longer in the batch.')).toBeOnTheScreen();
    expect(screen.queryByText('COMPLETE')).toBeNull();

    await showBatch([checkpoint()]);
    // The photo was taken before the task went away; it must survive the notice drawn in between
    // and still go out with COMPLETE.
    expect(pictureOn('md-image')).toBe('http://img.test/p.png');
    await confirmComplete();
    expect(calls.postTaskData.mock.calls).toEqual([
      [BATCH_URL, 'delivered', 1012, { imageUrl: 'http://img.test/p.png' }],
    ]);
  });
});

describe('DeliveryDetailsScreen: proofs and what postTaskData receives', () => {
  test('COMPLETE without proofs writes no extra field', async () => {
    await drawScreen([checkpoint()], {
      planDetails: { verifyByBarcode: false, verifyByImage: false, verifyBySign: false },
    });
    await confirmComplete();
    // With no proof collected the last argument is an empty object, not a set of empty fields.
    expect(calls.postTaskData.mock.calls).toEqual([[BATCH_URL, 'delivered', 1012, {}]]);
    expect(screen.queryByText(/The order will be/)).toBeNull();
  });

  // Each row names the button, the route it opens, the parameters expected there, how the capture
  // screen answers, the field then written, and how the button shows it. The result handle has a
  // different parameter name on each route. The signature is drawn with a `data:` prefix but
  // written as the bare Base64 text.
  test.each([
    [
      'a scanned code, shown under the button',
      'Scan',
      'barcodeScan',
      { number: 1 },
      (params: Record<string, unknown>) =>
        sendResult(params.returnBarcodeData, 'barcode', 'PK-1012'),
      { barcode: 'PK-1012' },
      () => expect(button('PK-1012')).toBeOnTheScreen(),
    ],
    [
      'a photo, drawn on the button',
      'Take Pic',
      'photoCapture',
      { returnBack: true, key: 'imageUrl' },
      (params: Record<string, unknown>) =>
        sendResult(params.onSubmit, 'imageUrl', 'http://img.test/p.png'),
      { imageUrl: 'http://img.test/p.png' },
      () => expect(pictureOn('md-image')).toBe('http://img.test/p.png'),
    ],
    [
      'a signature, drawn from its Base64 text',
      'Signature',
      'signatureView',
      {},
      (params: Record<string, unknown>) =>
        sendResult(params.returnSignatureData, 'signUrl', 'iVBORw0KGgo='),
      { signUrl: 'iVBORw0KGgo=' },
      () => expect(pictureOn('md-card')).toBe('data:image/gif;base64,iVBORw0KGgo='),
    ],
  ])('%s', async (_name, caption, route, expectedParams, answer, extra, shows) => {
    await drawScreen([checkpoint()]);
    // No picture before the capture, so the one found later must come from the answer.
    expect(pictureOn('md-image')).toBeUndefined();
    await press(caption);
    const params = opened<Record<string, unknown>>(route);
    expect(params).toMatchObject(expectedParams);
    expect(params).not.toHaveProperty('title');
    await act(async () => answer(params));
    shows();
    await confirmComplete();
    expect(calls.postTaskData.mock.calls).toEqual([[BATCH_URL, 'delivered', 1012, extra]]);
  });

  test('all proofs and a second photo: each field once, the last value kept', async () => {
    await drawScreen([checkpoint()]);
    // Each round opens the capture screen again and answers through the handle of that opening.
    // The second address replaces the first, and the signature is added beside it without touching
    // the photo.
    for (const address of ['http://img.test/1.png', 'http://img.test/2.png']) {
      await press('Take Pic');
      await act(async () =>
        sendResult(opened<PhotoCaptureParams>('photoCapture').onSubmit, 'imageUrl', address),
      );
    }
    await press('Signature');
    await act(async () =>
      sendResult(opened<SignatureParams>('signatureView').returnSignatureData, 'signUrl', 'AAAA'),
    );
    await confirmComplete();
    expect(calls.postTaskData.mock.calls).toEqual([
      [BATCH_URL, 'delivered', 1012, { imageUrl: 'http://img.test/2.png', signUrl: 'AAAA' }],
    ]);
  });
});

describe('DeliveryDetailsScreen: the dialogs', () => {
  test('CANCEL, a reason, SUBMIT: deferred with that note; the dialog closes', async () => {
    await drawScreen([checkpoint()]);
    await press('CANCEL');
    expect(screen.getByText('Select a reason for cancellation')).toBeOnTheScreen();
    // A fresh dialog has no reason checked.
    for (const reason of ['not cool', 'wrong address', '3 billboards']) {
      expect(screen.getByRole('checkbox', { name: reason })).not.toBeChecked();
    }
    await fireEvent.press(screen.getByRole('checkbox', { name: 'wrong address' }));
    expect(screen.getByRole('checkbox', { name: 'wrong address' })).toBeChecked();
    await press('SUBMIT');
    expect(calls.postTaskData.mock.calls).toEqual([
      [BATCH_URL, 'deferred', 1012, { notes: 'wrong address' }],
    ]);
    expect(screen.queryByText('Select a reason for cancellation')).toBeNull();
  });

  // A reason is optional: SUBMIT works with none checked, and then no `notes` field is written at
  // all.
  test('CANCEL then SUBMIT with no reason: deferred without a note', async () => {
    await drawScreen([checkpoint()]);
    await press('CANCEL');
    await press('SUBMIT');
    expect(calls.postTaskData.mock.calls).toEqual([[BATCH_URL, 'deferred', 1012, {}]]);
  });

  // The note and the check mark live in different places. The screen keeps the note when the
  // dialog closes, while the mark belongs to the dialog and starts empty at each opening. So
  // SUBMIT in the second opening sends `not cool` though no box is checked.
  test('a reason chosen in an earlier opening stays, while the new opening shows none checked', async () => {
    await drawScreen([checkpoint()]);
    await press('CANCEL');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'not cool' }));
    // The dialog's own CANCEL closes it without writing.
    await pressInDialog('CANCEL');
    expect(screen.queryByText('Select a reason for cancellation')).toBeNull();
    expect(calls.postTaskData).not.toHaveBeenCalled();

    await press('CANCEL');
    expect(screen.getByRole('checkbox', { name: 'not cool' })).not.toBeChecked();
    await press('SUBMIT');
    expect(calls.postTaskData.mock.calls).toEqual([
      [BATCH_URL, 'deferred', 1012, { notes: 'not cool' }],
    ]);
  });

  test('a tap outside closes the confirmation without writing', async () => {
    await drawScreen([checkpoint()]);
    await press('COMPLETE');
    // The tap lands on the backdrop and must act like the dialog's CANCEL: closed, nothing
    // written.
    await fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    expect(screen.queryByText(/The order will be/)).toBeNull();
    expect(calls.postTaskData).not.toHaveBeenCalled();
  });

  // An open dialog holds good while its task is out for delivery. Once the task has another status
  // or leaves the batch, the dialog closes with one notice and the agent's answer is dropped.
  describe('the live task changes while a dialog is open', () => {
    const confirmText = 'The order will be delivered. Are you sure you want to continue?';
    const reasonText = 'Select a reason for cancellation';
    let toast: jest.SpyInstance;
    beforeEach(() => {
      toast = jest.spyOn(host, 'toast').mockImplementation(() => undefined);
    });

    // The second row counts too: even if the task was set elsewhere to the very status the agent
    // is about to confirm, nothing is written.
    test.each([
      ['COMPLETE', 'deferred', confirmText],
      ['COMPLETE', 'delivered', confirmText],
      ['CANCEL', 'delivered', reasonText],
      ['CANCEL', 'accepted', reasonText],
    ])(
      '%s, then the task is set to %s elsewhere: closed with a notice, nothing written',
      async (action, elsewhere, dialogText) => {
        await drawScreen([checkpoint()]);
        await press(action);
        expect(screen.getByText(dialogText)).toBeOnTheScreen();
        await showBatch([checkpoint(elsewhere)]);
        expect(screen.queryByText(dialogText)).toBeNull();
        expect(toast.mock.calls).toEqual([[TASK_CHANGED_NOTICE]]);
        expect(calls.postTaskData).not.toHaveBeenCalled();
      },
    );

    test('SUBMIT pressed in the same moment the change arrives writes nothing', async () => {
      await drawScreen([checkpoint()]);
      await press('COMPLETE');
      // The change reaches the store in the same act as the press: the screen has not drawn it yet.
      const submit = screen.getAllByRole('button', { name: 'SUBMIT' }).slice(-1)[0];
      await act(async () => {
        store.dispatch({
          type: RECEIVE_BATCH_TASKS_LIST,
          payload: batchPayload(
            makeBatch(504, 'accepted', [checkpoint('deferred')], { planDetails: ALL_PROOFS }),
          ),
        });
        fireEvent.press(submit);
      });
      expect(calls.postTaskData).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(TASK_CHANGED_NOTICE);
    });

    test('a dialog whose task left the batch does not reopen when the task comes back', async () => {
      await drawScreen([checkpoint()]);
      await press('COMPLETE');
      await showBatch([makeTask(7, 'out_for_delivery')]);
      expect(screen.getByText('This task is no longer in the batch.')).toBeOnTheScreen();
      // The task is out for delivery again, as when the dialog was opened, yet the dialog must
      // stay closed and bring no second notice.
      await showBatch([checkpoint()]);
      expect(screen.queryByText(confirmText)).toBeNull();
      expect(toast.mock.calls).toEqual([[TASK_CHANGED_NOTICE]]);
      // The interrupted attempt leaves nothing behind: a new COMPLETE opens the dialog and writes
      // once.
      await confirmComplete();
      expect(calls.postTaskData.mock.calls).toEqual([[BATCH_URL, 'delivered', 1012, {}]]);
    });

    test('a change that keeps the task out for delivery leaves the dialog open', async () => {
      await drawScreen([checkpoint()]);
      await press('COMPLETE');
      // The task record is a new one with another `eta`, but its status is the same, and that is
      // what decides.
      await showBatch([checkpoint('out_for_delivery', { eta: 1 })]);
      expect(screen.getByText(confirmText)).toBeOnTheScreen();
      await pressInDialog('SUBMIT');
      expect(calls.postTaskData.mock.calls).toEqual([[BATCH_URL, 'delivered', 1012, {}]]);
      expect(toast).not.toHaveBeenCalled();
    });
  });

  test('the back control closes the screen', async () => {
    await drawScreen([checkpoint()]);
    await fireEvent.press(screen.getByText('Task Details'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('DeliveryDetailsScreen: confirmation once the change is back', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(host, 'toast').mockImplementation(() => undefined);
  });
  afterEach(() => toast.mockRestore());

  // SUBMIT alone confirms nothing. The toast waits until the store holds the status the agent
  // asked for, and it uses the label, so `deferred` reads Rejected.
  test.each([
    ['COMPLETE', 'delivered', 'Task 1012: Delivered'],
    ['CANCEL', 'deferred', 'Task 1012: Rejected'],
  ])('%s: a toast only when the database has the new status', async (action, status, text) => {
    await drawScreen([checkpoint()]);
    await press(action);
    await pressInDialog('SUBMIT');
    expect(toast).not.toHaveBeenCalled();

    await showBatch([checkpoint(status)]);
    expect(toast.mock.calls).toEqual([[text]]);
    // Later changes of the task are not confirmations of the agent's press.
    await showBatch([checkpoint('out_for_delivery')]);
    await showBatch([checkpoint(status)]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // The status changes just as in the confirmed case, but no press is waiting for it.
  test('a change from outside the app, without a confirmed press, brings no toast', async () => {
    await drawScreen([checkpoint()]);
    await showBatch([checkpoint('delivered')]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('the new status is a live region, the header title is the back control', async () => {
    await drawScreen([checkpoint()]);
    // A polite live region lets a screen reader announce the new status without interrupting what
    // it is saying.
    expect(screen.getByText('Out For Delivery').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByRole('button', { name: /Task Details/ }).props.accessibilityHint).toBe(
      'Goes back',
    );
  });
});

describe('DeliveryDetailsScreen: where the task is written', () => {
  // A node of another user and another batch than the one on the screen.
  const foreign = 'users/u2/outgoing/2024-05-07/batchId-9/';

  // A `url` on the task or the batch that names a different node blocks writing and shows a
  // notice; a task with no `url` is accepted. The last column is the start of the notice, or null
  // where none is expected.
  test.each<[string, Partial<TaskRecord>, Partial<BatchRecord>, string | null]>([
    ['a task naming another node', { url: foreign }, {}, 'This task names another place'],
    ['a batch naming another node', {}, { url: foreign }, 'This batch does not name the place'],
    ['a task without a url of its own', { url: undefined }, {}, null],
  ])('%s', async (_name, taskFields, batchFields, notice) => {
    await drawScreen([checkpoint('out_for_delivery', taskFields)], batchFields);
    expect(screen.getByText('Task Id 1012')).toBeOnTheScreen();
    const complete = screen.getAllByRole('button', { name: 'COMPLETE' })[0];
    if (notice === null) {
      expect(screen.queryByTestId('task-misplaced')).toBeNull();
      expect(complete).toBeEnabled();
      return;
    }
    expect(screen.getByTestId('task-misplaced')).toHaveTextContent(notice, { exact: false });
    expect(complete).toBeDisabled();
    // The press is tried although the button is disabled, to show that nothing reaches
    // `postTaskData`.
    await fireEvent.press(complete);
    expect(calls.postTaskData).not.toHaveBeenCalled();
  });
});
