import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarCode } from './BarCode';
import { CustomButton } from './CustomButton';
import { CustomForm } from './CustomForm';
import { HeaderBar } from './HeaderBar';

jest.mock('@/platform/camera', () => require('@/platform/camera/testing/fakeCamera'));

const theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };

describe('the UI kit for screen readers and keyboards', () => {
  it.each([
    ['standard', undefined],
    ['custom', 'custom'],
  ])('a %s header bar shows its title as a heading', async (_name, type) => {
    await render(<HeaderBar theme={theme} type={type} title="Delivery Batches" />);
    expect(screen.getByRole('header', { name: 'Delivery Batches' })).toBeOnTheScreen();
  });

  it('a header bar without a title has no heading', async () => {
    await render(<HeaderBar theme={theme} type="custom" />);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('a button glyph is hidden from screen readers; a busy button keeps its name', async () => {
    const view = await render(<CustomButton title="More Info" icon="md-information-circle" />);
    const glyph = screen.getByRole('button').children[0];
    expect(typeof glyph === 'object' && glyph.props['aria-hidden']).toBe(true);
    await view.rerender(<CustomButton title="SUBMIT" loadingButton />);
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeBusy();
  });

  it('the manual barcode field opens the number pad and Enter submits what was typed', async () => {
    const read = jest.fn();
    await render(<BarCode theme={theme} barCodeRead={read} />);
    await fireEvent.press(screen.getByRole('button', { name: /Enter Barcode/ }));
    const field = screen.getByLabelText('Barcode');
    expect(field.props.keyboardType).toBe('number-pad');
    await fireEvent.changeText(field, '1038');
    await fireEvent(field, 'submitEditing');
    expect(read.mock.calls).toEqual([['1038']]);
    expect(screen.queryByLabelText('Barcode')).toBeNull();
  });

  it.each([
    [true, [true, false]],
    [false, [false, false]],
  ])('focusFirstField %s: autoFocus of the text fields is %j', async (focusFirst, focused) => {
    await render(
      <CustomForm
        formData={[
          { ref: 'reading', label: 'Reading', required: true, keyboardType: 'phone-pad' },
          { ref: 'password', label: 'Password', required: true, keyboardType: 'default' },
        ]}
        submitForm={() => undefined}
        submitTitle="SUBMIT"
        theme={theme}
        navigation={{ navigate: jest.fn() }}
        focusFirstField={focusFirst}
      />,
    );
    expect(
      ['Reading', 'Password'].map(label => screen.getByLabelText(label).props.autoFocus),
    ).toEqual(focused);
  });
});
