// The dev backend: every endpoint the screen layer calls, over the seed's `backend` fixtures,
// with the checks and the realtime database effects of the real service.
import { randomBytes } from 'node:crypto';
import { verifyPassword } from './passwords.mjs';
import { buildQuery, clone, failure, json } from './http-util.mjs';
import { pathSegments } from './rtdb.mjs';

/**
 * @typedef {object} Agent
 * @property {string} userId
 * @property {string} name
 * @property {string} phone
 * @property {string} token
 * @property {string} passwordHash
 *
 * @typedef {object} Fixtures
 * @property {string[]} applicationIds
 * @property {Agent[]} agents
 * @property {Record<string, unknown>[]} [verifiedUsers]
 * @property {number} [verifiedUsersPageSize]
 * @property {Record<string, { district: string, state: string }>} [pincodes]
 * @property {CrmFixtures} [crm]
 *
 * @typedef {object} CrmFixtures
 * @property {Record<string, any>[]} [layout]
 * @property {Record<string, Record<string, Record<string, any>>>} [variants]
 * @property {Record<string, { component: Record<string, any>, rows?: unknown[], byInterval?: Record<string, unknown[]> }>} [stats]
 *
 * @typedef {object} BackendRequest
 * @property {string} method
 * @property {string} path
 * @property {URLSearchParams} query
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {unknown} body parsed JSON, undefined when none
 *
 * @typedef {import('./http-util.mjs').Answer} Answer
 * @typedef {import('./rtdb.mjs').LocalRtdb} LocalRtdb
 */

export const CRM_STATS_PATH = '/android/crm/stats';
const STATS_LIMIT_MAX = 100;
const MAX_KEY_LENGTH = 255;

/** @param {string} text */
function header(text) {
  return typeof text === 'string' ? text : undefined;
}

/** @param {unknown} value */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {unknown} value */
function wholeNumber(value, fallback = 0) {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

function objectId() {
  return randomBytes(12).toString('hex');
}

/**
 * @param {{ fixtures: Fixtures, rtdb: LocalRtdb, deliveryHost: string }} options
 */
export function createBackend({ fixtures, rtdb, deliveryHost }) {
  /** @type {Fixtures} */
  let data;
  /** @type {Map<string, Record<string, any>>} */
  let trips;
  /**
   * First successful answers of requests that carried an `Idempotency-Key`, by agent and key.
   * @type {Map<string, { method: string, path: string, answer: Answer }>}
   */
  let idempotent;

  function reset() {
    data = clone(fixtures);
    data.verifiedUsers = data.verifiedUsers ?? [];
    trips = new Map();
    idempotent = new Map();
  }
  reset();

  /** @param {BackendRequest} req */
  function applicationKnown(req) {
    const id = header(/** @type {string} */ (req.headers['application-id']));
    return id !== undefined && (data.applicationIds ?? []).includes(id);
  }

  /**
   * The agent whose token the request carries, as the Authorization header with no scheme word.
   * @param {BackendRequest} req
   * @returns {Agent | undefined}
   */
  function tokenAgent(req) {
    const token = req.headers.authorization;
    return typeof token === 'string' && token !== ''
      ? (data.agents ?? []).find(agent => agent.token === token)
      : undefined;
  }

  /**
   * @param {BackendRequest} req
   * @returns {Agent | undefined}
   */
  function basicAgent(req) {
    const value = req.headers.authorization;
    const match = typeof value === 'string' ? /^Basic ([A-Za-z0-9+/=]+)$/.exec(value) : null;
    if (!match) {
      return undefined;
    }
    const decoded = Buffer.from(match[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) {
      return undefined;
    }
    const phone = decoded.slice(0, colon);
    const password = decoded.slice(colon + 1);
    const agent = (data.agents ?? []).find(candidate => candidate.phone === phone);
    return agent && verifyPassword(password, agent.passwordHash) ? agent : undefined;
  }

  /**
   * How the request log shows the Authorization header: which fixture identity it matched,
   * never the token or password itself.
   * @param {import('node:http').IncomingHttpHeaders} headers
   */
  function describeAuthorization(headers) {
    const value = headers.authorization;
    if (typeof value !== 'string') {
      return undefined;
    }
    if (value.startsWith('Basic ')) {
      const agent = basicAgent(/** @type {BackendRequest} */ ({ headers }));
      return agent ? `Basic <valid for ${agent.phone}>` : 'Basic <not valid>';
    }
    const agent = (data.agents ?? []).find(candidate => candidate.token === value);
    return agent ? `<token of ${agent.userId}>` : '<unknown token>';
  }

  /** @param {unknown} url */
  function absolutePicture(url) {
    return typeof url === 'string' && url.startsWith('/') ? deliveryHost + url : url;
  }

  // --- seller CRM -------------------------------------------------------------------------

  /**
   * @param {Record<string, any>} component
   * @param {number | undefined} limit
   */
  function limitRows(component, limit) {
    if (
      limit &&
      component.type === 'table' &&
      isRecord(component.data) &&
      Array.isArray(component.data.data)
    ) {
      return {
        ...component,
        data: { ...component.data, data: component.data.data.slice(0, limit) },
      };
    }
    return component;
  }

  /**
   * @param {Record<string, any>} component
   * @param {string | null} interval
   */
  function withInterval(component, interval) {
    const index =
      interval !== null && Array.isArray(component.filterArray)
        ? component.filterArray.indexOf(interval)
        : -1;
    return index >= 0 ? { ...component, filterIndex: index } : component;
  }

  /** @param {BackendRequest} req */
  function crmLayout(req) {
    const crm = data.crm ?? {};
    const layout = crm.layout ?? [];
    const limit = wholeNumber(req.query.get('limit')) || undefined;
    const interval = req.query.get('interval');
    const name = req.query.get('component');
    if (name === null) {
      return json(
        200,
        layout.map(component => limitRows(withInterval(clone(component), interval), limit)),
      );
    }
    const base = layout.find(component => component.name === name);
    if (!base) {
      return json(200, []);
    }
    const variant = interval !== null ? crm.variants?.[name]?.[interval] : undefined;
    const component = withInterval({ ...clone(base), ...clone(variant ?? {}) }, interval);
    return json(200, [limitRows(component, limit)]);
  }

  /** @param {BackendRequest} req */
  function crmStats(req) {
    const name = req.query.get('name') ?? '';
    const page = data.crm?.stats?.[name];
    if (!page) {
      return failure(404, `No statistics named ${name}`);
    }
    const interval = req.query.get('interval');
    const rows = (interval !== null ? page.byInterval?.[interval] : undefined) ?? page.rows ?? [];
    const offset = wholeNumber(req.query.get('offset'));
    const limit = Math.min(wholeNumber(req.query.get('limit')) || 15, STATS_LIMIT_MAX);
    const component = withInterval(clone(page.component), interval);
    const more = offset + limit < rows.length;
    return json(200, [
      {
        ...component,
        data: {
          ...(isRecord(component.data) ? component.data : {}),
          data: clone(rows.slice(offset, offset + limit)),
        },
        next: more
          ? `${CRM_STATS_PATH}?${buildQuery({ name, interval, offset: offset + limit })}`
          : '',
      },
    ]);
  }

  // --- onboarding -------------------------------------------------------------------------

  /** @param {BackendRequest} req */
  function verifiedUsers(req) {
    const size = wholeNumber(req.query.get('limit')) || data.verifiedUsersPageSize || 10;
    const page = Math.max(1, wholeNumber(req.query.get('page'), 1));
    const search = (req.query.get('search') ?? '').trim().toLowerCase();
    const matching = (data.verifiedUsers ?? []).filter(
      user =>
        search === '' ||
        [user.name, user.username, user.phone].some(
          field => typeof field === 'string' && field.toLowerCase().includes(search),
        ),
    );
    const start = (page - 1) * size;
    const users = matching.slice(start, start + size).map(user => {
      const copy = clone(user);
      if (copy.profilePictureUrl !== undefined) {
        copy.profilePictureUrl = absolutePicture(copy.profilePictureUrl);
      }
      return copy;
    });
    const nextUrl = start + size < matching.length ? buildQuery({ search, page: page + 1 }) : '';
    return json(200, { users, nextUrl });
  }

  const ADDRESS_FIELDS = ['name', 'phone', 'address', 'pincode', 'landmark', 'city', 'state'];

  /** @param {unknown} body */
  function createUserProblem(body) {
    if (!isRecord(body)) {
      return 'body must be a JSON object';
    }
    const b = /** @type {Record<string, any>} */ (body);
    for (const field of ['name', 'username']) {
      if (typeof b[field] !== 'string' || b[field].trim() === '') {
        return `${field} is required`;
      }
    }
    if (typeof b.email !== 'string') {
      return 'email must be text';
    }
    if (typeof b.phone !== 'string' || !/^\d{10}$/.test(b.phone)) {
      return 'phone must be 10 digits';
    }
    if (typeof b.pincode !== 'string' || !/^\d{6}$/.test(b.pincode)) {
      return 'pincode must be 6 digits';
    }
    if (typeof b.verificationUrls !== 'string') {
      return 'verificationUrls must be text';
    }
    if (b.pincodeData !== null && typeof b.pincodeData !== 'string') {
      return 'pincodeData must be text or null';
    }
    if (
      !isRecord(b.address) ||
      ADDRESS_FIELDS.some(field => typeof b.address[field] !== 'string')
    ) {
      return `address must hold the texts ${ADDRESS_FIELDS.join(', ')}`;
    }
    if (!Array.isArray(b.roles) || b.roles.some(role => typeof role !== 'string')) {
      return 'roles must be a list of texts';
    }
    return null;
  }

  /**
   * @param {BackendRequest} req
   * @param {Agent} agent
   */
  function createUser(req, agent) {
    const problem = createUserProblem(req.body);
    if (problem) {
      return failure(422, problem);
    }
    const body = /** @type {Record<string, any>} */ (req.body);
    const users = /** @type {Record<string, any>[]} */ (data.verifiedUsers);
    if (users.some(user => user.phone === body.phone)) {
      return failure(409, 'A user with this phone number already exists');
    }
    const user = {
      _id: objectId(),
      name: body.name,
      username: body.username,
      email: body.email,
      phone: body.phone,
      verificationUrls: body.verificationUrls,
      roles: body.roles,
      Address: {
        ...clone(body.address),
        city: body.address.city,
        state: body.address.state,
        pincode: body.address.pincode,
      },
      createdBy: agent.userId,
      createdAt: new Date().toISOString(),
    };
    users.unshift(user);
    return json(200, { user });
  }

  /** @param {string} pincode */
  function resolveAddress(pincode) {
    if (!/^\d{6}$/.test(pincode)) {
      return failure(400, 'A pincode has 6 digits');
    }
    const known = data.pincodes?.[pincode];
    return json(
      200,
      known
        ? { pincode, district: known.district, state: known.state }
        : { pincode, district: '', state: '' },
    );
  }

  // --- trips ------------------------------------------------------------------------------

  /**
   * @param {unknown} body
   * @param {'start' | 'end'} tag
   */
  function tripProblem(body, tag) {
    if (!isRecord(body)) {
      return 'body must be a JSON object';
    }
    const b = /** @type {Record<string, unknown>} */ (body);
    if (typeof b[`${tag}Time`] !== 'number' || !Number.isFinite(b[`${tag}Time`])) {
      return `${tag}Time must be milliseconds since the epoch`;
    }
    if (typeof b[`${tag}Image`] !== 'string') {
      return `${tag}Image must be text`;
    }
    const meter = b[`${tag}Meter`];
    if (typeof meter !== 'string' && typeof meter !== 'number') {
      return `${tag}Meter must be text or a number`;
    }
    return null;
  }

  /**
   * @param {BackendRequest} req
   * @param {Agent} agent
   */
  function startTrip(req, agent) {
    const problem = tripProblem(req.body, 'start');
    if (problem) {
      return failure(422, problem);
    }
    const body = /** @type {Record<string, unknown>} */ (req.body);
    const trip = {
      _id: objectId(),
      userId: agent.userId,
      startTime: body.startTime,
      startImage: body.startImage,
      startMeter: body.startMeter,
      endTime: null,
      endImage: null,
      endMeter: null,
    };
    trips.set(trip._id, trip);
    return json(200, clone(trip));
  }

  /**
   * @param {BackendRequest} req
   * @param {Agent} agent
   * @param {string} tripId
   */
  function endTrip(req, agent, tripId) {
    const trip = trips.get(tripId);
    if (!trip || trip.userId !== agent.userId) {
      return failure(404, 'No such trip');
    }
    if (trip.endTime !== null) {
      return failure(409, 'The trip has already ended');
    }
    const problem = tripProblem(req.body, 'end');
    if (problem) {
      return failure(422, problem);
    }
    const body = /** @type {Record<string, unknown>} */ (req.body);
    Object.assign(trip, {
      endTime: body.endTime,
      endImage: body.endImage,
      endMeter: body.endMeter,
    });
    return json(200, clone(trip));
  }

  // --- scanned packages -------------------------------------------------------------------

  // Keys the realtime database refuses in a path segment.
  const BAD_SEGMENT = /[.#$[\]]/;

  /**
   * A batch path of the agent's own: "users/<agent>/<kind>/<date key>/batchId-<id>".
   * @param {unknown} url
   * @param {Agent} agent
   */
  function ownBatchPath(url, agent) {
    if (typeof url !== 'string') {
      return null;
    }
    const segments = pathSegments(url);
    const shaped =
      segments.length === 5 &&
      segments[0] === 'users' &&
      segments[1] === agent.userId &&
      segments[4].startsWith('batchId-') &&
      segments.every(segment => !BAD_SEGMENT.test(segment));
    return shaped ? segments.join('/') : null;
  }

  /**
   * @param {BackendRequest} req
   * @param {Agent} agent
   */
  async function manageTasks(req, agent) {
    if (!Array.isArray(req.body) || req.body.length === 0) {
      return failure(422, 'body must be a non-empty list of task updates');
    }
    /** @type {{ path: string, taskKey: string, status: string, id: string }[]} */
    const updates = [];
    for (const item of req.body) {
      if (!isRecord(item)) {
        return failure(422, 'each task update must be an object');
      }
      if (typeof item.status !== 'string' || item.status === '' || BAD_SEGMENT.test(item.status)) {
        return failure(422, 'status must be a status value');
      }
      if (typeof item.id !== 'string') {
        return failure(422, 'id must be text');
      }
      if (item.userId !== agent.userId) {
        return failure(403, 'userId does not match the token');
      }
      const path = ownBatchPath(item.url, agent);
      if (!path) {
        return failure(403, 'url is not a batch of this agent');
      }
      const tasks = await rtdb.read(`${path}/tasks`);
      const entry = isRecord(tasks)
        ? Object.entries(/** @type {Record<string, any>} */ (tasks)).find(
            ([, task]) => isRecord(task) && String(task.taskId) === item.id,
          )
        : undefined;
      if (!entry) {
        return failure(404, `No task ${item.id} in this batch`);
      }
      updates.push({ path, taskKey: entry[0], status: item.status, id: item.id });
    }
    const updatedAt = Date.now();
    for (const update of updates) {
      await rtdb.write(`${update.path}/tasks/${update.taskKey}/status`, {
        value: update.status,
        updatedAt,
      });
    }
    return json(200, { updated: updates.map(({ id, status }) => ({ id, status, updatedAt })) });
  }

  // --- routing ----------------------------------------------------------------------------

  /**
   * @typedef {object} Route
   * @property {string} method
   * @property {RegExp} pattern
   * @property {'token' | 'basic' | 'none'} auth
   * @property {boolean} [idempotent] a repeated `Idempotency-Key` gets the first answer again
   * @property {(req: BackendRequest, agent: Agent, match: RegExpExecArray) => Answer | Promise<Answer>} run
   */

  /** @type {Route[]} */
  const routes = [
    { method: 'GET', pattern: /^\/android\/crm\/layout$/, auth: 'token', run: crmLayout },
    { method: 'GET', pattern: /^\/android\/crm\/stats$/, auth: 'token', run: crmStats },
    {
      method: 'GET',
      pattern: /^\/delivery\/get-verified-users$/,
      auth: 'token',
      run: verifiedUsers,
    },
    { method: 'POST', pattern: /^\/delivery\/user\/create$/, auth: 'token', run: createUser },
    {
      method: 'GET',
      pattern: /^\/android\/resolve-address\/([^/]*)$/,
      auth: 'none',
      run: (_req, _agent, match) => resolveAddress(decodeURIComponent(match[1])),
    },
    {
      method: 'GET',
      pattern: /^\/auth\/check$/,
      auth: 'basic',
      run: (_req, agent) => json(200, { authenticated: true, userId: agent.userId }),
    },
    {
      method: 'POST',
      pattern: /^\/delivery\/start-trip$/,
      auth: 'token',
      idempotent: true,
      run: startTrip,
    },
    {
      method: 'POST',
      pattern: /^\/delivery\/end-trip\/([^/]+)$/,
      auth: 'token',
      idempotent: true,
      run: (req, agent, match) => endTrip(req, agent, decodeURIComponent(match[1])),
    },
    { method: 'POST', pattern: /^\/delivery\/tasks\/manage$/, auth: 'token', run: manageTasks },
  ];

  /**
   * @param {string} path
   * @returns {boolean}
   */
  function handles(path) {
    return routes.some(route => route.pattern.test(path));
  }

  /**
   * @param {BackendRequest} req
   * @returns {Promise<Answer>}
   */
  async function handle(req) {
    const candidates = routes.filter(route => route.pattern.test(req.path));
    const route = candidates.find(candidate => candidate.method === req.method);
    if (!route) {
      return {
        ...failure(405, 'Method not allowed'),
        headers: { allow: candidates.map(c => c.method).join(', ') },
      };
    }
    if (!applicationKnown(req)) {
      return failure(403, 'Unknown application');
    }
    /** @type {Agent | undefined} */
    let agent;
    if (route.auth === 'token') {
      const found = tokenAgent(req);
      if (!found) {
        return failure(401, 'Invalid or missing token');
      }
      agent = found;
    } else if (route.auth === 'basic') {
      const found = basicAgent(req);
      if (!found) {
        return failure(401, 'Wrong phone number or password');
      }
      agent = found;
    }
    const match = /** @type {RegExpExecArray} */ (route.pattern.exec(req.path));
    const key = header(/** @type {string} */ (req.headers['idempotency-key']));
    if (!route.idempotent || key === undefined || agent === undefined) {
      return route.run(req, /** @type {Agent} */ (agent), match);
    }
    return replayOrRun(req, agent, key, () => route.run(req, agent, match));
  }

  /**
   * A key seen before answers its first successful answer again (a retry whose answer was
   * lost); the same key on another request is refused. Only successes are kept, so a retry
   * after a failure is carried out afresh.
   * @param {BackendRequest} req
   * @param {Agent} agent
   * @param {string} key
   * @param {() => Answer | Promise<Answer>} run
   * @returns {Promise<Answer>}
   */
  async function replayOrRun(req, agent, key, run) {
    if (key === '' || key.length > MAX_KEY_LENGTH) {
      return failure(400, `Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} characters`);
    }
    const scope = `${agent.userId} ${key}`;
    const seen = idempotent.get(scope);
    if (seen) {
      if (seen.method !== req.method || seen.path !== req.path) {
        return failure(422, 'Idempotency-Key was used for another request');
      }
      return {
        ...clone(seen.answer),
        headers: { ...(seen.answer.headers ?? {}), 'idempotent-replayed': 'true' },
      };
    }
    const answer = await run();
    if (answer.status >= 200 && answer.status < 300) {
      idempotent.set(scope, { method: req.method, path: req.path, answer: clone(answer) });
    }
    return answer;
  }

  return {
    handles,
    handle,
    reset,
    describeAuthorization,
    trips: () => [...trips.values()].map(trip => clone(trip)),
  };
}
