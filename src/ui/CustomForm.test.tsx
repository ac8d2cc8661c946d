import React from 'react';
import { Keyboard, StyleSheet, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomForm } from './CustomForm';
import type { CustomFormProps, FormField, PictureCaptureParams } from './CustomForm';
import { reducedPictureUrl, validateForm } from './CustomForm.rules';
import { sendResult } from '@/hooks/useResultChannel';

const theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };
const REQUIRED = 'Please fill the required field';

const shopName: FormField = {
  ref: 'name',
  label: 'Shop Name',
  required: true,
  keyboardType: 'default',
};
const email: FormField = {
  ref: 'email',
  label: 'Email Id',
  required: false,
  keyboardType: 'email-address',
};
const picture: FormField = {
  ref: 'verificationUrls',
  label: 'Verification Image',
  required: true,
  keyboardType: 'image',
};
const password: FormField = {
  ref: 'password',
  label: 'Password',
  required: true,
  keyboardType: 'default',
};

function pincode(over: Partial<FormField> = {}): FormField {
  return {
    ref: 'pincode',
    label: 'Pincode',
    required: true,
    keyboardType: 'phone-pad',
    maxLength: 6,
    returnKeyType: 'done',
    isSubText: true,
    subText: null,
    fetchingSubText: false,
    ...over,
  };
}

async function renderForm(formData: FormField[], props: Partial<CustomFormProps> = {}) {
  const submitForm = jest.fn();
  const navigate = jest.fn<void, [string, PictureCaptureParams]>();
  const element = (over: Partial<CustomFormProps>) => (
    <CustomForm
      formData={formData}
      submitForm={submitForm}
      submitTitle="SUBMIT"
      theme={theme}
      navigation={{ navigate }}
      {...props}
      {...over}
    />
  );
  const view = await render(element({}));
  return {
    submitForm,
    navigate,
    rerender: (over: Partial<CustomFormProps>) => view.rerender(element(over)),
  };
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
// Labels of the inputs that were asked to take the focus, in order.
type FocusMock = jest.Mock<void, [], { props: { accessibilityLabel?: string } }>;
const focusMock = () => TextInput.prototype.focus as unknown as FocusMock;
const focusedLabels = (focus: FocusMock) =>
  focus.mock.contexts.map(instance => instance.props.accessibilityLabel);
const labelStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reducedPictureUrl', () => {
  it.each([
    [
      'the transformation before the version segment',
      'https://res.cloudinary.com/acct/image/upload/v1525779130/abc.png',
      'https://res.cloudinary.com/acct/image/upload/c_scale,w_200/v1525779130/abc.png',
    ],
    [
      'only before the first "/v"',
      'http://localhost:8080/acct/image/upload/v12/v34/abc.png',
      'http://localhost:8080/acct/image/upload/c_scale,w_200/v12/v34/abc.png',
    ],
    [
      'an address without "/v" unchanged',
      'https://img.example/abc.png',
      'https://img.example/abc.png',
    ],
    ['empty text unchanged', '', ''],
  ])('puts %s', (_case, address, expected) => {
    expect(reducedPictureUrl(address)).toBe(expected);
  });
});

describe('validateForm', () => {
  it.each<[string, FormField, string, boolean]>([
    ['an empty required value', shopName, '', true],
    ['a filled required value', shopName, 'Shop', false],
    ['an empty optional value', email, '', false],
    [
      'an optional field whose sub-text says invalid',
      pincode({ required: false, subText: 'Invalid Pincode' }),
      '',
      true,
    ],
    ['"invalid" in any letter case', pincode({ subText: 'pincode INVALID' }), '700001', true],
    [
      'a filled field with a place sub-text',
      pincode({ subText: 'Kolkata, West Bengal' }),
      '700001',
      false,
    ],
  ])('flags %s', (_case, field, value, flagged) => {
    expect(validateForm([field], { [field.ref]: value })).toEqual([flagged]);
  });
});

describe('CustomForm', () => {
  describe('error lines', () => {
    it.each<{
      name: string;
      fields: FormField[];
      typed: Record<string, string>;
      submitted: boolean;
      errors: string[];
      passes: boolean;
    }>([
      {
        name: 'an empty required field after a submit',
        fields: [shopName, email],
        typed: { 'Email Id': 'a@b.in' },
        submitted: true,
        errors: [REQUIRED],
        passes: false,
      },
      {
        name: 'nothing before the first submit',
        fields: [shopName, email],
        typed: {},
        submitted: false,
        errors: [],
        passes: false,
      },
      {
        name: 'an empty optional field is accepted',
        fields: [shopName, email],
        typed: { 'Shop Name': 'Shop' },
        submitted: true,
        errors: [],
        passes: true,
      },
      {
        name: '"Invalid Pincode" on an optional field, at once and blocking the submit',
        fields: [shopName, pincode({ required: false, subText: 'Invalid Pincode' })],
        typed: { 'Shop Name': 'Shop', Pincode: '000000' },
        submitted: true,
        errors: ['Invalid Pincode'],
        passes: false,
      },
      {
        name: 'an earlier look-up sub-text under an empty required field',
        fields: [pincode({ subText: 'Kolkata, West Bengal' })],
        typed: {},
        submitted: true,
        errors: ['Kolkata, West Bengal'],
        passes: false,
      },
    ])('$name', async ({ fields, typed, submitted, errors, passes }) => {
      const { submitForm } = await renderForm(fields);
      for (const [label, text] of Object.entries(typed)) {
        await type(label, text);
      }
      if (submitted) {
        await submit();
      }
      for (const error of errors) {
        expect(screen.getAllByText(error).length).toBeGreaterThan(0);
      }
      if (!errors.includes(REQUIRED)) {
        expect(screen.queryByText(REQUIRED)).toBeNull();
      }
      expect(submitForm).toHaveBeenCalledTimes(passes ? 1 : 0);
    });

    it('keeps a required-field error until the next submit, then clears it', async () => {
      const { submitForm } = await renderForm([shopName]);
      await submit();
      await type('Shop Name', 'Shop');
      expect(screen.getByText(REQUIRED)).toBeOnTheScreen();
      await submit();
      expect(screen.queryByText(REQUIRED)).toBeNull();
      expect(submitForm).toHaveBeenCalledWith({ name: 'Shop' });
    });

    it('follows an "invalid" sub-text without a submit', async () => {
      const { rerender } = await renderForm([pincode({ required: false })]);
      await type('Pincode', '000000');
      await rerender({ formData: [pincode({ required: false, subText: 'Invalid Pincode' })] });
      expect(screen.getByText('Invalid Pincode')).toBeOnTheScreen();
      await rerender({ formData: [pincode({ required: false, subText: 'Kolkata, West Bengal' })] });
      expect(screen.queryByText('Invalid Pincode')).toBeNull();
    });
  });

  describe('pincode look-up and sub-text', () => {
    it('calls the look-up once, with the six digits, and hands the input maxLength 6', async () => {
      const apiCall = jest.fn();
      await renderForm([shopName, pincode({ apiCall })]);
      await fireEvent(input('Pincode'), 'focus');
      for (const text of ['7', '70', '700', '7000', '70000']) {
        await type('Pincode', text);
      }
      expect(apiCall).not.toHaveBeenCalled();
      await type('Pincode', '700001');
      expect(apiCall).toHaveBeenCalledTimes(1);
      expect(apiCall).toHaveBeenCalledWith('700001');
      expect(input('Pincode')).toHaveProp('maxLength', 6);
      expect(input('Pincode')).toHaveProp('returnKeyType', 'done');
    });

    it('looks up again after a submit made the first field active, focus still on the pincode', async () => {
      const apiCall = jest.fn();
      const { submitForm } = await renderForm([shopName, pincode({ apiCall })]);
      await type('Shop Name', 'Shop');
      await fireEvent(input('Pincode'), 'focus');
      await type('Pincode', '700001');
      await submit();
      expect(submitForm).toHaveBeenCalledTimes(1);
      expect(labelStyle('Shop Name')).toMatchObject({ color: theme.colorPrimary });
      await type('Pincode', '560001');
      expect(apiCall.mock.calls).toEqual([['700001'], ['560001']]);
    });

    it('never looks up for a six-character value of another field', async () => {
      const apiCall = jest.fn();
      await renderForm([{ ...shopName, apiCall }]);
      await type('Shop Name', 'abcdef');
      expect(apiCall).not.toHaveBeenCalled();
    });

    it.each<[string, string, Partial<FormField>, string | null, boolean]>([
      [
        'a place under six digits',
        '700001',
        { subText: 'Kolkata, West Bengal' },
        'Kolkata, West Bengal',
        false,
      ],
      ['nothing under five digits', '70000', { subText: 'Kolkata, West Bengal' }, null, false],
      [
        'a spinner while the look-up runs',
        '700001',
        { subText: 'Kolkata, West Bengal', fetchingSubText: true },
        null,
        true,
      ],
      ['no spinner for a short value', '70000', { fetchingSubText: true }, null, false],
    ])('shows %s', async (_case, value, over, text, spinner) => {
      await renderForm([pincode({ default: value, ...over })]);
      if (text) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      } else {
        expect(screen.queryByText('Kolkata, West Bengal')).toBeNull();
      }
      expect(screen.queryAllByTestId('pincode-looking-up')).toHaveLength(spinner ? 1 : 0);
    });
  });

  describe('focus order', () => {
    it('colours the active label and moves on with the return key', async () => {
      const focus = focusMock();
      focus.mockClear();
      await renderForm([shopName, email, password]);
      expect(labelStyle('Shop Name')).toMatchObject({ color: theme.colorPrimary });
      expect(labelStyle('Email Id')).toMatchObject({ opacity: 0.6 });

      await fireEvent(input('Shop Name'), 'submitEditing');
      expect(labelStyle('Email Id')).toMatchObject({ color: theme.colorPrimary });
      expect(labelStyle('Shop Name')).toMatchObject({ opacity: 0.6 });
      expect(focusedLabels(focus)).toEqual(['Email Id']);

      await fireEvent(input('Password'), 'focus');
      expect(labelStyle('Password')).toMatchObject({ color: theme.colorPrimary });
    });

    it.each<[string, FormField[], string]>([
      ['the next field is a picture field', [shopName, picture, email], 'Shop Name'],
      ['the field is the last one', [shopName, email], 'Email Id'],
    ])('dismisses the keyboard when %s', async (_case, fields, label) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const focus = focusMock();
      focus.mockClear();
      await renderForm(fields);
      await fireEvent(input(label), 'submitEditing');
      expect(dismiss).toHaveBeenCalled();
      expect(focus).not.toHaveBeenCalled();
    });

    it('lets only the last field give up the focus on return', async () => {
      await renderForm([shopName, email]);
      expect(input('Shop Name')).toHaveProp('submitBehavior', 'submit');
      expect(input('Email Id')).toHaveProp('submitBehavior', 'blurAndSubmit');
      expect(input('Shop Name')).toHaveProp('returnKeyType', 'next');
    });
  });

  it('masks the password at first and flips with Show / Hide', async () => {
    await renderForm([password]);
    expect(input('Password')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByText('Show'));
    expect(input('Password')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByText('Hide'));
    expect(input('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('Show')).toBeOnTheScreen();
  });

  describe('picture fields', () => {
    it('shows the icon alone without an address', async () => {
      await renderForm([picture]);
      expect(screen.queryByLabelText('Verification Image picture')).toBeNull();
      expect(screen.queryByLabelText('Verification Image', { exact: true })).toBeOnTheScreen();
    });

    it('opens photo capture and shows the reduced picture it hands back', async () => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const { navigate, submitForm } = await renderForm([shopName, picture]);
      await fireEvent.press(screen.getByRole('button', { name: 'Verification Image' }));
      expect(dismiss).toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledTimes(1);
      const [route, params] = navigate.mock.calls[0];
      expect(route).toBe('photoCapture');
      expect(params).toMatchObject({
        title: 'Create User',
        subtitle: 'Click photo for user verification.',
        key: 'verificationUrls',
        returnBack: true,
      });

      const address = 'https://res.cloudinary.com/acct/image/upload/v1525779130/abc.png';
      await type('Shop Name', 'Shop');
      await act(async () => sendResult(params.onSubmit, params.key, address));
      expect(screen.getByLabelText('Verification Image picture')).toHaveProp('source', {
        uri: 'https://res.cloudinary.com/acct/image/upload/c_scale,w_200/v1525779130/abc.png',
      });
      await submit();
      expect(submitForm).toHaveBeenCalledWith({ name: 'Shop', verificationUrls: address });
    });
  });

  describe('submit', () => {
    it('hands over the values in field order, keeps them and makes the first field active', async () => {
      const fields = [shopName, { ...email, default: 'a@b.in' }, pincode()];
      const { submitForm } = await renderForm(fields);
      await type('Shop Name', 'Shop');
      await fireEvent(input('Pincode'), 'focus');
      await type('Pincode', '700001');
      await submit();

      expect(submitForm).toHaveBeenCalledTimes(1);
      const values = submitForm.mock.calls[0][0];
      expect(Object.entries(values)).toEqual([
        ['name', 'Shop'],
        ['email', 'a@b.in'],
        ['pincode', '700001'],
      ]);
      expect(labelStyle('Shop Name')).toMatchObject({ color: theme.colorPrimary });
      expect(input('Pincode')).toHaveDisplayValue('700001');

      // The caller may add to what it receives without touching the form's values.
      values.pincodeData = 'Kolkata, West Bengal';
      await submit();
      expect(submitForm.mock.calls[1][0]).not.toHaveProperty('pincodeData');
    });

    it('shows a spinner and ignores presses while posting', async () => {
      const { submitForm, rerender } = await renderForm([email], { isPosting: true });
      expect(screen.queryByText('SUBMIT')).toBeNull();
      await fireEvent.press(screen.getByLabelText('SUBMIT'));
      expect(submitForm).not.toHaveBeenCalled();
      await rerender({ isPosting: false });
      await submit();
      expect(submitForm).toHaveBeenCalledTimes(1);
    });

    it('draws the error message in red, and the title', async () => {
      await renderForm([email], { title: 'Enter password', errorMessage: 'Password is incorrect' });
      expect(
        StyleSheet.flatten(screen.getByText('Password is incorrect').props.style),
      ).toMatchObject({ color: '#ed3e3e' });
      expect(screen.getByText('Enter password')).toBeOnTheScreen();
    });
  });
});
