// What the dev backend's parts share: the fixture and request shapes, the state they work on
// and small readers of untrusted input.
import { randomBytes } from 'node:crypto';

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
 * @typedef {import('../http-util.mjs').Answer} Answer
 * @typedef {import('../rtdb.mjs').LocalRtdb} LocalRtdb
 */

/**
 * The backend's state: the fixtures as changed by requests since the last reset, the trips
 * started, and the first answers of requests that carried an `Idempotency-Key` (by agent and key).
 * @typedef {object} BackendState
 * @property {Fixtures} data
 * @property {Map<string, Record<string, any>>} trips
 * @property {Map<string, { method: string, path: string, answer: Answer }>} idempotent
 * @property {LocalRtdb} rtdb
 * @property {string} deliveryHost
 */

/** @param {unknown} text */
export function header(text) {
  return typeof text === 'string' ? text : undefined;
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, any>}
 */
export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {unknown} value */
export function wholeNumber(value, fallback = 0) {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

export function objectId() {
  return randomBytes(12).toString('hex');
}
