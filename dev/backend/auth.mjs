// Who a request comes from: the application id, the agent's token or Basic credentials.
import { verifyPassword } from '../passwords.mjs';
import { header } from './common.mjs';

/**
 * @typedef {import('./common.mjs').Agent} Agent
 * @typedef {import('./common.mjs').Answer} Answer
 * @typedef {import('./common.mjs').BackendRequest} BackendRequest
 * @typedef {import('./common.mjs').BackendState} BackendState
 */

/**
 * @param {BackendState} state
 * @param {BackendRequest} req
 */
export function applicationKnown(state, req) {
  const id = header(/** @type {string} */ (req.headers['application-id']));
  return id !== undefined && (state.data.applicationIds ?? []).includes(id);
}

/**
 * @param {BackendState} state
 * The agent whose token the request carries, as the Authorization header with no scheme word.
 * @param {BackendRequest} req
 * @returns {Agent | undefined}
 */
export function tokenAgent(state, req) {
  const token = req.headers.authorization;
  return typeof token === 'string' && token !== ''
    ? (state.data.agents ?? []).find(agent => agent.token === token)
    : undefined;
}

/**
 * @param {BackendState} state
 * @param {BackendRequest} req
 * @returns {Agent | undefined}
 */
export function basicAgent(state, req) {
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
  const agent = (state.data.agents ?? []).find(candidate => candidate.phone === phone);
  return agent && verifyPassword(password, agent.passwordHash) ? agent : undefined;
}

/**
 * @param {BackendState} state
 * How the request log shows the Authorization header: which fixture identity it matched,
 * never the token or password itself.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
export function describeAuthorization(state, headers) {
  const value = headers.authorization;
  if (typeof value !== 'string') {
    return undefined;
  }
  if (value.startsWith('Basic ')) {
    const agent = basicAgent(state, /** @type {BackendRequest} */ ({ headers }));
    return agent ? `Basic <valid for ${agent.phone}>` : 'Basic <not valid>';
  }
  const agent = (state.data.agents ?? []).find(candidate => candidate.token === value);
  return agent ? `<token of ${agent.userId}>` : '<unknown token>';
}
