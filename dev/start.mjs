// `npm start`: builds the web app from the current sources (unless DIST names a ready build),
// then runs the dev stack.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DIST } from './stack.mjs';
import { serveFromEnv } from './serve.mjs';

const dist = process.env.DIST || DEFAULT_DIST;
if (!process.env.DIST || !existsSync(join(dist, 'index.html'))) {
  const build = spawnSync('npm', ['run', 'build:web'], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}

serveFromEnv().then(
  stack => {
    console.log(`\nOpen ${stack.url}/ for the launcher.`);
    console.log(`Realtime database: ${stack.rtdbUrl}`);
    console.log(`Requests seen by the dev backend: ${stack.url}/__dev/requests`);
  },
  error => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
