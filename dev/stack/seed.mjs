// The seed file: the host store, the realtime database tree and the backend fixtures the dev
// stack starts from, and what the launcher page reads from it.
import { readFileSync } from 'node:fs';

/**
 * @typedef {object} Seed
 * @property {Record<string, string>} hostStore
 * @property {unknown} rtdb
 * @property {{ agentPassword?: string }} devNotes what the launcher tells a developer
 * @property {import('../backend.mjs').Fixtures & { images?: { account?: string, uploadPreset?: string,
 *   stored?: { publicId: string, version: number, file: string }[], markers?: Record<string, string> } }} backend
 */

/**
 * @param {string} seedPath
 * @returns {Seed}
 */
export function loadSeed(seedPath) {
  const seed = JSON.parse(readFileSync(seedPath, 'utf8'));
  if (typeof seed !== 'object' || seed === null) {
    throw new Error(`${seedPath}: a seed is a JSON object`);
  }
  return {
    hostStore: seed.hostStore ?? {},
    rtdb: seed.rtdb ?? null,
    backend: { applicationIds: [], agents: [], ...(seed.backend ?? {}) },
    devNotes: seed.devNotes ?? {},
  };
}

/**
 * The signed-in agent of the seed, for the launcher: name, phone and the trip password that the
 * seed's notes give (the fixtures hold only its hash).
 * @param {Seed} seed
 */
export function seededAgent(seed) {
  const agent = seed.backend.agents.find(candidate => candidate.userId === seed.hostStore.user_id);
  return agent
    ? { name: agent.name, phone: agent.phone, tripPassword: seed.devNotes.agentPassword ?? null }
    : null;
}

/**
 * The batch kinds the seed holds for its signed-in agent (the `type` of a batches launch).
 * @param {Seed} seed
 * @returns {string[]}
 */
export function batchTypes(seed) {
  const users = /** @type {Record<string, unknown> | null} */ (
    typeof seed.rtdb === 'object' && seed.rtdb !== null
      ? /** @type {any} */ (seed.rtdb).users
      : null
  );
  const own = users && typeof users === 'object' ? users[seed.hostStore.user_id] : null;
  return own && typeof own === 'object' ? Object.keys(own).sort() : [];
}

/**
 * @typedef {object} SeededBatch
 * @property {string} type the batch kind (the `type` of its batches launch)
 * @property {string} date its date group
 * @property {string} batchId
 * @property {string} status the batch's status value
 * @property {boolean} isNew not answered yet (pending): ACCEPT and REJECT are open
 * @property {string[]} codes the codes the scanner takes for it: its packages still to scan
 *   (tasks "accepted"), which a developer types under "Enter Barcode" when no camera reads one
 */

/**
 * The signed-in agent's batches as the seed holds them, for the launcher: by kind, newest date
 * first.
 * @param {Seed} seed
 * @returns {SeededBatch[]}
 */
export function seededBatches(seed) {
  /** @param {unknown} value @returns {Record<string, unknown>} */
  const record = value =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? /** @type {Record<string, unknown>} */ (value)
      : {};
  /** @param {unknown} status */
  const statusOf = status => {
    const value = record(status).value;
    return typeof value === 'string' ? value : '';
  };
  const own = record(record(record(seed.rtdb).users)[seed.hostStore.user_id]);
  /** @type {SeededBatch[]} */
  const batches = [];
  for (const type of Object.keys(own).sort()) {
    const dates = record(own[type]);
    for (const date of Object.keys(dates).sort().reverse()) {
      for (const [key, value] of Object.entries(record(dates[date]))) {
        const batch = record(value);
        const status = statusOf(batch.status);
        const codes = Object.values(record(batch.tasks))
          .map(record)
          .filter(task => statusOf(task.status) === 'accepted' && task.taskId !== undefined)
          .map(task => String(task.taskId));
        batches.push({
          type,
          date,
          batchId: String(batch.batchId ?? key.replace(/^batchId-/, '')),
          status,
          isNew: status === 'pending',
          codes,
        });
      }
    }
  }
  return batches;
}
