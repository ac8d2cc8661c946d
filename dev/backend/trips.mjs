// The trip endpoints: start and end, each checked as the real service checks it.
import { clone, failure, json } from '../http-util.mjs';
import { isRecord, objectId } from './common.mjs';

/**
 * @typedef {import('./common.mjs').Agent} Agent
 * @typedef {import('./common.mjs').Answer} Answer
 * @typedef {import('./common.mjs').BackendRequest} BackendRequest
 * @typedef {import('./common.mjs').BackendState} BackendState
 */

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
 * @param {BackendState} state
 * @param {BackendRequest} req
 * @param {Agent} agent
 */
export function startTrip(state, req, agent) {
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
  state.trips.set(trip._id, trip);
  return json(200, clone(trip));
}

/**
 * @param {BackendState} state
 * @param {BackendRequest} req
 * @param {Agent} agent
 * @param {string} tripId
 */
export function endTrip(state, req, agent, tripId) {
  const trip = state.trips.get(tripId);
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
