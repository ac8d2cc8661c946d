/*
 * Renders the task card alone, with a fake navigation handle, and checks what it shows and what
 * its two buttons do. The cases vary the task type, the status and the directions link, each
 * starting from the same base task. The last one feeds malformed data to show that the card still
 * renders.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TaskRecord } from './records';
import { DeliveryListItem } from './DeliveryListItem';

const theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };

/**
 * Resolves to the navigation mock once rendering has finished, so callers have to await it before
 * they query the screen. The defaults describe a task out for delivery with a usable link.
 */
function renderTask(
  data: TaskRecord,
  status = 'out_for_delivery',
  googleMapsUrl = 'https://maps.example/?daddr=1 2',
) {
  const navigation = { navigate: jest.fn() };
  const view = render(
    <DeliveryListItem
      data={data}
      status={status}
      theme={theme}
      navigation={navigation}
      googleMapsUrl={googleMapsUrl}
    />,
  );
  return view.then(() => navigation);
}

/**
 * Carries weight and time but no type, so those rows appear only in cases that add the type
 * "checkpoint".
 */
const base: TaskRecord = {
  taskId: 12,
  address: { address: '4 Lake Road' },
  weight: 3.5,
  timeTaken: 20,
};

// The button whose title is `title`.
const button = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('DeliveryListItem', () => {
  // The columns are the case name, the type, the texts that must appear and the texts that must
  // not.
  test.each<[string, string | undefined, string[], string[]]>([
    ['checkpoint', 'checkpoint', ['Weight', '3.5 kg', 'Time Taken', '20 minutes'], ['WAREHOUSE']],
    ['warehouse', 'warehouse', ['WAREHOUSE'], ['Weight', 'Time Taken']],
    ['another type', 'pickup', [], ['WAREHOUSE', 'Weight', 'Time Taken']],
    ['no type', undefined, [], ['WAREHOUSE', 'Weight']],
  ])('type %s', async (_name, type, shown, hidden) => {
    await renderTask({ ...base, type });
    expect(screen.getByText('Task Id: 12')).toBeOnTheScreen();
    expect(screen.getByText('4 Lake Road')).toBeOnTheScreen();
    for (const text of shown) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const text of hidden) {
      // Uses the query form because getByText would throw on a missing text before the assertion
      // could run.
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  test.each([
    ['out_for_delivery', '#fff'],
    ['delivered', '#e1e1e1'],
    ['accepted', '#e1e1e1'],
    ['', '#e1e1e1'],
  ])('status %s draws More Info on %s', async (status, background) => {
    await renderTask(base, status);
    expect(button('More Info')).toHaveStyle({ backgroundColor: background });
  });

  test('More Info opens the task details of this task', async () => {
    const navigation = await renderTask(base);
    await fireEvent.press(button('More Info'));
    expect(navigation.navigate).toHaveBeenCalledWith('deliveryDetails', { taskId: 12 });
  });

  test.each([
    ['a directions link opens it', 'https://maps.example/?daddr=1 2', 1],
    ['an empty link opens nothing', '', 0],
  ])('Directions: %s', async (_name, url, calls) => {
    // The mock has to return a promise, since the card chains a catch onto the result of openURL.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderTask(base, 'out_for_delivery', url);
    await fireEvent.press(button('Directions'));
    expect(open).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(open).toHaveBeenCalledWith(url);
    }
    // Without restoring, the next case would get the same spy with its earlier call still counted,
    // and the empty link case expects zero calls.
    open.mockRestore();
  });

  test('a task without address or numbers shows empty values', async () => {
    // The address is a string where a record is expected, and the id, weight and time are absent.
    // The labels and units still appear, with nothing in place of the values.
    await renderTask({ type: 'checkpoint', address: 'x' as never });
    expect(screen.getByText('Task Id: ')).toBeOnTheScreen();
    expect(screen.getByText(' kg')).toBeOnTheScreen();
    expect(screen.getByText(' minutes')).toBeOnTheScreen();
  });
});
