import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { goOffline, goOnline } from 'firebase/database';
import { getRtdb } from '../../net/rtdb';
import { openLocalStore } from '../../platform/storage/storage';
import { RECEIVE_BATCH_TASKS_LIST } from '../../store/actionTypes';
import { createAppStore } from '../../store';
import { outbox } from '../outbox/deliveryOutbox';
import type { DeliveryScreenProps } from '../routes';
import { batchPayload, BATCH_URL, launchFor, makeBatch, makeTask } from '../testing/fixtures';
import { startLocalDatabase, type LocalDatabase } from '../testing/localDatabase';
import { DeliveryDetailsScreen } from './DeliveryDetailsScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

let db: LocalDatabase;

beforeAll(async () => {
  db = await startLocalDatabase();
});

afterAll(async () => {
  outbox.close();
  await db.stop();
});

async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) {
      return value;
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

test('a delivery confirmed while the database is unreachable says so until it has gone out', async () => {
  const task = makeTask(1012, 'out_for_delivery');
  const batch = makeBatch(7, 'accepted', [task], {
    planDetails: { verifyByBarcode: false, verifyByImage: false, verifyBySign: false },
  });
  await db.write(BATCH_URL, batch);
  const store = createAppStore();
  store.dispatch({ type: RECEIVE_BATCH_TASKS_LIST, payload: batchPayload(batch) });
  goOffline(getRtdb());

  const props = {
    navigation: { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true },
    route: { key: 'details-1', name: 'deliveryDetails', params: { taskId: 1012 } },
    launch: launchFor(),
  } as unknown as DeliveryScreenProps<'deliveryDetails'>;
  await render(
    <Provider store={store}>
      <DeliveryDetailsScreen {...props} />
    </Provider>,
  );
  expect(screen.queryByText('Waiting for network')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'COMPLETE' }));
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  expect(await screen.findByText('Waiting for network')).toBeOnTheScreen();
  expect(await openLocalStore('outbox').entries()).toHaveLength(1);
  await new Promise(resolve => setTimeout(resolve, 200));
  expect(await db.read(`${BATCH_URL}tasks/taskId-1012/status`)).toEqual({
    value: 'out_for_delivery',
    updatedAt: 1,
  });

  await act(async () => {
    goOnline(getRtdb());
  });
  const status = (await eventually(
    () => db.read(`${BATCH_URL}tasks/taskId-1012/status`),
    value => (value as { value: string }).value === 'delivered',
  )) as { value: string; updatedAt: number };
  expect(status.value).toBe('delivered');
  expect(await db.read(`${BATCH_URL}tasks/taskId-1012/extraInfo`)).toEqual({
    detailedStatus: '',
    imageUrl: '',
    notes: '',
    signUrl: '',
    statusCode: '',
  });
  expect(await db.read(`tasks/delivered/${status.updatedAt}`)).toEqual({
    url: `${BATCH_URL}tasks/taskId-1012`,
  });
  await act(async () => {
    await eventually(
      async () => screen.queryByText('Waiting for network'),
      node => node === null,
    );
  });
  expect(screen.queryByText('Waiting for network')).toBeNull();
  expect(await openLocalStore('outbox').entries()).toEqual([]);
});
