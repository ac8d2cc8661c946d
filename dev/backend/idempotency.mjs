// Requests with an `Idempotency-Key`: a retry gets the first successful answer again.
import { clone, failure } from '../http-util.mjs';

const MAX_KEY_LENGTH = 255;

/**
 * @typedef {import('./common.mjs').Agent} Agent
 * @typedef {import('./common.mjs').Answer} Answer
 * @typedef {import('./common.mjs').BackendRequest} BackendRequest
 * @typedef {import('./common.mjs').BackendState} BackendState
 */

/**
 * @param {BackendState} state
 * A key seen before answers its first successful answer again (a retry whose answer was
 * lost); the same key on another request is refused. Only successes are kept, so a retry
 * after a failure is carried out afresh.
 * @param {BackendRequest} req
 * @param {Agent} agent
 * @param {string} key
 * @param {() => Answer | Promise<Answer>} run
 * @returns {Promise<Answer>}
 */
export async function replayOrRun(state, req, agent, key, run) {
  if (key === '' || key.length > MAX_KEY_LENGTH) {
    return failure(400, `Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} characters`);
  }
  const scope = `${agent.userId} ${key}`;
  const seen = state.idempotent.get(scope);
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
    state.idempotent.set(scope, { method: req.method, path: req.path, answer: clone(answer) });
  }
  return answer;
}
