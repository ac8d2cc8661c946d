// The dev backend: every endpoint the screen layer calls, over the seed's `backend` fixtures,
// with the checks and the realtime database effects of the real service. Each part lives in
// dev/backend/: who is asking (auth), the seller CRM, onboarding, trips, scanned packages and
// the replay of repeated requests; this file routes requests to them.
import { clone, failure, json } from './http-util.mjs';
import {
  applicationKnown,
  basicAgent,
  describeAuthorization,
  tokenAgent,
} from './backend/auth.mjs';
import { header } from './backend/common.mjs';
import { crmLayout, crmStats } from './backend/crm.mjs';
import { replayOrRun } from './backend/idempotency.mjs';
import { createUser, resolveAddress, verifiedUsers } from './backend/onboarding.mjs';
import { manageTasks } from './backend/tasks.mjs';
import { endTrip, startTrip } from './backend/trips.mjs';

export { CRM_STATS_PATH } from './backend/crm.mjs';

/**
 * @typedef {import('./backend/common.mjs').Agent} Agent
 * @typedef {import('./backend/common.mjs').Answer} Answer
 * @typedef {import('./backend/common.mjs').BackendRequest} BackendRequest
 * @typedef {import('./backend/common.mjs').BackendState} BackendState
 * @typedef {import('./backend/common.mjs').Fixtures} Fixtures
 * @typedef {import('./backend/common.mjs').LocalRtdb} LocalRtdb
 */

/**
 * @param {{ fixtures: Fixtures, rtdb: LocalRtdb, deliveryHost: string }} options
 */
export function createBackend({ fixtures, rtdb, deliveryHost }) {
  /** @type {BackendState} */
  const state = {
    data: clone(fixtures),
    trips: new Map(),
    idempotent: new Map(),
    rtdb,
    deliveryHost,
  };

  function reset() {
    state.data = clone(fixtures);
    state.data.verifiedUsers = state.data.verifiedUsers ?? [];
    state.trips = new Map();
    state.idempotent = new Map();
  }
  reset();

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
    {
      method: 'GET',
      pattern: /^\/android\/crm\/layout$/,
      auth: 'token',
      run: req => crmLayout(state, req),
    },
    {
      method: 'GET',
      pattern: /^\/android\/crm\/stats$/,
      auth: 'token',
      run: req => crmStats(state, req),
    },
    {
      method: 'GET',
      pattern: /^\/delivery\/get-verified-users$/,
      auth: 'token',
      run: req => verifiedUsers(state, req),
    },
    {
      method: 'POST',
      pattern: /^\/delivery\/user\/create$/,
      auth: 'token',
      run: (req, agent) => createUser(state, req, agent),
    },
    {
      method: 'GET',
      pattern: /^\/android\/resolve-address\/([^/]*)$/,
      auth: 'none',
      run: (_req, _agent, match) => resolveAddress(state, decodeURIComponent(match[1])),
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
      run: (req, agent) => startTrip(state, req, agent),
    },
    {
      method: 'POST',
      pattern: /^\/delivery\/end-trip\/([^/]+)$/,
      auth: 'token',
      idempotent: true,
      run: (req, agent, match) => endTrip(state, req, agent, decodeURIComponent(match[1])),
    },
    {
      method: 'POST',
      pattern: /^\/delivery\/tasks\/manage$/,
      auth: 'token',
      run: (req, agent) => manageTasks(state, req, agent),
    },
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
    if (!applicationKnown(state, req)) {
      return failure(403, 'Unknown application');
    }
    /** @type {Agent | undefined} */
    let agent;
    if (route.auth === 'token') {
      const found = tokenAgent(state, req);
      if (!found) {
        return failure(401, 'Invalid or missing token');
      }
      agent = found;
    } else if (route.auth === 'basic') {
      const found = basicAgent(state, req);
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
    return replayOrRun(state, req, agent, key, () => route.run(req, agent, match));
  }

  return {
    handles,
    handle,
    reset,
    /** @param {import('node:http').IncomingHttpHeaders} headers */
    describeAuthorization: headers => describeAuthorization(state, headers),
    trips: () => [...state.trips.values()].map(trip => clone(trip)),
  };
}
