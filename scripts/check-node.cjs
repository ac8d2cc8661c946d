// First step of `npm start` and `npm test`, the preinstall step of `npm ci`, and how `./run` tells
// whether to bring Node 24: stops, with the way out, when this Node is older than the
// `engines.node` minimum of package.json. Plain Node only: it runs before anything is installed.
'use strict';
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const TOOLS_NODE = '24.21.0';

/** @param {string} text @returns {number[]} major, minor, patch */
function parseVersion(text) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(text.trim());
  if (!match) {
    throw new Error(`not a version: ${text}`);
  }
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

/** @param {string} range `engines.node` of the form ">=X.Y[.Z]" (the only form this project uses). */
function minimumOf(range) {
  const match = /^\s*>=\s*(\S+)\s*$/.exec(range);
  if (!match) {
    throw new Error(`engines.node must read ">=X.Y": ${range}`);
  }
  return match[1];
}

/** @param {string} version @param {string} minimum */
function isAtLeast(version, minimum) {
  const have = parseVersion(version);
  const need = parseVersion(minimum);
  for (let i = 0; i < 3; i++) {
    if (have[i] !== need[i]) {
      return have[i] > need[i];
    }
  }
  return true;
}

/** @param {string} version @param {string} minimum @returns {string | null} */
function nodeVersionProblem(version, minimum) {
  if (isAtLeast(version, minimum)) {
    return null;
  }
  return [
    `This project needs Node ${minimum} or newer; this is Node ${version.replace(/^v?/, 'v')}.`,
    'Get Node 24 into ./.tools and put it first on PATH (one line, from the project folder):',
    `  npm i --prefix .tools --no-save -E node@${TOOLS_NODE} && export PATH="$PWD/.tools/node_modules/.bin:$PATH"`,
    'or use `./run start` / `./run test`, which do this themselves, install and then start or test.',
  ].join('\n');
}

module.exports = { TOOLS_NODE, parseVersion, minimumOf, isAtLeast, nodeVersionProblem };

if (require.main === module) {
  const manifest = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8'));
  const problem = nodeVersionProblem(process.version, minimumOf(manifest.engines.node));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
