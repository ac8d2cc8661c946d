/*
 * Exercises a running dev stack over real HTTP and checks status codes, JSON bodies and the writes
 * that reach the realtime database. One stack serves all the tests here and is reset before each
 * of them, so every case starts from the seed. Endpoint requests go through `call`, which adds the
 * application id, while the stack's own `/__dev` endpoints are fetched directly. The shared bodies
 * are valid requests, and a refusal case spreads one of them and changes a single detail. The
 * database cases post over HTTP and then read the result back through a Firebase client.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  ref,
  type Database,
} from 'firebase/database';
import { seededStackForFile } from './testing/devStackProcess';
import { AGENT_A, AGENT_B, APP_ID, BATCH_A, BATCH_B } from './testing/testSeed';

// Thirty seconds for each test and hook. `valueAt` has no limit of its own, so a database value
// that never arrives ends as this timeout.
jest.setTimeout(30000);

/**
 * `stack.url` and `stack.rtdbUrl` are read only inside hooks, tests and the helpers they call, not
 * while the describe blocks and their tables are being collected.
 */
const stack = seededStackForFile();

// Exact expectations depend on this: trip counts, a user list that starts with u1 and a log of
// three entries hold only if nothing is left over from an earlier test.
beforeEach(async () => {
  await fetch(`${stack.url}/__dev/reset`, { method: 'POST' });
});

/**
 * `basicAgent` splits the decoded text at the first colon, so a password may contain colons but a
 * phone number may not.
 */
const basic = (phone: string, password: string) =>
  'Basic ' + Buffer.from(`${phone}:${password}`).toString('base64');

/**
 * `body` is serialised by `call`, while `rawBody` goes out exactly as written, which is how
 * malformed JSON can be sent. If both are given, `rawBody` wins.
 */
interface Call {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: unknown;
  rawBody?: string;
}

/**
 * The caller's headers are spread last so that they can replace the defaults. To replace the
 * application id, spell the key in the same lower case: another casing would be a second entry,
 * which fetch joins to the first value.
 */
async function call(path: string, { method = 'GET', headers = {}, body, rawBody }: Call = {}) {
  const answer = await fetch(stack.url + path, {
    method,
    headers: {
      'application-id': APP_ID,
      ...(body !== undefined || rawBody !== undefined
        ? { 'Content-Type': 'application/json', Accept: 'application/json' }
        : {}),
      ...headers,
    },
    body: rawBody ?? (body !== undefined ? JSON.stringify(body) : undefined),
  });
  // Read as text first because `JSON.parse` throws on an empty string; an empty answer gives
  // `json: undefined`. The plain pair of status and json lets a test compare whole answers with
  // `toEqual`.
  const text = await answer.text();
  return { status: answer.status, json: text ? JSON.parse(text) : undefined };
}

/**
 * The bare token with no scheme word, since `tokenAgent` compares the whole header value.
 */
const asA = { authorization: AGENT_A.token };

const tripBody = {
  startTime: 1766470000000,
  startImage: 'http://img/odo.png',
  startMeter: '01234',
};
/**
 * Ends 3,600,000 ms after `tripBody.startTime`, which is one hour.
 */
const endBody = { endTime: 1766473600000, endImage: 'http://img/odo2.png', endMeter: '01290' };
/**
 * The endpoint takes a list, so one task is wrapped in an array. Id '11' belongs to the database
 * key `taskId-11`, and `url` is the batch path ending in a slash, to which the tests append
 * `tasks`. Overrides come last and replace single fields.
 */
const scan = (overrides: Record<string, unknown> = {}) => [
  {
    detailedStatus: '',
    userId: AGENT_A.userId,
    status: 'out_for_delivery',
    id: '11',
    lastUpdate: 1766470000000,
    url: BATCH_A,
    ...overrides,
  },
];
/**
 * Accepted as it stands, including the empty `email` and `landmark`. The refusal cases rely on
 * that: with one field changed, a 422 can only come from that field.
 */
const newUser = {
  name: 'Sri Lakshmi Stores',
  username: 'Ramesh Gowda',
  email: '',
  phone: '9812345678',
  pincode: '560001',
  verificationUrls: 'http://img/shop.png',
  pincodeData: 'Bengaluru Urban, Karnataka',
  address: {
    name: 'Ramesh',
    phone: '9812345678',
    address: '12 MG Road',
    pincode: '560001',
    landmark: '',
    city: 'Bengaluru Urban',
    state: 'Karnataka',
  },
  roles: ['buyer'],
};

describe('access checks', () => {
  // One row for each route whose `auth` is 'token'; a new one has to be added by hand. The trip id
  // in the end row is made up, which does no harm because `handle` checks access before it runs
  // the route, so the answer is 401 or 403 and not 404.
  const tokenEndpoints: [string, string, Call['method'], unknown][] = [
    ['crm layout', '/android/crm/layout?limit=5', 'GET', undefined],
    ['all statistics', '/android/crm/stats?name=top_sellers&limit=15', 'GET', undefined],
    ['verified users', '/delivery/get-verified-users?', 'GET', undefined],
    ['user create', '/delivery/user/create', 'POST', newUser],
    ['trip start', '/delivery/start-trip', 'POST', tripBody],
    ['trip end', '/delivery/end-trip/0123456789abcdef01234567', 'POST', endBody],
    ['tasks manage', '/delivery/tasks/manage', 'POST', scan()],
  ];

  describe.each(tokenEndpoints)('%s', (_name, path, method, body) => {
    // The last row carries a valid token, so its 403 can come only from the application id. With
    // the seven endpoints above, these three rows make 21 tests.
    test.each([
      ['no token', 401, {}],
      ['the token behind a scheme word', 401, { authorization: `Bearer ${AGENT_A.token}` }],
      ['an unknown application id', 403, { ...asA, 'application-id': 'other-app' }],
    ])('%s: %d', async (_case, status, headers) => {
      const answer = await call(path, { method, headers: headers as Record<string, string>, body });
      expect(answer.status).toBe(status);
      expect(answer.json).toEqual({ error: expect.any(String) });
    });
  });

  // The agent is looked up by phone and the password is then checked against that agent's hash, so
  // two values that are each valid still fail when they belong to different agents. The last two
  // rows fail earlier: one decodes to text without a colon, the other does not match the `Basic`
  // pattern.
  test.each([
    ['the right password', basic(AGENT_A.phone, AGENT_A.password), 200],
    ['the other agent with their own password', basic(AGENT_B.phone, AGENT_B.password), 200],
    ['a wrong password', basic(AGENT_A.phone, 'nope'), 401],
    ['another agent’s password', basic(AGENT_A.phone, AGENT_B.password), 401],
    ['an unknown phone number', basic('9999999999', AGENT_A.password), 401],
    ['no colon', 'Basic ' + Buffer.from(AGENT_A.phone + AGENT_A.password).toString('base64'), 401],
    ['the token', AGENT_A.token, 401],
  ])('password check with %s', async (_case, authorization, status) => {
    expect((await call('/auth/check', { headers: { authorization } })).status).toBe(status);
  });

  // The empty string replaces the default from `call`, so the header is sent without a value. The
  // token is valid, which leaves the application id as the only reason for the 403.
  test('no application id is refused before the token is looked at', async () => {
    expect(
      (await call('/delivery/get-verified-users?', { headers: { ...asA, 'application-id': '' } }))
        .status,
    ).toBe(403);
  });

  // This route has `auth: 'none'`, so `handle` skips the agent lookup, but the application check
  // runs for every route that matches.
  test('pincode lookup needs the application id but no token', async () => {
    expect((await call('/android/resolve-address/560001')).status).toBe(200);
    expect(
      (await call('/android/resolve-address/560001', { headers: { 'application-id': 'x' } }))
        .status,
    ).toBe(403);
  });

  // The path matches a route but GET does not, so 405 is answered before any access check. The
  // second request has a valid token and a JSON body cut off in the middle.
  test('a wrong method and a body that is no JSON are refused', async () => {
    expect((await call('/delivery/start-trip', { headers: asA })).status).toBe(405);
    expect(
      (
        await call('/delivery/start-trip', {
          method: 'POST',
          headers: asA,
          rawBody: '{"startTime":',
        })
      ).status,
    ).toBe(400);
  });
});

describe('onboarding fixtures', () => {
  // The client builds the next address by plain joining: '...users?' plus 'page=2'. That is why
  // `nextUrl` has no leading '?' or '&', and why an empty string marks the last page.
  test('verified users come in pages whose nextUrl follows on directly after the "?"', async () => {
    const first = await call('/delivery/get-verified-users?', { headers: asA });
    expect(first.json.users.map((user: { _id: string }) => user._id)).toEqual(['u1', 'u2']);
    expect(first.json.nextUrl).toBe('page=2');
    const second = await call('/delivery/get-verified-users?' + first.json.nextUrl, {
      headers: asA,
    });
    expect(second.json).toEqual({ users: [expect.objectContaining({ _id: 'u3' })], nextUrl: '' });
  });

  // The '&' in the search text must be encoded, or the query would split there and search for
  // 'balaji ' alone. `nextUrl` carries the search but not the limit: `search=a&limit=1` leads to
  // `search=a&page=2`.
  test('a search keeps its text in the next page query; a relative picture address gets the stack host', async () => {
    const found = await call('/delivery/get-verified-users?search=kirana', { headers: asA });
    expect(found.json.users.map((user: { _id: string }) => user._id)).toEqual(['u1', 'u3']);
    const ampersand = await call(
      '/delivery/get-verified-users?search=' + encodeURIComponent('balaji & sons'),
      { headers: asA },
    );
    expect(ampersand.json.users).toEqual([
      expect.objectContaining({
        _id: 'u2',
        profilePictureUrl: `${stack.url}/acct/image/upload/v1/avatar.png`,
      }),
    ]);
    const paged = await call('/delivery/get-verified-users?search=a&limit=1', { headers: asA });
    expect(paged.json.nextUrl).toBe('search=a&page=2');
  });

  // The new user must come before the seeded u1 on the first page. Posting the identical body a
  // second time is a conflict, 409, and not a second user.
  test('a created user is answered in `user` and listed first', async () => {
    const created = await call('/delivery/user/create', {
      method: 'POST',
      headers: asA,
      body: newUser,
    });
    expect(created.status).toBe(200);
    expect(created.json.user).toEqual(
      expect.objectContaining({
        _id: expect.any(String),
        name: newUser.name,
        phone: newUser.phone,
        roles: ['buyer'],
      }),
    );
    const list = await call('/delivery/get-verified-users?', { headers: asA });
    expect(list.json.users[0]).toEqual(expect.objectContaining({ _id: created.json.user._id }));
    const again = await call('/delivery/user/create', {
      method: 'POST',
      headers: asA,
      body: newUser,
    });
    expect(again.status).toBe(409);
  });

  // The spread is shallow, so the address row rebuilds the whole `address` object.
  // `JSON.stringify` drops a key whose value is undefined, so the server receives an address with
  // no `city` at all.
  test.each([
    ['a phone of 9 digits', { phone: '981234567' }],
    ['a pincode of 5 digits', { pincode: '56000' }],
    ['no shop name', { name: '' }],
    ['an address without a city', { address: { ...newUser.address, city: undefined } }],
    ['roles that are no list', { roles: 'buyer' }],
  ])('user create refuses %s with 422', async (_case, change) => {
    const answer = await call('/delivery/user/create', {
      method: 'POST',
      headers: asA,
      body: { ...newUser, ...change },
    });
    expect(answer.status).toBe(422);
  });

  // A well-formed but unknown pincode is still a 200, with empty district and state; only a
  // malformed one is a 400. The route pattern accepts any segment without a slash, so '56a001'
  // does reach the lookup.
  test.each([
    ['560001', 200, { pincode: '560001', district: 'Bengaluru Urban', state: 'Karnataka' }],
    ['999999', 200, { pincode: '999999', district: '', state: '' }],
    ['56a001', 400, { error: expect.any(String) }],
  ])('pincode %s', async (pincode, status, json) => {
    expect(await call(`/android/resolve-address/${pincode}`)).toEqual({ status, json });
  });
});

describe('trips', () => {
  test('a start answers a new _id; that trip ends once, and only for its own agent', async () => {
    const start = await call('/delivery/start-trip', {
      method: 'POST',
      headers: asA,
      body: tripBody,
    });
    expect(start.status).toBe(200);
    expect(start.json._id).toMatch(/^[0-9a-f]{24}$/);
    const other = await call('/delivery/start-trip', {
      method: 'POST',
      headers: asA,
      body: { ...tripBody, startMeter: 0, startImage: '' },
    });
    expect(other.json._id).not.toBe(start.json._id);

    // The order matters. The other agent's attempt gets 404, as if the trip did not exist, and
    // must leave it open, because the owner's end right after it still succeeds. Only the owner's
    // second end is a 409.
    const endPath = `/delivery/end-trip/${start.json._id}`;
    expect(
      (
        await call(endPath, {
          method: 'POST',
          headers: { authorization: AGENT_B.token },
          body: endBody,
        })
      ).status,
    ).toBe(404);
    expect((await call(endPath, { method: 'POST', headers: asA, body: endBody })).status).toBe(200);
    expect((await call(endPath, { method: 'POST', headers: asA, body: endBody })).status).toBe(409);
  });

  const keyed = (key: string, headers: Record<string, string> = asA) => ({
    ...headers,
    'Idempotency-Key': key,
  });
  // Counts the trips the backend holds, which shows an extra trip that the answers alone would not
  // reveal.
  const tripsHeld = async () =>
    (await (await fetch(`${stack.url}/__dev/trips`)).json()) as unknown[];

  // The repeat sends a different `startMeter` and still gets the first answer, `_id` included, so
  // a known key is answered without carrying out the new body.
  test('a repeated key gets the first answer again: one trip, ended once', async () => {
    const start = { method: 'POST' as const, headers: keyed('k-start'), body: tripBody };
    const first = await call('/delivery/start-trip', start);
    const again = await call('/delivery/start-trip', {
      ...start,
      body: { ...tripBody, startMeter: '9' },
    });
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(await tripsHeld()).toHaveLength(1);

    const endPath = `/delivery/end-trip/${first.json._id}`;
    const end = { method: 'POST' as const, headers: keyed('k-end'), body: endBody };
    const ended = await call(endPath, end);
    expect(ended.status).toBe(200);
    expect(await call(endPath, end)).toEqual(ended);
    // Without the key (or with a new one) the end is a second end.
    expect((await call(endPath, { ...end, headers: keyed('k-other') })).status).toBe(409);
    expect((await call(endPath, { method: 'POST', headers: asA, body: endBody })).status).toBe(409);
  });

  test.each<[string, Record<string, string>, unknown, number, number]>([
    // A failure is not kept: the retry with the same key is carried out.
    ['after a refused body', keyed('k-1'), { startTime: 'x' }, 422, 200],
    // Keys belong to their agent.
    ['of another agent', keyed('k-2', { authorization: AGENT_B.token }), tripBody, 200, 200],
  ])('the same key %s starts a trip of its own', async (_name, firstHeaders, firstBody, s1, s2) => {
    const first = await call('/delivery/start-trip', {
      method: 'POST',
      headers: firstHeaders,
      body: firstBody,
    });
    // Always sent by agent A with a valid body, whoever sent the first request, so only the
    // history of the key differs between the rows.
    const second = await call('/delivery/start-trip', {
      method: 'POST',
      headers: keyed(firstHeaders['Idempotency-Key']),
      body: tripBody,
    });
    expect([first.status, second.status]).toEqual([s1, s2]);
    expect(second.json._id).not.toBe(first.json?._id);
    // A refused first request leaves just the second trip; two accepted ones leave two.
    expect(await tripsHeld()).toHaveLength(s1 === 200 ? 2 : 1);
  });

  // An empty key does not count as a missing one: the same request without the header is accepted.
  test.each<[string, Record<string, string>, number]>([
    ['an empty key', keyed(''), 400],
    ['a key of 256 characters', keyed('k'.repeat(256)), 400],
  ])('%s is refused', async (_name, headers, status) => {
    expect(
      (await call('/delivery/start-trip', { method: 'POST', headers, body: tripBody })).status,
    ).toBe(status);
  });

  // The trip exists, is open and belongs to the same agent, so the 422 comes from reusing the key
  // on another endpoint.
  test('a key used for a start is refused on an end', async () => {
    const start = await call('/delivery/start-trip', {
      method: 'POST',
      headers: keyed('k-3'),
      body: tripBody,
    });
    const end = await call(`/delivery/end-trip/${start.json._id}`, {
      method: 'POST',
      headers: keyed('k-3'),
      body: endBody,
    });
    expect(end.status).toBe(422);
  });

  // Before a cross-origin request with a custom header, a browser sends an OPTIONS request of its
  // own, without the application id. Hence the direct fetch: `call` would add that header.
  test('a browser may send the key: the preflight allows it', async () => {
    const answer = await fetch(`${stack.url}/delivery/start-trip`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'idempotency-key',
      },
    });
    expect(answer.headers.get('access-control-allow-headers')).toContain('idempotency-key');
  });

  test.each([
    ['startTime as text', { ...tripBody, startTime: '1766470000000' }],
    ['no startImage', { startTime: 1, startMeter: '5' }],
    ['startMeter as a list', { ...tripBody, startMeter: [5] }],
  ])('a start with %s is refused with 422', async (_case, body) => {
    expect(
      (await call('/delivery/start-trip', { method: 'POST', headers: asA, body })).status,
    ).toBe(422);
  });
});

describe('scanned packages reach the realtime database', () => {
  let db: Database;
  // Runs while tests are collected, before the database address is needed; the address is passed
  // to `getDatabase` later, so the config can stay empty. The name keeps this app apart from a
  // default one.
  const app = initializeApp({}, 'backend-test');

  beforeAll(() => {
    db = getDatabase(app, stack.rtdbUrl);
    // The emulator has to be set before the first read or listener on `db`, so it belongs in this
    // hook. `port` is a string in a URL and the call needs a number.
    const { hostname, port } = new URL(stack.rtdbUrl);
    connectDatabaseEmulator(db, hostname, Number(port));
  });

  afterAll(async () => {
    // Closes the database connection, which could otherwise keep the Jest process from finishing.
    await deleteApp(app);
  });

  // Resolves with the first value at `path` that satisfies `ready`.
  function valueAt(path: string, ready: (value: any) => boolean): Promise<any> {
    // `onValue` reports the current value first and then each change, so this works whether the
    // write has landed already or is still on its way. The listener is removed before resolving so
    // that it does not outlive the test.
    return new Promise(resolve => {
      const off = onValue(ref(db, path), snapshot => {
        if (ready(snapshot.val())) {
          off();
          resolve(snapshot.val());
        }
      });
    });
  }

  test('a task posted as out_for_delivery gets that status record at its batch path', async () => {
    const before = Date.now();
    const answer = await call('/delivery/tasks/manage', {
      method: 'POST',
      headers: asA,
      body: scan(),
    });
    expect(answer.status).toBe(200);
    // The predicate waits for the new status, because this client may still see 'accepted' when
    // the HTTP answer arrives.
    const tasks = await valueAt(
      `${BATCH_A}tasks`,
      value => value?.['taskId-11']?.status?.value === 'out_for_delivery',
    );
    expect(tasks['taskId-11'].status).toEqual({
      value: 'out_for_delivery',
      updatedAt: expect.any(Number),
    });
    expect(tasks['taskId-11'].status.updatedAt).toBeGreaterThanOrEqual(before);
    // The neighbour in the same batch was not scanned and must keep its status, so the write may
    // not replace the whole task list.
    expect(tasks['taskId-12'].status.value).toBe('accepted');
  });

  // Id '21' is a real task of `BATCH_B`, so that 403 is about ownership and not a missing task.
  // The climbing path begins with the agent's own batch, so comparing prefixes alone would let it
  // through.
  test.each([
    ['a batch of another agent', 403, scan({ url: BATCH_B, id: '21' })],
    ['a userId that is not the token’s', 403, scan({ userId: AGENT_B.userId })],
    ['a path outside the agent’s batches', 403, scan({ url: 'tours/accepted/' })],
    [
      'a path that climbs out of the batch',
      403,
      scan({ url: `${BATCH_A}../../../../agentB/delivery/2026-12-23/batchId-8` }),
    ],
    ['a code no task of the batch has', 404, scan({ id: '99' })],
    ['an empty list', 422, []],
    ['an object instead of a list', 422, scan()[0]],
    ['no status', 422, scan({ status: '' })],
  ])('%s is refused (%d) and changes nothing', async (_case, status, body) => {
    const answer = await call('/delivery/tasks/manage', { method: 'POST', headers: asA, body });
    expect(answer.status).toBe(status);
    // `snapshot.val()` is null and not undefined where there is no data, so this predicate takes
    // the first snapshot: the state as it stands after the refusal.
    const a = await valueAt(`${BATCH_A}tasks`, value => value !== undefined);
    const b = await valueAt(`${BATCH_B}tasks`, value => value !== undefined);
    expect([
      a['taskId-11'].status.value,
      a['taskId-12'].status.value,
      b['taskId-21'].status.value,
    ]).toEqual(['accepted', 'accepted', 'accepted']);
  });
});

describe('seller CRM fixtures', () => {
  test('the whole layout, with table rows cut to the limit', async () => {
    const answer = await call('/android/crm/layout?limit=5', { headers: asA });
    expect(answer.json.map((component: { name: string }) => component.name)).toEqual([
      'uvs',
      'top_sellers',
    ]);
    expect(answer.json[1].data.data).toHaveLength(5);
  });

  // 'week' selects filter 1 and has a title of its own, while 'today' gives filter 0 and the plain
  // title. Even a single component comes back inside a list.
  test.each([
    ['week', 'Top sellers this week', 1],
    ['today', 'Top sellers', 0],
  ])('a refresh of one component for the interval %s', async (interval, title, filterIndex) => {
    const answer = await call(
      `/android/crm/layout?interval=${interval}&component=top_sellers&limit=5`,
      { headers: asA },
    );
    expect(answer.json).toEqual([
      expect.objectContaining({
        name: 'top_sellers',
        filterIndex,
        data: expect.objectContaining({ title }),
      }),
    ]);
  });

  // Unlike the statistics endpoint, which answers 404 for an unknown name.
  test('a refresh of a component the layout lacks answers an empty list', async () => {
    expect(
      (await call('/android/crm/layout?component=nothing&limit=5', { headers: asA })).json,
    ).toEqual([]);
  });

  // `next` is a path that already has a query, so the caller adds the limit with '&'. It keeps the
  // name and interval but not the limit. With 20 rows and a limit of 15, the first page ends at
  // offset 15, the second holds rows 16 to 20, and its empty `next` ends the paging.
  test('all statistics pages follow `next` with "&" and the query', async () => {
    const first = await call('/android/crm/stats?name=top_sellers&limit=15&interval=week', {
      headers: asA,
    });
    expect(first.json).toHaveLength(1);
    expect(first.json[0].data.data).toHaveLength(15);
    expect(first.json[0].filterIndex).toBe(1);
    expect(first.json[0].next).toBe('/android/crm/stats?name=top_sellers&interval=week&offset=15');
    const second = await call(first.json[0].next + '&limit=15', { headers: asA });
    expect(second.json[0].data.data.map((row: { value: string }[]) => row[0].value)).toEqual([
      'row 16',
      'row 17',
      'row 18',
      'row 19',
      'row 20',
    ]);
    expect(second.json[0].next).toBe('');
    expect((await call('/android/crm/stats?name=unknown&limit=15', { headers: asA })).status).toBe(
      404,
    );
  });
});

describe('request log', () => {
  // The three requests cover three forms that `describeAuthorization` gives: a known token, valid
  // Basic credentials and an unknown token. A query name that is repeated is logged as a list, so
  // `x=1&x=2` becomes ['1', '2'].
  test('records method, path, query, headers and parsed body, never a token or password', async () => {
    await call('/delivery/start-trip?x=1&x=2', { method: 'POST', headers: asA, body: tripBody });
    await call('/auth/check', {
      headers: { authorization: basic(AGENT_A.phone, AGENT_A.password) },
    });
    await call('/delivery/get-verified-users?', { headers: { authorization: 'token-x' } });
    const log = await (await fetch(`${stack.url}/__dev/requests`)).json();
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/delivery/start-trip',
        query: { x: ['1', '2'] },
        body: tripBody,
        status: 200,
        headers: expect.objectContaining({
          'application-id': APP_ID,
          'content-type': 'application/json',
          authorization: '<token of agentA>',
        }),
      }),
      expect.objectContaining({
        path: '/auth/check',
        status: 200,
        headers: expect.objectContaining({ authorization: `Basic <valid for ${AGENT_A.phone}>` }),
      }),
      expect.objectContaining({
        path: '/delivery/get-verified-users',
        status: 401,
        headers: expect.objectContaining({ authorization: '<unknown token>' }),
      }),
    ]);
    // Searches the whole serialised log, so a secret in any field would show. The base64 form
    // needs its own check because the plain password cannot be found inside it.
    const text = JSON.stringify(log);
    expect(text).not.toContain(AGENT_A.token);
    expect(text).not.toContain(AGENT_A.password);
    expect(text).not.toContain(
      Buffer.from(`${AGENT_A.phone}:${AGENT_A.password}`).toString('base64'),
    );

    await fetch(`${stack.url}/__dev/requests`, { method: 'DELETE' });
    expect(await (await fetch(`${stack.url}/__dev/requests`)).json()).toEqual([]);
  });
});
