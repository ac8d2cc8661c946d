// Password records of the fixture agents: "scrypt:<salt hex>:<key hex>", never the password itself.
// `node dev/hash-password.mjs <password>` prints a record for the seed.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** @param {string} password */
export function hashPassword(password) {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

/**
 * @param {string} password
 * @param {unknown} record
 */
export function verifyPassword(password, record) {
  if (typeof record !== 'string') {
    return false;
  }
  const [scheme, saltHex, keyHex] = record.split(':');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) {
    return false;
  }
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}
