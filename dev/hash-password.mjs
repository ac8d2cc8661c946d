// Prints a password record for an agent of the seed: `node dev/hash-password.mjs <password>`.
import { hashPassword } from './passwords.mjs';

const password = process.argv[2];
if (!password) {
  console.error('usage: node dev/hash-password.mjs <password>');
  process.exit(2);
}
console.log(hashPassword(password));
