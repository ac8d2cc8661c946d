/**
 * @jest-environment node
 */
import { configureSettings, resetSettings } from '@/net/settings';
import {
  startLocalBackend,
  type LocalBackend,
  type ReceivedRequest,
} from '@/net/testing/localBackend';
import { createAppStore } from '@/store';
import { fetchCRMData, fetchExtendedCRMData } from './actions';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { pause } from '@/testing/wait';

/**
 * What the backend records of a request: enough to check the exact address and the token sent with
 * it.
 */
interface Seen {
  url: string;
  authorization?: string;
}

let backend: LocalBackend;
let seen: Seen[] = [];
/**
 * Builds the answer to a request. Tests replace it between dispatches, and it is read after the
 * hold has settled, so a held request gets the answer set at that time.
 */
let answer: (req: ReceivedRequest) => { status: number; body: string } = () => ({
  status: 200,
  body: '[]',
});
// When set, a request is answered only once its promise settles.
let hold: ((req: ReceivedRequest) => Promise<void>) | undefined;

beforeAll(async () => {
  backend = await startLocalBackend(async (req, res) => {
    // Recorded before the hold and the answer, so an empty list shows that no request reached the
    // backend, not merely that none was answered.
    seen.push({ url: req.url, authorization: req.headers.authorization });
    await hold?.(req);
    const { status, body } = answer(req);
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  // The base address is known only once the local backend has started, so the settings are filled
  // in here and not at module level.
  configureSettings({ apiUrl: backend.base });
});

afterAll(async () => {
  resetSettings();
  await backend.close();
});

beforeEach(() => {
  // The token expected in the authorization header comes from this host store, so it has to be set
  // before a test dispatches a request.
  fakeHost.setStore({ application_id: 'app-7', login_token: 'tok-abc' });
  seen = [];
  hold = undefined;
  answer = () => ({ status: 200, body: '[]' });
});

/**
 * One table component as the backend sends it, with the given number of rows. Row 0 of table('a',
 * 1) holds the cells "shop 0" and "0"; a table with rows also carries the address of a next page.
 */
const table = (name: string, rows: number) => ({
  name,
  type: 'table',
  data: {
    title: name,
    columns: ['Shop', 'Orders'],
    flexValues: [2, 1],
    data: Array.from({ length: rows }, (_, i) => [
      { type: 'description', value: `shop ${i}` },
      { type: 'stat', value: String(i) },
    ]),
  },
  next: rows ? '/android/crm/all?component=x&page=2' : '',
});

describe('fetchCRMData', () => {
  // The query follows the key order of the record, a space becomes %20, and a key whose value is
  // undefined is left out instead of being sent as text.
  it.each([
    ['full load', { limit: 5 }, '/android/crm/layout?limit=5'],
    [
      'refresh with an interval',
      { interval: 'Last 7 days', component: 'topShops', limit: 5 },
      '/android/crm/layout?interval=Last%207%20days&component=topShops&limit=5',
    ],
    [
      'refresh without an interval',
      { interval: undefined, component: 'topShops', limit: 5 },
      '/android/crm/layout?component=topShops&limit=5',
    ],
  ])('%s sends the keys in record order with the raw token', async (_, params, url) => {
    const store = createAppStore();
    await store.dispatch(fetchCRMData(params, true, null));
    // Comparing the whole list also proves that one dispatch sends exactly one request.
    expect(seen).toEqual([{ url, authorization: 'tok-abc' }]);
  });

  it('a full load marks fetching first and stores the whole answer', async () => {
    answer = () => ({ status: 200, body: JSON.stringify([table('a', 1), table('b', 2)]) });
    const store = createAppStore();
    // Not awaited yet: the thunk dispatches its fetching action before its first await, so the
    // loading state can be read as soon as dispatch returns.
    const pending = store.dispatch(fetchCRMData({ limit: 5 }, true, null));
    expect(store.getState().sellercrm).toMatchObject({ isFetching: true, error: null });
    await pending;
    const state = store.getState().sellercrm;
    expect(state.isFetching).toBe(false);
    expect(state.data.map(c => c.name)).toEqual(['a', 'b']);
  });

  it('a refresh replaces the one component in place and clears its loading name', async () => {
    const store = createAppStore();
    answer = () => ({
      status: 200,
      body: JSON.stringify([table('a', 1), table('b', 2), table('c', 1)]),
    });
    await store.dispatch(fetchCRMData({ limit: 5 }, true, null));
    // Kept to compare by identity below: the refresh has to leave the other components as the same
    // objects.
    const before = store.getState().sellercrm.data;

    answer = () => ({ status: 200, body: JSON.stringify([table('b', 4)]) });
    // With initial false the thunk stores the component's name instead of setting isFetching, so a
    // block can show its own loading state while the rest of the dashboard stays.
    const pending = store.dispatch(fetchCRMData({ component: 'b', limit: 5 }, false, 'b'));
    expect(store.getState().sellercrm.fetchingComponentName).toBe('b');
    await pending;
    const after = store.getState().sellercrm;
    expect(after.data.map(c => c.name)).toEqual(['a', 'b', 'c']);
    // toBe compares references, so a reducer that copied the untouched components would fail here,
    // although the content would be equal.
    expect(after.data[0]).toBe(before[0]);
    expect(after.data[2]).toBe(before[2]);
    // Component b went from 2 rows to 4 and kept its place between a and c.
    expect((after.data[1].data as { data: unknown[] }).data).toHaveLength(4);
    expect(after.fetchingComponentName).toBeNull();
  });

  // The last value of a case is the initial flag: three cases are full loads, while the empty list
  // is tried as a refresh of component a, where there is nothing to put in its place.
  it.each([
    ['an answer outside 2xx', () => ({ status: 500, body: '{}' }), true],
    ['a body that is no JSON', () => ({ status: 200, body: 'oops' }), true],
    ['an empty refresh answer', () => ({ status: 200, body: '[]' }), false],
    ['a full answer that is not a list', () => ({ status: 200, body: '{"data":1}' }), true],
  ])('%s ends in the error action and keeps the layout', async (_, failing, initial) => {
    const store = createAppStore();
    answer = () => ({ status: 200, body: JSON.stringify([table('a', 1)]) });
    // A good load comes first, so that there is a layout which the failure could damage.
    await store.dispatch(fetchCRMData({ limit: 5 }, true, null));
    const held = store.getState().sellercrm.data;

    answer = failing;
    await store.dispatch(fetchCRMData({ limit: 5 }, initial, initial ? null : 'a'));
    const state = store.getState().sellercrm;
    expect(state.error).not.toBeNull();
    // The same array by reference: the error action must not touch the data already on the
    // dashboard.
    expect(state.data).toBe(held);
    expect(state.isFetching).toBe(false);
    // Both loading marks are checked in all cases, since a full load sets one and a refresh sets
    // the other.
    expect(state.fetchingComponentName).toBeNull();
  });
});

describe('fetchExtendedCRMData', () => {
  // The address already holds a query, so the parameters follow after "&". The first two cases
  // differ in key order, and the sent addresses differ in the same way: limit before interval,
  // then interval before limit.
  it.each([
    [
      'a first page',
      { limit: 15, interval: 'Today' },
      true,
      '/android/crm/all?component=topShops&limit=15&interval=Today',
    ],
    [
      'a first page after a filter change',
      { interval: 'This month', limit: 15 },
      true,
      '/android/crm/all?component=topShops&interval=This%20month&limit=15',
    ],
    ['a further page', { limit: 15 }, false, '/android/crm/all?component=topShops&limit=15'],
  ])('%s joins the query to the address with "&"', async (_, params, initial, url) => {
    answer = () => ({ status: 200, body: JSON.stringify([table('topShops', 1)]) });
    const store = createAppStore();
    await store.dispatch(
      fetchExtendedCRMData('/android/crm/all?component=topShops', params, initial, 'topShops'),
    );
    expect(seen).toEqual([{ url, authorization: 'tok-abc' }]);
  });

  it('stores the first component without its rows, and the rows beside it', async () => {
    // The answer holds two components on purpose; only the first may reach the store, and x must
    // leave no trace.
    answer = () => ({ status: 200, body: JSON.stringify([table('topShops', 3), table('x', 1)]) });
    const store = createAppStore();
    const pending = store.dispatch(
      fetchExtendedCRMData('/android/crm/all?c=1', { limit: 15 }, true, 'topShops'),
    );
    // Read before the answer arrives: the page id is stored with the fetching action, not with the
    // received one.
    expect(store.getState().allstats).toMatchObject({ isFetching: true, pageId: 'topShops' });
    await pending;
    const { alldata, isFetching, isLoadingMore } = store.getState().allstats;
    expect(isFetching).toBe(false);
    expect(isLoadingMore).toBe(false);
    // The record is filed under the pageId argument of the thunk, not under a name read from the
    // answer. Here the two are equal; other tests use p as the id for differently named
    // components.
    expect(Object.keys(alldata)).toEqual(['topShops']);
    expect(alldata.topShops.rows).toHaveLength(3);
    // toPageRecord takes the inner data list out and keeps the title, columns and flexValues, so
    // the three rows are held once, in rows, and not a second time inside the component.
    expect(alldata.topShops.data).toEqual({
      name: 'topShops',
      type: 'table',
      next: '/android/crm/all?component=x&page=2',
      data: { title: 'topShops', columns: ['Shop', 'Orders'], flexValues: [2, 1] },
    });
  });

  // The empty list and the bare object both leave toPageRecord without a first component. The
  // second case has one, but fails at the next check because it carries no data object.
  it.each([
    ['an empty list', '[]'],
    ['a component without data', '[{"name":"topShops"}]'],
    ['no list at all', '{"name":"topShops"}'],
  ])('%s ends in the error action', async (_, body) => {
    answer = () => ({ status: 200, body });
    const store = createAppStore();
    await store.dispatch(fetchExtendedCRMData('/android/crm/all?c=1', { limit: 15 }, true, 'p'));
    const state = store.getState().allstats;
    // toPageRecord throws inside the thunk's try block, so a badly shaped answer with status 200
    // takes the same path as a failed request.
    expect(state.error).toBeInstanceOf(Error);
    expect(state.alldata).toEqual({});
    expect(state.isFetching).toBe(false);
  });

  it('a failed further page leaves isLoadingMore true and the held page', async () => {
    answer = () => ({ status: 200, body: JSON.stringify([table('p', 2)]) });
    const store = createAppStore();
    await store.dispatch(fetchExtendedCRMData('/android/crm/all?c=1', { limit: 15 }, true, 'p'));
    // Kept to show that the failed page leaves this very record in place.
    const held = store.getState().allstats.alldata.p;

    answer = () => ({ status: 503, body: '{}' });
    await store.dispatch(
      fetchExtendedCRMData('/android/crm/all?c=1&page=2', { limit: 15 }, false, 'p'),
    );
    const state = store.getState().allstats;
    // The error reducer clears isFetching only, so isLoadingMore keeps the value that loadingMore
    // gave it.
    expect(state.isLoadingMore).toBe(true);
    expect(state.alldata.p).toBe(held);
    expect(state.error).not.toBeNull();
  });
});

describe('fetchExtendedCRMData with addresses from the data', () => {
  // An accepted address begins with one slash that is not followed by a second slash or a
  // backslash. Two of these rows do begin with a slash and are refused by what follows it; the
  // ones with text before the first slash fail at the first character.
  it.each([
    ['a host name right after the service', '.evil.example/x?'],
    ['another host by scheme', 'https://evil.example/x?a=1'],
    ['a host without a scheme', '//evil.example/x?a=1'],
    ['a backslash that browsers read as a slash', '/\\evil.example/x?a=1'],
    ['user info that makes the service a login name', '@evil.example/x?a=1'],
    ['a bare query', '?component=x'],
    ['empty text', ''],
  ])('%s is refused with the error view and sends nothing', async (_, url) => {
    const store = createAppStore();
    // The address is checked inside the try block, after the fetching action and before the
    // request, so the refusal arrives as an ordinary failure.
    await store.dispatch(fetchExtendedCRMData(url, { limit: 15 }, true, 'p'));
    expect(seen).toEqual([]);
    // isFetching was set to true by the thunk first; the failed action has to bring it back to
    // false, or the page would go on loading.
    expect(store.getState().allstats).toMatchObject({ isFetching: false, alldata: {} });
    expect(String(store.getState().allstats.error)).toContain('not a path of the service');
  });

  // The next address comes from a backend answer, so a further page has to pass the same check as
  // a first one.
  it('a further page from a refused next address sends nothing', async () => {
    const store = createAppStore();
    await store.dispatch(fetchExtendedCRMData('https://evil.example/p2?', {}, false, 'p'));
    expect(seen).toEqual([]);
    expect(String(store.getState().allstats.error)).toContain('not a path of the service');
  });
});

describe('fetchExtendedCRMData, one request after another', () => {
  // Both orders are needed: an answer that comes late could overwrite the filtered page, and one
  // that comes early could show up before it.
  it.each([
    ['the further page answers last', ['filter', 'more']],
    ['the further page answers first', ['more', 'filter']],
  ])('a filter asked while a further page loads keeps its own page: %s', async (_, order) => {
    // Holds the resolve function of each waiting request under its kind, so the test decides which
    // of the two is answered first.
    const gates: Record<string, () => void> = {};
    hold = req => {
      const which = req.url.includes('page=2') ? 'more' : 'filter';
      return new Promise<void>(resolve => (gates[which] = resolve));
    };
    // The two answers differ in name and row count (4 against 2), so the final state tells which
    // one was stored.
    answer = req =>
      req.url.includes('page=2')
        ? { status: 200, body: JSON.stringify([table('page 2, Today', 4)]) }
        : { status: 200, body: JSON.stringify([table('first, This week', 2)]) };
    const store = createAppStore();
    // The further page is dispatched first and the filter second, both for page id p. That makes
    // the filter the latest request, whatever the order of the answers.
    const done = {
      more: store.dispatch(
        fetchExtendedCRMData('/android/crm/all?c=1&page=2', { limit: 15 }, false, 'p'),
      ),
      filter: store.dispatch(
        fetchExtendedCRMData(
          '/android/crm/all?c=1',
          { interval: 'This week', limit: 15 },
          true,
          'p',
        ),
      ),
    };
    // Both requests must have reached the backend before a gate is opened; until then its resolve
    // function does not exist and calling it would throw.
    while (!gates.more || !gates.filter) {
      await pause(5);
    }
    for (const which of order as ('more' | 'filter')[]) {
      gates[which]();
      // Waiting for the whole thunk, not just the answer, makes sure that its dispatch or its
      // silent drop is over before the next gate opens.
      await done[which];
    }
    const state = store.getState().allstats;
    expect(state.alldata.p.data.name).toBe('first, This week');
    expect(state.alldata.p.rows).toHaveLength(2);
    // The dropped page dispatches nothing, so the filter's received action is what clears
    // isLoadingMore, which the further page had set.
    expect(state).toMatchObject({ isFetching: false, isLoadingMore: false, error: null });
  });

  it('a failure of a request overtaken by a newer one is not shown', async () => {
    const gates: (() => void)[] = [];
    // Only the further page is held; the filter request passes straight through and can finish
    // first.
    hold = req =>
      req.url.includes('page=2')
        ? new Promise<void>(resolve => gates.push(resolve))
        : Promise.resolve();
    answer = req =>
      req.url.includes('page=2')
        ? { status: 503, body: '{}' }
        : { status: 200, body: JSON.stringify([table('first', 2)]) };
    const store = createAppStore();
    const more = store.dispatch(fetchExtendedCRMData('/a?c=1&page=2', {}, false, 'p'));
    while (!gates.length) {
      await pause(5);
    }
    // Awaited in full, so the newer page is already stored when the older request gets its 503.
    await store.dispatch(fetchExtendedCRMData('/a?c=1', { interval: 'Today' }, true, 'p'));
    gates[0]();
    await more;
    // The late failure finds that it is no longer the latest for p, so it sets no error over the
    // page on show.
    expect(store.getState().allstats).toMatchObject({ error: null, isLoadingMore: false });
    expect(store.getState().allstats.alldata.p.data.name).toBe('first');
  });
});
