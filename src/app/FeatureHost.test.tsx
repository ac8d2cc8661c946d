/*
 * Checks recovery from a feature that throws while drawing. The mocked delivery root throws as
 * long as `mockMissing.module` is true; the test sees the error view, clears the flag and presses
 * the button, which must mount the feature again.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FeatureHost } from './FeatureHost';

jest.mock('@/platform/updates', () => ({
  updates: { withUpdates: (root: unknown) => root, allowRestart: jest.fn(), syncNow: jest.fn() },
}));
jest.mock('@/crm/CRMRoot', () => ({ CRMRoot: () => null }));
jest.mock('@/browse/BrowseRoot', () => ({ BrowseRoot: () => null }));

// A feature whose native module the host binary lacks, as React Native reports it.
const mockMissing = { module: true };
jest.mock('@/delivery/DeliveryNavigator', () => ({
  DeliveryNavigator: () => {
    // Read at each drawing, not when the mock is made, so the test can change the outcome midway.
    if (mockMissing.module) {
      throw new Error(
        "TurboModuleRegistry.getEnforcing(...): 'RNMapsAirModule' could not be found.",
      );
    }
    // Required here because a mock factory may not use the file's imports.
    const { Text: Shown } = jest.requireActual('react-native');
    return <Shown>delivery</Shown>;
  },
}));

const theme = { colorPrimary: '#123456', colorPrimaryDark: '#012345' };

test('a feature that throws while drawing shows the error view; TRY AGAIN draws it again', async () => {
  // React logs errors that a boundary catches; this keeps the expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <FeatureHost url="react-native/delivery" params={{ screen: 'trip' }} theme={theme} />,
  );
  expect(screen.getByTestId('error-view')).toBeOnTheScreen();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

  // Must come before the press, or the new attempt would throw again.
  mockMissing.module = false;
  await fireEvent.press(screen.getByText('TRY AGAIN'));
  expect(screen.queryByTestId('error-view')).toBeNull();
  expect(screen.getByText('delivery')).toBeOnTheScreen();
});
