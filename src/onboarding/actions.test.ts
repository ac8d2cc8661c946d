/**
 * @jest-environment node
 */
import type { ServerResponse } from 'node:http';
import { configureSettings, resetSettings } from '@/net/settings';
import {
  startLocalBackend,
  type LocalBackend,
  type ReceivedRequest,
} from '@/net/testing/localBackend';
import { createAppStore, type AppStore } from '@/store';
import {
  createUserByAgent,
  fetchPincodeData,
  fetchVerificationUsers,
  type CreateUserBody,
} from './actions';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { pause } from '@/testing/wait';

/**
 * Decides how the local backend answers one request; tests assign their own.
 */
type Reply = (seen: ReceivedRequest, res: ServerResponse) => void;

let backend: LocalBackend;
let base: string;
/**
 * Becomes the backend's own array before each test, so requests show up here as they arrive.
 */
let seen: ReceivedRequest[] = [];
let reply: Reply;

const send = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

beforeAll(async () => {
  // The wrapper looks reply up at each request, so a test changes the answers by assigning the
  // variable; passing reply itself would fix the value it has now.
  backend = await startLocalBackend((entry, res) => reply(entry, res));
  base = backend.base;
});

afterAll(async () => {
  // The settings outlive a test, so the address of the backend about to close is removed.
  resetSettings();
  await backend.close();
});

let store: AppStore;

beforeEach(() => {
  configureSettings({ apiUrl: base });
  seen = backend.received;
  // Emptied in place, because the backend goes on writing to this same array; a new one would stay
  // empty.
  seen.length = 0;
  reply = (_, res) => send(res, 200, { users: [], nextUrl: '' });
  store = createAppStore();
  // The requests below are expected to carry this token and application id.
  fakeHost.setStore({ application_id: 'app-7', login_token: 'tok abc' });
});

/**
 * A function, since each dispatch may replace the state object; a stored slice would go stale.
 */
const slice = () => store.getState().verificationusers;

const asha = { _id: 'u1', name: 'asha rao', phone: '9000000001' };
const ravi = { _id: 'u2', name: 'ravi', phone: '9000000002' };

describe('fetchVerificationUsers', () => {
  // Each row gives the arguments, the exact address expected and the search text a server would
  // decode from it. Blanks must go out as %20, and the whole list ends in a bare '?' with no
  // search key, so its decoded value is null and not ''.
  it.each([
    ['the whole list', true, '', {}, '/delivery/get-verified-users?', null],
    [
      'a further page',
      false,
      'search=&page=2',
      {},
      '/delivery/get-verified-users?search=&page=2',
      '',
    ],
    [
      'a search with blanks',
      true,
      '',
      { search: ' john  smith ' },
      '/delivery/get-verified-users?search=%20john%20%20smith%20',
      ' john  smith ',
    ],
    [
      'a search with "&" and "%"',
      true,
      '',
      { search: 'Bakery & 100%' },
      '/delivery/get-verified-users?search=Bakery%20%26%20100%25',
      'Bakery & 100%',
    ],
    [
      'a search in non-Latin letters',
      true,
      '',
      { search: 'ಕಿರಾಣಿ' },
      '/delivery/get-verified-users?search=%E0%B2%95%E0%B2%BF%E0%B2%B0%E0%B2%BE%E0%B2%A3%E0%B2%BF',
      'ಕಿರಾಣಿ',
    ],
  ])('%s', async (_, initial, query, params, url, search) => {
    await store.dispatch(fetchVerificationUsers(initial, query, params));
    // Comparing the whole list of requests also proves that just one was sent.
    expect(seen.map(s => [s.method, s.url, s.headers.authorization])).toEqual([
      ['GET', url, 'tok abc'],
    ]);
    // Decodes the address again, so '%20john%20%20smith%20' must give back ' john  smith ' with
    // its blanks intact.
    const parsed = new URL(seen[0].url, base).searchParams;
    expect(parsed.get('search')).toBe(search);
    // Catches a text that broke out of its parameter: an unencoded '&' in 'Bakery & 100%' would
    // add a second key.
    expect([...parsed.keys()].filter(key => key !== 'search' && key !== 'page')).toEqual([]);
  });

  it('a first page starts from the initial slice and stores the answer', async () => {
    // Gives the slice a pincode first, so that the null expected below shows a reset and not just
    // an untouched value.
    store.dispatch({ type: 'RECEIVE_PINCODE_DATA', payload: { pincode: 'Alpha, Beta' } });
    reply = (_, res) => send(res, 200, { users: [asha, ravi], nextUrl: 'page=2' });
    // Not awaited yet: the starting action is dispatched before the answer arrives, and the state
    // in between is what the next line checks.
    const pending = store.dispatch(fetchVerificationUsers(true));
    expect(slice()).toMatchObject({ isFetching: true, users: [], pincode: null });
    await pending;
    expect(slice()).toMatchObject({
      users: [asha, ravi],
      nextUrl: 'page=2',
      isFetching: false,
      isLoadingMore: false,
      error: null,
    });
  });

  it('a further page holds nextUrl at null until its answer, then keeps only the new page', async () => {
    reply = (_, res) => send(res, 200, { users: [asha], nextUrl: 'page=2' });
    await store.dispatch(fetchVerificationUsers(true));
    // This answer has no nextUrl at all, which must be stored as null.
    reply = (_, res) => send(res, 200, { users: [ravi] });
    const pending = store.dispatch(fetchVerificationUsers(false, 'page=2'));
    // While the page loads, the earlier users stay and nextUrl is null, which is what keeps the
    // screen from asking for the same page twice.
    expect(slice()).toMatchObject({ nextUrl: null, isLoadingMore: true, users: [asha] });
    await pending;
    // The new page replaces the old one in the slice; joining the pages is left to the screen.
    expect(slice()).toMatchObject({ users: [ravi], nextUrl: null, isLoadingMore: false });
  });

  // An odd answer is cut down to what can be used: null and 'x' are dropped from the users and a
  // missing list becomes an empty one. The load still has to end, or the indicator would stay.
  it.each([
    ['without users', { nextUrl: 'page=2' }, [], 'page=2'],
    ['with users that are not records', { users: [asha, null, 'x'], nextUrl: null }, [asha], null],
    ['that is not a record', ['nope'], [], null],
  ])('an answer %s still ends the load', async (_, answer, users, nextUrl) => {
    reply = (__, res) => send(res, 200, answer);
    await store.dispatch(fetchVerificationUsers(true));
    expect(slice()).toMatchObject({ users, nextUrl, isFetching: false, error: null });
  });

  // The second row points the settings at a different address from the backend's, so its 0 is
  // never sent as a status.
  it.each([
    ['a status outside 2xx', () => configureSettings({ apiUrl: base }), 500],
    ['an unreachable service', () => configureSettings({ apiUrl: 'http://127.0.0.1:9' }), 0],
  ])('%s sets the error and ends both loading flags', async (_, setup, status) => {
    setup();
    reply = (__, res) => send(res, status || 200, {});
    // Asks for a further page, so isLoadingMore is the flag that the failure has to lower.
    await store.dispatch(fetchVerificationUsers(false, 'page=2'));
    expect(slice().error).not.toBeNull();
    expect(slice()).toMatchObject({ isFetching: false, isLoadingMore: false });
  });
});

describe('fetchVerificationUsers, one request after another', () => {
  // Holds the answers to further pages until released; answers the rest at once.
  function holdFurtherPages(answers: Record<string, unknown>, status = 200) {
    // One function for each request held back; calling it sends the answer.
    const held: (() => void)[] = [];
    reply = (request, res) => {
      const further = request.url.includes('page=2');
      // The given status applies to further pages only, so the search succeeds even when the page
      // is made to fail.
      const answer = () =>
        send(res, further ? status : 200, further ? answers.page2 : answers.search);
      if (further) {
        held.push(answer);
      } else {
        answer();
      }
    };
    return held;
  }

  // Polls until the backend has received a further page. Without this wait, held[0] could still be
  // undefined when the test calls it.
  const waitFor = async (held: unknown[]) => {
    while (held.length === 0) {
      await pause(5);
    }
  };

  it.each([
    ['a further page answered after it', 200],
    ['a further page that failed after it', 500],
  ])('a search typed while a further page loads shows only its own answer: %s', async (_, code) => {
    reply = (_r, res) => send(res, 200, { users: [asha], nextUrl: 'page=2' });
    await store.dispatch(fetchVerificationUsers(true));
    const held = holdFurtherPages(
      { page2: { users: [asha], nextUrl: 'page=3' }, search: { users: [ravi], nextUrl: '' } },
      code,
    );
    // The order matters here: the page request reaches the backend first, the search is asked and
    // fully answered, and only then is the page answered.
    const more = store.dispatch(fetchVerificationUsers(false, 'page=2'));
    await waitFor(held);
    await store.dispatch(fetchVerificationUsers(true, '', { search: 'ravi' }));
    // The older request now gets its answer last. Neither its users, its 'page=3' nor its failure
    // may touch the result of the search.
    held[0]();
    await more;
    expect(slice()).toMatchObject({
      users: [ravi],
      nextUrl: '',
      isFetching: false,
      isLoadingMore: false,
      error: null,
    });
  });

  it('lists in two stores do not drop each other', async () => {
    const other = createAppStore();
    reply = (_, res) => send(res, 200, { users: [asha], nextUrl: '' });
    // Both requests are under way together. If the newest request were tracked for all stores at
    // once, the second would make the first store's answer look outdated and its list would stay
    // empty.
    await Promise.all([
      store.dispatch(fetchVerificationUsers(true)),
      other.dispatch(fetchVerificationUsers(true)),
    ]);
    expect(slice().users).toEqual([asha]);
    expect(other.getState().verificationusers.users).toEqual([asha]);
  });
});

/**
 * The email and landmark are left empty on purpose: both must still be sent as ''.
 */
const body: CreateUserBody = {
  name: 'Sri Lakshmi Stores',
  username: 'Ramesh Gowda',
  email: '',
  phone: '9845000000',
  pincode: '560001',
  verificationUrls: 'http://img/v1/shop.png',
  pincodeData: 'Bengaluru Urban, Karnataka',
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
};

describe('createUserByAgent', () => {
  it('posts the body as JSON in member order with the token and JSON headers', async () => {
    reply = (_, res) => send(res, 200, { user: { _id: 'n1' } });
    await store.dispatch(createUserByAgent(body));
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect([request.method, request.url]).toEqual(['POST', '/delivery/user/create']);
    expect(request.headers).toMatchObject({
      authorization: 'tok abc',
      accept: 'application/json',
      'content-type': 'application/json',
      'application-id': 'app-7',
    });
    // JSON.parse keeps the order in which these members were written, so the key lists below check
    // the order on the wire, which toEqual does not.
    const sent = JSON.parse(request.body);
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual([
      'name',
      'username',
      'email',
      'phone',
      'pincode',
      'verificationUrls',
      'pincodeData',
      'address',
      'roles',
    ]);
    expect(Object.keys(sent.address)).toEqual([
      'name',
      'phone',
      'address',
      'pincode',
      'landmark',
      'city',
      'state',
    ]);
  });

  // The toast and the window follow different rules. A 2xx answer closes the window even when it
  // has no usable user and the toast reports a failure; a refusal or server error leaves the
  // window open, so the agent can try again.
  it.each([
    ['a created user', 200, { user: { _id: 'n1' } }, 'A new user has been created.', true],
    ['a 2xx answer without user', 200, { ok: true }, 'Something went wrong.', true],
    ['a 2xx answer with an empty user', 201, { user: {} }, 'Something went wrong.', true],
    ['a refusal', 409, { message: 'exists' }, 'Something went wrong.', false],
    ['a server failure', 500, {}, 'Something went wrong.', false],
  ])('%s: toast and window', async (_, status, answer, message, closes) => {
    reply = (__, res) => send(res, status, answer);
    const pending = store.dispatch(createUserByAgent(body));
    // Checked before awaiting, since the posting flag must be up as soon as the action is
    // dispatched.
    expect(slice().isPosting).toBe(true);
    await pending;
    expect(slice().isPosting).toBe(false);
    expect(fakeHost.host.toast.mock.calls).toEqual([[message]]);
    // The exact count also catches a window closed twice.
    expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('an unreachable service keeps the window open', async () => {
    // With no answer at all there is no status to judge by, and the outcome is the same as for a
    // refusal.
    configureSettings({ apiUrl: 'http://127.0.0.1:9' });
    await store.dispatch(createUserByAgent(body));
    expect(slice().isPosting).toBe(false);
    expect(fakeHost.host.toast.mock.calls).toEqual([['Something went wrong.']]);
    expect(fakeHost.host.exitApp).not.toHaveBeenCalled();
  });
});

describe('fetchPincodeData', () => {
  // An empty district means that the pincode is unknown, while an absent one is treated like a
  // failed request. The difference counts because the first form is held back by 'Invalid Pincode'
  // but not by 'Something went wrong'.
  it.each([
    ['a known pincode', 200, { district: 'Alpha', state: 'Beta' }, 'Alpha, Beta'],
    ['an empty district', 200, { district: '', state: '' }, 'Invalid Pincode'],
    ['an answer without district', 200, { state: 'Beta' }, 'Something went wrong'],
    ['a failed lookup', 500, {}, 'Something went wrong'],
  ])('%s gives %p', async (_, status, answer, text) => {
    reply = (__, res) => send(res, status, answer);
    await store.dispatch(fetchPincodeData('560001'));
    // Unlike the calls above, the look-up goes out without the login token.
    expect(seen.map(s => [s.url, s.headers.authorization])).toEqual([
      ['/android/resolve-address/560001', undefined],
    ]);
    expect(slice()).toMatchObject({ pincode: text, isFetchingPincode: false });
  });

  // The starting action of a look-up puts back the initial slice, so a list loaded before is lost
  // and isFetching reads true although only a pincode is being resolved.
  it('resets the whole slice while it runs, the list included', async () => {
    reply = (_, res) => send(res, 200, { users: [asha], nextUrl: 'page=2' });
    await store.dispatch(fetchVerificationUsers(true));
    reply = (_, res) => send(res, 200, { district: 'Alpha', state: 'Beta' });
    const pending = store.dispatch(fetchPincodeData('560001'));
    expect(slice()).toMatchObject({
      users: [],
      nextUrl: null,
      isFetching: true,
      pincode: null,
      isFetchingPincode: true,
    });
    // Lets the request finish inside this test, so that it cannot show up among the requests of
    // the next one.
    await pending;
  });

  // A network failure ends in the same text as a failed status, so the field has one message for
  // both.
  it('an unreachable service gives "Something went wrong"', async () => {
    configureSettings({ apiUrl: 'http://127.0.0.1:9' });
    await store.dispatch(fetchPincodeData('560001'));
    expect(slice().pincode).toBe('Something went wrong');
  });

  // The slash and the question mark are encoded, so '../x?' stays a single path segment,
  // '..%2Fx%3F', and can neither climb to another path nor start a query.
  it('a typed text cannot leave the look-up path', async () => {
    reply = (_, res) => send(res, 200, { district: '', state: '' });
    await store.dispatch(fetchPincodeData('../x?'));
    expect(seen.map(s => s.url)).toEqual(['/android/resolve-address/..%2Fx%3F']);
  });

  it('keeps only the answer for the latest pincode asked', async () => {
    const held: (() => void)[] = [];
    // Holds back the answer for 111111 and sends the one for 222222 at once, so the older look-up
    // finishes last.
    reply = (request, res) => {
      const answer = request.url.endsWith('111111')
        ? { district: 'Old', state: 'Slow' }
        : { district: 'New', state: 'Fast' };
      if (request.url.endsWith('111111')) {
        held.push(() => send(res, 200, answer));
      } else {
        send(res, 200, answer);
      }
    };
    const slow = store.dispatch(fetchPincodeData('111111'));
    // Waits until the slow request has reached the backend, so that held[0] exists and 111111 is
    // truly the earlier one.
    await new Promise<void>(resolve => {
      const wait = () => (held.length ? resolve() : setTimeout(wait, 5));
      wait();
    });
    await store.dispatch(fetchPincodeData('222222'));
    expect(slice().pincode).toBe('New, Fast');
    // Releases the outdated answer; 'Old, Slow' must be dropped and the loading flag must stay
    // down.
    held[0]();
    await slow;
    expect(slice()).toMatchObject({ pincode: 'New, Fast', isFetchingPincode: false });
  });

  // As with the lists, the latest look-up is tracked separately for each store, so the later one
  // for 560002 does not outdate that for 560001.
  it('a look-up in one store does not hide the answer in another', async () => {
    const other = createAppStore();
    reply = (_, res) => send(res, 200, { district: 'Alpha', state: 'Beta' });
    const first = store.dispatch(fetchPincodeData('560001'));
    const second = other.dispatch(fetchPincodeData('560002'));
    await Promise.all([first, second]);
    expect(slice().pincode).toBe('Alpha, Beta');
    expect(other.getState().verificationusers.pincode).toBe('Alpha, Beta');
  });
});
