// Starts the dev stack from the environment (PORT, RTDB_PORT, SEED, DIST, RTDB_CUTTABLE,
// RTDB_RULES) and prints one line `DEV_STACK {"url":…,"rtdbUrl":…}` once it listens. Stops on
// SIGINT/SIGTERM.
import { pathToFileURL } from 'node:url';
import { DEFAULT_DIST, DEFAULT_SEED, startDevStack } from './stack.mjs';

/** @param {string | undefined} text @param {number} fallback */
function portOf(text, fallback) {
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${text}`);
  }
  return port;
}

/** @param {{ announce?: boolean }} [options] `announce`: print the DEV_STACK line (default true) */
export async function serveFromEnv({ announce = true } = {}) {
  const stack = await startDevStack({
    port: portOf(process.env.PORT, 8080),
    rtdbPort: portOf(process.env.RTDB_PORT, 9000),
    seedPath: process.env.SEED || DEFAULT_SEED,
    distDir: process.env.DIST || DEFAULT_DIST,
    cuttable: process.env.RTDB_CUTTABLE === '1',
    rulesPath: process.env.RTDB_RULES || undefined,
    log: line => console.error(line),
  });
  if (announce) {
    console.log(`DEV_STACK ${JSON.stringify({ url: stack.url, rtdbUrl: stack.rtdbUrl })}`);
  }
  const stop = () => {
    stack.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return stack;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  serveFromEnv().catch(error => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
