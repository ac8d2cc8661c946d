import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { BatchTabHeader } from '@/delivery/BatchTabHeader';
import { DeliveryListItem } from '@/delivery/DeliveryListItem';
import { RejectRemainingDialog } from '@/delivery/batch/RejectRemainingDialog';
import { makeTask } from '@/delivery/testing/fixtures';
import { Checkbox } from '@/ui/Checkbox';
import { CameraNotice } from '@/platform/camera/CameraNotice';
import { CustomButton } from '@/ui/CustomButton';
import { CustomForm } from '@/ui/CustomForm';
import { SearchBar } from '@/ui/SearchBar';
import { MIN_TOUCH_SIZE } from '@/ui/touchArea';

const theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };
const navigation = { navigate: jest.fn() };

// The pressable that holds `node` (the node itself when it handles presses).
function pressableOf(node: TestInstance): TestInstance {
  let current: TestInstance | null = node;
  while (current && typeof current.props.onLayout !== 'function') {
    current = current.parent;
  }
  if (!current) {
    throw new Error('no pressable with a layout handler around this node');
  }
  return current;
}

type Find = () => TestInstance;

// Each pressable with the drawn size it has on a 360-dp-wide phone.
const cases: [string, ReactElement, Find, number, number][] = [
  [
    'signature RESET',
    <CustomButton title="RESET" onClick={() => undefined} />,
    () => screen.getByText('RESET'),
    74,
    18,
  ],
  [
    'stop list "N Packages"',
    <BatchTabHeader
      heading="Map"
      theme={theme}
      countTitle="5 Packages"
      onCountPress={() => undefined}
      rightView={<Text>All</Text>}
    />,
    () => screen.getByText('5 Packages'),
    106,
    16,
  ],
  [
    'task card More Info',
    <DeliveryListItem
      data={makeTask(12, 'out_for_delivery')}
      status="out_for_delivery"
      theme={theme}
      navigation={navigation}
      googleMapsUrl=""
    />,
    () => screen.getByText('More Info'),
    114,
    36,
  ],
  [
    'task card Directions',
    <DeliveryListItem
      data={makeTask(12, 'out_for_delivery')}
      status="out_for_delivery"
      theme={theme}
      navigation={navigation}
      googleMapsUrl=""
    />,
    () => screen.getByText('Directions'),
    114,
    36,
  ],
  [
    'dialog CANCEL',
    <RejectRemainingDialog
      theme={theme}
      tasks={[makeTask(1, 'accepted')]}
      closeModal={() => undefined}
      rejectRemainingTasks={() => undefined}
    />,
    () => screen.getByText('CANCEL'),
    90,
    36,
  ],
  [
    'reason and filter rows',
    <Checkbox label="wrong address" checked={false} onChange={() => undefined} />,
    () => screen.getByText(' wrong address', { exact: false }),
    220,
    31,
  ],
  [
    'seller filter check box',
    <Checkbox checked={false} onChange={() => undefined} label="Today" labelHidden />,
    () => screen.getByRole('checkbox', { name: 'Today' }),
    20,
    20,
  ],
  [
    'location warning OK',
    <CustomButton title="OK" onClick={() => undefined} />,
    () => screen.getByText('OK'),
    46,
    30,
  ],
  [
    'password Show',
    <CustomForm
      formData={[{ ref: 'password', label: 'Password', required: true, keyboardType: 'default' }]}
      submitForm={() => undefined}
      submitTitle="SUBMIT"
      theme={theme}
      navigation={navigation}
    />,
    () => screen.getByText('Show'),
    50,
    27,
  ],
  [
    'users search field',
    <SearchBar theme={theme} handleSearch={() => undefined} />,
    () => screen.getByLabelText('Search User'),
    300,
    44,
  ],
  [
    'camera notice retry',
    <CameraNotice kind="refused" onRetry={() => undefined} />,
    () => screen.getByTestId('camera-retry'),
    120,
    40,
  ],
];

// Every pressable the app draws small, as measured on a 360-dp-wide phone.
describe('touch areas', () => {
  it.each(cases)(
    '%s: drawn size plus hit slop is at least 48 by 48',
    async (_name, element, find, width, height) => {
      await render(element);
      const pressable = pressableOf(find());
      await fireEvent(pressable, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
      const slop = pressableOf(find()).props.hitSlop;
      expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
      expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    },
  );
});
