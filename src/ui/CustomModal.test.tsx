import React from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomModal } from './CustomModal';

function pressHardwareBack() {
  DeviceEventEmitter.emit('hardwareBackPress');
}

describe('CustomModal', () => {
  let exitApp: jest.SpyInstance;
  let screenBack: jest.Mock<boolean, []>;
  let screenSubscription: { remove(): void };

  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // The screen under the dialog handles back itself, as navigators do.
    screenBack = jest.fn(() => true);
    screenSubscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
  });

  afterEach(() => {
    screenSubscription.remove();
    exitApp.mockRestore();
  });

  it('draws the content in a white box over a dimmed backdrop, box on top', async () => {
    await render(
      <CustomModal modalVisible closeModal={() => {}} modalStyle={{ width: 300 }}>
        <Text>Pick one</Text>
      </CustomModal>,
    );
    const backdrop = screen.getByTestId('custom-modal-backdrop');
    expect(backdrop).toHaveStyle({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: '#000',
      opacity: 0.6,
    });
    const box = screen.getByText('Pick one').parent;
    expect(box).toHaveStyle({ backgroundColor: '#fff', elevation: 2, height: 100, width: 300 });
    const layer = box?.parent;
    expect(layer).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });
    expect(layer?.children.indexOf(backdrop)).toBeLessThan(layer?.children.indexOf(box!) ?? -1);
  });

  it('shows nothing while modalVisible is false', async () => {
    await render(
      <CustomModal modalVisible={false} closeModal={() => {}}>
        <Text>Pick one</Text>
      </CustomModal>,
    );
    expect(screen.queryByText('Pick one')).toBeNull();
  });

  it('asks to close on a backdrop press and stays until the caller hides it', async () => {
    const closeModal = jest.fn();
    await render(
      <CustomModal modalVisible closeModal={closeModal}>
        <Text>Pick one</Text>
      </CustomModal>,
    );
    await fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pick one')).toBeOnTheScreen();
  });

  it("asks to close when the modal's own close request comes", async () => {
    const closeModal = jest.fn();
    await render(<CustomModal modalVisible closeModal={closeModal} />);
    let modal = screen.getByTestId('custom-modal-backdrop').parent;
    while (modal && modal.type !== 'Modal') {
      modal = modal.parent;
    }
    expect(modal).toBeTruthy();
    await fireEvent(modal!, 'requestClose');
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('takes the hardware back button while shown, without leaving the screen', async () => {
    const closeModal = jest.fn();
    const view = await render(<CustomModal modalVisible closeModal={closeModal} />);

    pressHardwareBack();
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();

    await view.rerender(<CustomModal modalVisible={false} closeModal={closeModal} />);
    pressHardwareBack();
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('calls the latest closeModal and lets go of back when unmounted', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = await render(<CustomModal modalVisible closeModal={first} />);
    await view.rerender(<CustomModal modalVisible closeModal={latest} />);
    pressHardwareBack();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    await view.unmount();
    pressHardwareBack();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
