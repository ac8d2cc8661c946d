import {
  CREATED_USER_BY_AGENT,
  CREATING_USER_BY_AGENT,
  FETCH_PINCODE_DATA,
  FETCH_VERIFICATION_USERS_LIST,
  LOAD_MORE_VERIFICATION_USERS_LIST,
  RECEIVE_PINCODE_DATA,
  RECEIVE_VERIFICATION_USERS_CATCH_ERROR,
  RECEIVE_VERIFICATION_USERS_LIST,
} from '@/store/actionTypes';
import {
  verificationusersInitialState as initial,
  verificationusersReducer,
  type VerificationusersState,
} from './verificationusersSlice';

const used: VerificationusersState = Object.freeze({
  users: [{ _id: 'u1', name: 'Asha', phone: '9000000000' }],
  isFetching: false,
  isPosting: true,
  isLoadingMore: false,
  nextUrl: 'page=2',
  error: new Error('x'),
  pincode: 'Alpha, Beta',
  isFetchingPincode: false,
});

describe('verificationusers slice', () => {
  it.each([FETCH_VERIFICATION_USERS_LIST, FETCH_PINCODE_DATA])(
    '%s returns the whole slice to its initial state',
    type => {
      expect(verificationusersReducer(used, { type })).toEqual(initial);
    },
  );

  it('a further page clears nextUrl and the error until its answer', () => {
    const loading = verificationusersReducer(used, { type: LOAD_MORE_VERIFICATION_USERS_LIST });
    expect(loading).toEqual({ ...used, isLoadingMore: true, error: null, nextUrl: null });
    const users = [{ _id: 'u2', name: 'Ravi', phone: '9111111111' }];
    const answered = verificationusersReducer(Object.freeze(loading), {
      type: RECEIVE_VERIFICATION_USERS_LIST,
      payload: { users, nextUrl: 'page=3' },
    });
    expect(answered).toEqual({
      ...loading,
      users,
      nextUrl: 'page=3',
      isFetching: false,
      isLoadingMore: false,
    });
  });

  it('an absent nextUrl on the last page is stored as null', () => {
    const next = verificationusersReducer(initial, {
      type: RECEIVE_VERIFICATION_USERS_LIST,
      payload: { users: [], nextUrl: undefined },
    });
    expect(next.nextUrl).toBeNull();
  });

  it('a failed list request sets the error and ends both loading flags', () => {
    const error = new Error('Unauthorized');
    expect(
      verificationusersReducer(initial, {
        type: RECEIVE_VERIFICATION_USERS_CATCH_ERROR,
        payload: { error },
      }),
    ).toEqual({ ...initial, error, isFetching: false, isLoadingMore: false });
  });

  it('tracks user creation and the pincode result', () => {
    const creating = verificationusersReducer(initial, { type: CREATING_USER_BY_AGENT });
    expect(creating.isPosting).toBe(true);
    expect(
      verificationusersReducer(Object.freeze(creating), { type: CREATED_USER_BY_AGENT }).isPosting,
    ).toBe(false);
    expect(
      verificationusersReducer(initial, {
        type: RECEIVE_PINCODE_DATA,
        payload: { pincode: 'Invalid Pincode' },
      }),
    ).toEqual({ ...initial, pincode: 'Invalid Pincode', isFetchingPincode: false });
  });
});
