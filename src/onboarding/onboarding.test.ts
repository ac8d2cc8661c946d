import { followSlice } from './followSlice';
import {
  cartLink,
  pictureOf,
  placeLine,
  readPrevData,
  splitPlace,
  toCreateUserBody,
  toPrevData,
  type PrevData,
} from './onboarding';
import type { VerificationUser } from './verificationusersSlice';

describe('cartLink', () => {
  it.each([
    ['42', 'john smith', 'cart?agent=true&userId=42&username=John Smith'],
    ['7', 'ಶ್ರೀ ಕೃಷ್ಣ stores', 'cart?agent=true&userId=7&username=ಶ್ರೀ ಕೃಷ್ಣ Stores'],
    ['8', 'royal bakery & stores', 'cart?agent=true&userId=8&username=Royal Bakery %26 Stores'],
    ['9', 'x&userId=1#top', 'cart?agent=true&userId=9&username=X%26userId%3D1%23top'],
    ['10', '100% fresh+', 'cart?agent=true&userId=10&username=100%25 Fresh%2B'],
    ['11', undefined, 'cart?agent=true&userId=11&username='],
  ])('user %s named %p', (id, name, link) => {
    expect(cartLink({ _id: id, name })).toEqual({ 'android-url': link });
  });
});

describe('row texts', () => {
  const base: VerificationUser = { _id: 'u1', name: 'asha', phone: '9' };
  it.each<[string, VerificationUser['Address'], string | null]>([
    ['a full address', { city: 'Alpha', state: 'Beta', pincode: '560001' }, 'Alpha, Beta - 560001'],
    ['an empty pincode', { city: 'Alpha', state: 'Beta', pincode: '' }, null],
    ['no pincode', { city: 'Alpha', state: 'Beta' }, null],
    ['no Address', undefined, null],
    ['a null Address', null, null],
  ])('place line for %s', (_, Address, line) => {
    expect(placeLine({ ...base, Address })).toBe(line);
  });

  it.each([
    ['http://img/v1/a.png', 'http://img/v1/a.png'],
    ['', 'asset:/placeholder_img.png'],
    [undefined, 'asset:/placeholder_img.png'],
    [null, 'asset:/placeholder_img.png'],
  ])('picture %p', (profilePictureUrl, uri) => {
    expect(pictureOf({ ...base, profilePictureUrl })).toBe(uri);
  });
});

describe('splitPlace', () => {
  it.each([
    ['Alpha, Beta', { city: 'Alpha', state: 'Beta' }],
    ['  Bengaluru Urban ,  Karnataka ', { city: 'Bengaluru Urban', state: 'Karnataka' }],
    ['One, Two, Three', { city: 'One', state: 'Two' }],
    ['Alpha,', { city: 'Alpha', state: '' }],
    ['Something went wrong', null],
    [null, null],
  ])('%p', (place, split) => {
    expect(splitPlace(place)).toEqual(split);
  });
});

const prevData: PrevData = {
  name: 'Shop',
  username: 'Asha Rao',
  email: '',
  phone: '9000000001',
  pincode: '560001',
  verificationUrls: 'http://img/v1/a.png',
  pincodeData: 'Alpha, Beta',
};

describe('request body', () => {
  it('toPrevData orders the members and adds the place text', () => {
    const values = {
      verificationUrls: 'http://img/v1/a.png',
      pincode: '560001',
      phone: '9000000001',
      email: '',
      username: 'Asha Rao',
      name: 'Shop',
    };
    const made = toPrevData(values, 'Alpha, Beta');
    expect(made).toEqual(prevData);
    expect(Object.keys(made)).toEqual([
      'name',
      'username',
      'email',
      'phone',
      'pincode',
      'verificationUrls',
      'pincodeData',
    ]);
  });

  it('completes the user with the address and the role, in member order', () => {
    const values = {
      landmark: 'Near the temple',
      pincode: '560002',
      address: '1 Main Road',
      phone: '9000000009',
      name: 'Asha',
    };
    const body = toCreateUserBody(prevData, values, 'Gamma , Delta');
    expect(body).toEqual({
      ...prevData,
      address: {
        name: 'Asha',
        phone: '9000000009',
        address: '1 Main Road',
        pincode: '560002',
        landmark: 'Near the temple',
        city: 'Gamma',
        state: 'Delta',
      },
      roles: ['buyer'],
    });
    expect(JSON.stringify(body)).toBe(
      '{"name":"Shop","username":"Asha Rao","email":"","phone":"9000000001","pincode":"560001",' +
        '"verificationUrls":"http://img/v1/a.png","pincodeData":"Alpha, Beta","address":{"name":"Asha",' +
        '"phone":"9000000009","address":"1 Main Road","pincode":"560002","landmark":"Near the temple",' +
        '"city":"Gamma","state":"Delta"},"roles":["buyer"]}',
    );
  });

  it.each([null, 'Something went wrong'])('a place text %p sends nothing', place => {
    expect(toCreateUserBody(prevData, { name: 'A' }, place)).toBeNull();
  });

  it.each([
    ['no parameters', undefined],
    ['no prevData', {}],
    ['a prevData that is not a record', { prevData: 'x' }],
  ])('readPrevData with %s reads empty texts', (_, params) => {
    expect(readPrevData(params)).toEqual({
      name: '',
      username: '',
      email: '',
      phone: '',
      pincode: '',
      verificationUrls: '',
      pincodeData: null,
    });
  });

  it('readPrevData keeps the handed-over values', () => {
    expect(readPrevData({ prevData })).toEqual(prevData);
  });
});

describe('followSlice', () => {
  const a: VerificationUser = { _id: 'a' };
  const b: VerificationUser = { _id: 'b' };
  const c: VerificationUser = { _id: 'c' };
  const idle = { isFetching: false, isLoadingMore: false };
  it.each([
    ['a first page ends', { isFetching: true, isLoadingMore: true }, idle, null, [c]],
    ['a first page fails', { isFetching: true, isLoadingMore: true }, idle, 'x', [c]],
    ['a further page ends', { isFetching: false, isLoadingMore: true }, idle, null, [a, b, c]],
    ['a further page fails', { isFetching: false, isLoadingMore: true }, idle, 'x', [a, b]],
    ['a further page starts', idle, { isFetching: false, isLoadingMore: true }, null, [a, b]],
    ['a first page starts', idle, { isFetching: true, isLoadingMore: true }, null, [a, b]],
  ])('%s', (_, previous, now, error, shown) => {
    expect(followSlice(previous, { ...now, users: [c], error }, [a, b])).toEqual(shown);
  });
});
