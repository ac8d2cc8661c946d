// The seller CRM's endpoints: the dashboard layout and the paged statistics.
import { buildQuery, clone, failure, json } from '../http-util.mjs';
import { isRecord, wholeNumber } from './common.mjs';

export const CRM_STATS_PATH = '/android/crm/stats';
const STATS_LIMIT_MAX = 100;

/**
 * @typedef {import('./common.mjs').Agent} Agent
 * @typedef {import('./common.mjs').Answer} Answer
 * @typedef {import('./common.mjs').BackendRequest} BackendRequest
 * @typedef {import('./common.mjs').BackendState} BackendState
 */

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

/**
 * @param {BackendState} state
 * @param {BackendRequest} req
 */
export function crmLayout(state, req) {
  const crm = state.data.crm ?? {};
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

/**
 * @param {BackendState} state
 * @param {BackendRequest} req
 */
export function crmStats(state, req) {
  const name = req.query.get('name') ?? '';
  const page = state.data.crm?.stats?.[name];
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
