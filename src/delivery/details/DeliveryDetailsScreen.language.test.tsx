/*
 * Draws the details screen in Hindi and Kannada and checks two things: labels follow the language,
 * while names, digits and written values do not. Each test fills a fresh store with one batch,
 * draws the screen for task 1012 and reads the result from the screen or from the recorded action
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLanguage } from '@/i18n';
import { RECEIVE_BATCH_TASKS_LIST } from '@/store/actionTypes';
import { createAppStore } from '@/store';
import { batchPayload, BATCH_URL, launchFor, makeBatch, makeTask } from '../testing/fixtures';
import { calls, clearCalls } from '../testing/mockActions';
import { DeliveryDetailsScreen } from './DeliveryDetailsScreen';
import { renderScreen } from '@/testing/renderScreen';

// Jest moves this call above the imports, so the factory loads the mock module itself instead of
// using an imported name.
jest.mock('../actions', () => require('../testing/mockActions').mockedActions);

async function drawScreen() {
  const store = createAppStore();
  // Months count from 0 in `Date`, so 11 is December.
  const task = makeTask(1012, 'out_for_delivery', {
    type: 'checkpoint',
    address: { name: 'Asha Rao', address: '12 Lake Road', phone: '9876500000' },
    meta: { totalQuantity: 3, cod: 250 },
    weight: 4.5,
    eta: new Date(2026, 11, 22, 14, 5).getTime(),
  });
  const batch = makeBatch(504, 'accepted', [task], {
    planDetails: { verifyByBarcode: false, verifyByImage: false, verifyBySign: false },
  });
  // The batch is in the store before the screen is drawn, so the first drawing already finds the
  // task.
  await act(async () => {
    store.dispatch({ type: RECEIVE_BATCH_TASKS_LIST, payload: batchPayload(batch) });
  });
  await renderScreen(DeliveryDetailsScreen, {
    store: store,
    navigation: { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true },
    route: { key: 'details-1', name: 'deliveryDetails', params: { taskId: 1012 } },
    launch: launchFor(),
  });
}

beforeEach(() => clearCalls());
// The language outlives a single test, so it is set back to English after each one.
afterEach(() => setLanguage('en'));

// The screen speaks the agent's language; what it writes (status, the reason's note) does not.
describe.each([
  ['hi', 'रद्द करें', 'गलत पता', 'भेजें', 'डिलीवरी में', 'काम आईडी 1012', '4.5 किग्रा'],
  ['kn', 'ರದ್ದುಮಾಡಿ', 'ತಪ್ಪು ವಿಳಾಸ', 'ಸಲ್ಲಿಸಿ', 'ಡೆಲಿವರಿಯಲ್ಲಿದೆ', 'ಕೆಲಸ ಐಡಿ 1012', '4.5 ಕೆಜಿ'],
])('the details screen in %s', (language, cancel, reason, submit, status, taskId, weight) => {
  beforeEach(() => setLanguage(language as 'hi' | 'kn'));

  test('shows the task in the language, data and digits as they are', async () => {
    await drawScreen();
    expect(screen.getByText(taskId)).toBeOnTheScreen();
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(screen.getByText(weight)).toBeOnTheScreen();
    expect(screen.getByText('₹ 250')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  });

  test('a reason chosen in the language is written as its English note', async () => {
    await drawScreen();
    await fireEvent.press(screen.getByRole('button', { name: cancel }));
    await fireEvent.press(screen.getByRole('checkbox', { name: reason }));
    // The last match is pressed, which is the dialog's button if the screen behind it has one of
    // the same name.
    await fireEvent.press(screen.getAllByRole('button', { name: submit }).slice(-1)[0]);
    expect(calls.postTaskData.mock.calls).toEqual([
      [BATCH_URL, 'deferred', 1012, { notes: 'wrong address' }],
    ]);
  });
});
