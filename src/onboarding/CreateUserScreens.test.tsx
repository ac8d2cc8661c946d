/*
 * Drives the two onboarding forms through the rendered screens, with a real store and with the
 * look-up and creation actions replaced by recording mocks. Typing a pincode therefore only emits
 * the starting action; a test supplies the answer itself by dispatching it with place. Results are
 * read from the navigation mock for the first form and from mockCreate for the second. The store,
 * navigation and mock records are renewed before each test, so call counts start at zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CREATING_USER_BY_AGENT, RECEIVE_PINCODE_DATA } from '@/store/actionTypes';
import { createAppStore, type AppStore } from '@/store';
import type { PictureCaptureParams } from '@/ui';
import { CreateAddressScreen } from './CreateAddressScreen';
import { CreateUserScreen } from './CreateUserScreen';
import type { PrevData } from './onboarding';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { sendResult } from '@/hooks/useResultChannel';
import { renderScreen } from '@/testing/renderScreen';

// Each records its argument; the look-up also emits its starting action as the real one does.
const mockLookUp = jest.fn();
const mockCreate = jest.fn();
// Jest hoists this call above the imports and lets its factory refer only to outer variables whose
// names start with "mock", hence mockLookUp and mockCreate. They are touched only when an action
// runs, by which time they have been assigned.
jest.mock('./actions', () => ({
  fetchPincodeData: (pincode: string) => (dispatch: (action: { type: string }) => void) => {
    mockLookUp(pincode);
    dispatch({ type: 'FETCH_PINCODE_DATA' });
    return Promise.resolve();
  },
  createUserByAgent: (body: unknown) => () => {
    mockCreate(body);
    return Promise.resolve();
  },
}));

const theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };
const launch = { url: 'react-native/delivery', params: { screen: 'createUser' }, theme };
const PICTURE = 'http://img/revezuva/image/upload/v1700000001/shop.png';

let store: AppStore;
let navigation: { navigate: jest.Mock; goBack: jest.Mock };

beforeEach(() => {
  store = createAppStore();
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
  mockLookUp.mockClear();
  mockCreate.mockClear();
});

/**
 * Plays the answer of a look-up. The mocked action never sends one, so without this call the place
 * stays as the last starting action left it.
 */
const place = async (text: string) => {
  await act(async () => {
    store.dispatch({ type: RECEIVE_PINCODE_DATA, payload: { pincode: text } });
  });
};

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
/**
 * Counts the messages on screen; the queryAll form gives 0 where a getAll would throw.
 */
const required = () => screen.queryAllByText('Please fill the required field').length;

describe('CreateUserScreen', () => {
  async function show() {
    await renderScreen(CreateUserScreen, { store, launch, navigation });
  }

  // Answers the capture request without a camera screen: the latest navigate call carries onSubmit
  // and key, and sendResult returns the picture through them to the field that asked.
  async function takePicture() {
    await press('Verification Image');
    const [route, params] = navigation.navigate.mock.calls.at(-1) as [string, PictureCaptureParams];
    expect(route).toBe('photoCapture');
    await act(async () => sendResult(params.onSubmit, params.key, PICTURE));
  }

  // Fills the required fields and leaves the email alone. The default pincode has six digits, so
  // filling also starts a look-up, which stays unanswered until place is called.
  async function fill(pincode = '560001') {
    await type('Shop Name', 'sri lakshmi stores');
    await type('Full Name', 'Ramesh Gowda');
    await type('Phone Number', '9845000000');
    await type('Pincode', pincode);
    await takePicture();
  }

  // takePicture also goes through navigate with 'photoCapture', so the calls are filtered before
  // they are counted.
  const continued = () =>
    navigation.navigate.mock.calls.filter(([route]) => route === 'updateAddress');

  test('CONTINUE hands over the values in member order with the looked-up place', async () => {
    await show();
    await fill();
    expect(mockLookUp.mock.calls).toEqual([['560001']]);
    await place('Bengaluru Urban, Karnataka');
    expect(screen.getByText('Bengaluru Urban, Karnataka')).toBeOnTheScreen();
    await press('CONTINUE');
    expect(continued()).toHaveLength(1);
    const { prevData } = continued()[0][1] as { prevData: PrevData };
    expect(prevData).toEqual({
      name: 'sri lakshmi stores',
      username: 'Ramesh Gowda',
      email: '',
      phone: '9845000000',
      pincode: '560001',
      verificationUrls: PICTURE,
      pincodeData: 'Bengaluru Urban, Karnataka',
    });
    // toEqual ignores the order of members, so the order is checked by itself.
    expect(Object.keys(prevData)).toEqual([
      'name',
      'username',
      'email',
      'phone',
      'pincode',
      'verificationUrls',
      'pincodeData',
    ]);
  });

  test('nothing required may be empty; the email may', async () => {
    await show();
    await press('CONTINUE');
    // Five are the shop name, full name, phone, pincode and picture.
    expect(required()).toBe(5);
    expect(continued()).toHaveLength(0);
  });

  // An invalid pincode holds the form back, whereas a look-up that failed does not: the user can
  // go on although no place was found.
  test.each([
    ['Invalid Pincode', 0],
    ['Something went wrong', 1],
  ])('a look-up answered %p lets CONTINUE through %i times', async (text, times) => {
    await show();
    await fill();
    await place(text);
    await press('CONTINUE');
    expect(continued()).toHaveLength(times);
  });

  // Four digits start no look-up, so the place is still the null of a new store. The form itself
  // accepts the short pincode.
  test('a short pincode runs no look-up and hands over a null place', async () => {
    await show();
    await fill('5600');
    expect(mockLookUp).not.toHaveBeenCalled();
    await press('CONTINUE');
    expect((continued()[0][1] as { prevData: PrevData }).prevData.pincodeData).toBeNull();
  });

  test('while a look-up runs the place handed over is null', async () => {
    await show();
    // Puts a place in the store first; the starting action of the look-up that fill triggers must
    // clear it, or the old place would be handed over with the new pincode.
    await place('Old, Place');
    await fill();
    await press('CONTINUE');
    expect((continued()[0][1] as { prevData: PrevData }).prevData.pincodeData).toBeNull();
  });

  // Phones keep ten digits and pincodes six, after blanks, tabs and the country code are dropped:
  // '+91 98450 00000' becomes '9845000000', and the 14 digits of the first row are cut to the
  // first ten.
  test.each([
    ['Phone Number', '98450000001234', '9845000000'],
    ['Phone Number', '+91 98450 00000', '9845000000'],
    ['Phone Number', ' 98450\t00000 ', '9845000000'],
    ['Pincode', '5600019', '560001'],
    ['Pincode', ' 560 001', '560001'],
  ])('%s given %p keeps %p', async (label, text, kept) => {
    await show();
    await type(label, text);
    expect(screen.getByLabelText(label).props.value).toBe(kept);
  });

  test('a pincode pasted with blanks is looked up and handed over without them', async () => {
    await show();
    await fill(' 560 001 ');
    expect(mockLookUp.mock.calls).toEqual([['560001']]);
    await place('Bengaluru Urban, Karnataka');
    await press('CONTINUE');
    expect((continued()[0][1] as { prevData: PrevData }).prevData).toMatchObject({
      pincode: '560001',
      pincodeData: 'Bengaluru Urban, Karnataka',
    });
  });

  // '5600951' is cut back to '560095', the value already held, so no second request goes out.
  // Going down to five digits and up to a different sixth one counts as a new pincode and is
  // looked up.
  test('keys past the sixth digit keep the value and look up nothing more', async () => {
    await show();
    await type('Pincode', '560095');
    await type('Pincode', '5600951');
    await type('Pincode', '56009512');
    expect(screen.getByLabelText('Pincode').props.value).toBe('560095');
    expect(mockLookUp.mock.calls).toEqual([['560095']]);
    await type('Pincode', '56009');
    await type('Pincode', '560096');
    expect(mockLookUp.mock.calls).toEqual([['560095'], ['560096']]);
  });

  test('the back arrow leaves the screen layer', async () => {
    await show();
    await press('Back');
    expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('CreateAddressScreen', () => {
  const prevData: PrevData = {
    name: 'sri lakshmi stores',
    username: 'Ramesh Gowda',
    email: 'r@example.in',
    phone: '9845000000',
    pincode: '560001',
    verificationUrls: PICTURE,
    pincodeData: 'Bengaluru Urban, Karnataka',
  };

  // The default is what the first form passes when it navigates here.
  async function show(params: unknown = { prevData }) {
    await renderScreen(CreateAddressScreen, { store, launch, navigation, route: { params } });
  }

  const value = (label: string) => screen.getByLabelText(label).props.value;

  // Leaves phone and pincode at the values carried over from prevData.
  async function fillAddress() {
    await type('Full Name', 'Ramesh Gowda');
    await type('Address', '12 MG Road');
  }

  // The name is not carried over although prevData has a username: the address may be for somebody
  // else, so it must be typed.
  test('phone and pincode start from the first form, the rest empty', async () => {
    await show();
    expect(['Full Name', 'Phone Number', 'Address', 'Pincode', 'Landmark'].map(value)).toEqual([
      '',
      '9845000000',
      '',
      '560001',
      '',
    ]);
  });

  test('CREATE USER sends the completed user with city and state from the place', async () => {
    // The blank before the comma must not end up in the city. City and state come from this place
    // in the store, not from prevData.pincodeData, which is sent on unchanged.
    await place('Bengaluru Urban , Karnataka');
    await show();
    await fillAddress();
    await press('CREATE USER');
    expect(mockCreate).toHaveBeenCalledTimes(1);
    const [body] = mockCreate.mock.calls[0];
    // Comparing the JSON texts checks the order of members as well as their values.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        ...prevData,
        address: {
          name: 'Ramesh Gowda',
          phone: '9845000000',
          address: '12 MG Road',
          pincode: '560001',
          landmark: '',
          city: 'Bengaluru Urban',
          state: 'Karnataka',
        },
        roles: ['buyer'],
      }),
    );
  });

  test('a new pincode typed here gives the city and state of its look-up', async () => {
    // This place belongs to the earlier pincode. The look-up of 400013 clears it, and the answer
    // below supplies the city and state that are sent.
    await place('Old, Place');
    await show();
    await fillAddress();
    await type('Pincode', '400013');
    expect(mockLookUp.mock.calls).toEqual([['400013']]);
    await place('Mumbai, Maharashtra');
    await press('CREATE USER');
    expect(mockCreate.mock.calls[0][0].address).toMatchObject({
      pincode: '400013',
      city: 'Mumbai',
      state: 'Maharashtra',
    });
  });

  // prevData carries a usable pincodeData in these rows too, yet nothing is sent: what counts is
  // the place now in the store.
  test.each([
    ['no look-up', null],
    ['a failed look-up', 'Something went wrong'],
    ['an invalid pincode', 'Invalid Pincode'],
  ])('%s sends nothing', async (_, text) => {
    if (text !== null) {
      await place(text);
    }
    await show();
    await fillAddress();
    await press('CREATE USER');
    expect(mockCreate).not.toHaveBeenCalled();
  });

  test('a phone pasted with the country code is sent without it', async () => {
    await place('Alpha, Beta');
    await show();
    await fillAddress();
    await type('Phone Number', '+91 98765 43210');
    await press('CREATE USER');
    expect(mockCreate.mock.calls[0][0].address.phone).toBe('9876543210');
  });

  test('empty required fields stop it; empty pincode and landmark do not', async () => {
    await place('Alpha, Beta');
    await show();
    await type('Phone Number', '');
    await press('CREATE USER');
    // Three are the name, the phone just emptied and the address; the pincode is still filled in
    // from the first form.
    expect(required()).toBe(3);
    expect(mockCreate).not.toHaveBeenCalled();
    await fillAddress();
    await type('Phone Number', '9845000000');
    // Emptying the pincode starts no look-up, so 'Alpha, Beta' stays in the store and the creation
    // can go ahead.
    await type('Pincode', '');
    await press('CREATE USER');
    expect(mockCreate).toHaveBeenCalledTimes(1);
  });

  test('while a creation runs the button loads and a press does nothing', async () => {
    await place('Alpha, Beta');
    await show();
    await fillAddress();
    // Only the starting action is dispatched, so the posting state lasts for the rest of the test.
    await act(async () => {
      store.dispatch({ type: CREATING_USER_BY_AGENT });
    });
    await fireEvent.press(screen.getByLabelText('CREATE USER'));
    expect(mockCreate).not.toHaveBeenCalled();
  });

  test('the back arrow returns to the first form', async () => {
    await show();
    await press('Back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // This screen was opened from the first form, so Back must pop it and not close the host's
    // window.
    expect(fakeHost.host.exitApp).not.toHaveBeenCalled();
  });
});
