// Onboarding's endpoints: verified users, creating a user, resolving a pincode.
import { buildQuery, clone, failure, json } from '../http-util.mjs';
import { isRecord, objectId, wholeNumber } from './common.mjs';

const ADDRESS_FIELDS = ['name', 'phone', 'address', 'pincode', 'landmark', 'city', 'state'];

/**
 * @typedef {import('./common.mjs').Agent} Agent
 * @typedef {import('./common.mjs').Answer} Answer
 * @typedef {import('./common.mjs').BackendRequest} BackendRequest
 * @typedef {import('./common.mjs').BackendState} BackendState
 */

/**
 * @param {BackendState} state
 * @param {unknown} url
 */
function absolutePicture(state, url) {
  return typeof url === 'string' && url.startsWith('/') ? state.deliveryHost + url : url;
}

/**
 * @param {BackendState} state
 * @param {BackendRequest} req
 */
export function verifiedUsers(state, req) {
  const size = wholeNumber(req.query.get('limit')) || state.data.verifiedUsersPageSize || 10;
  const page = Math.max(1, wholeNumber(req.query.get('page'), 1));
  const search = (req.query.get('search') ?? '').trim().toLowerCase();
  const matching = (state.data.verifiedUsers ?? []).filter(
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
      copy.profilePictureUrl = absolutePicture(state, copy.profilePictureUrl);
    }
    return copy;
  });
  const nextUrl = start + size < matching.length ? buildQuery({ search, page: page + 1 }) : '';
  return json(200, { users, nextUrl });
}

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
  if (!isRecord(b.address) || ADDRESS_FIELDS.some(field => typeof b.address[field] !== 'string')) {
    return `address must hold the texts ${ADDRESS_FIELDS.join(', ')}`;
  }
  if (!Array.isArray(b.roles) || b.roles.some(role => typeof role !== 'string')) {
    return 'roles must be a list of texts';
  }
  return null;
}

/**
 * @param {BackendState} state
 * @param {BackendRequest} req
 * @param {Agent} agent
 */
export function createUser(state, req, agent) {
  const problem = createUserProblem(req.body);
  if (problem) {
    return failure(422, problem);
  }
  const body = /** @type {Record<string, any>} */ (req.body);
  const users = /** @type {Record<string, any>[]} */ (state.data.verifiedUsers);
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

/**
 * @param {BackendState} state
 * @param {string} pincode
 */
export function resolveAddress(state, pincode) {
  if (!/^\d{6}$/.test(pincode)) {
    return failure(400, 'A pincode has 6 digits');
  }
  const known = state.data.pincodes?.[pincode];
  return json(
    200,
    known
      ? { pincode, district: known.district, state: known.state }
      : { pincode, district: '', state: '' },
  );
}
