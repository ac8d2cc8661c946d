// Scanned packages: status updates of the agent's own tasks, written to the realtime database.
import { failure, json } from '../http-util.mjs';
import { pathSegments } from '../rtdb.mjs';
import { isRecord } from './common.mjs';

// Keys the realtime database refuses in a path segment.
const BAD_SEGMENT = /[.#$[\]]/;

/**
 * @typedef {import('./common.mjs').Agent} Agent
 * @typedef {import('./common.mjs').Answer} Answer
 * @typedef {import('./common.mjs').BackendRequest} BackendRequest
 * @typedef {import('./common.mjs').BackendState} BackendState
 */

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
 * @param {BackendState} state
 * @param {BackendRequest} req
 * @param {Agent} agent
 */
export async function manageTasks(state, req, agent) {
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
    const tasks = await state.rtdb.read(`${path}/tasks`);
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
    await state.rtdb.write(`${update.path}/tasks/${update.taskKey}/status`, {
      value: update.status,
      updatedAt,
    });
  }
  return json(200, { updated: updates.map(({ id, status }) => ({ id, status, updatedAt })) });
}
