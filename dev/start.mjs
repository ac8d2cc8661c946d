// `npm start`: builds the web app from the current sources (unless DIST names a ready build),
// then runs the dev stack.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DIST } from './stack.mjs';
import { serveFromEnv } from './serve.mjs';

const dist = process.env.DIST || DEFAULT_DIST;
if (!process.env.DIST || !existsSync(join(dist, 'index.html'))) {
  console.log('Building the web app…');
  // Only the build's warnings and errors: its file list says nothing to someone starting the app.
  const build = spawnSync('npm', ['run', '--silent', 'build:web', '--', '--logLevel', 'warn'], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}

serveFromEnv({ announce: false }).then(
  stack => {
    console.log(`\nOpen ${stack.url}/ to start: the launcher lists every launch of the app.`);
    console.log(`Realtime database: ${stack.rtdbUrl}`);
    console.log(`Requests seen by the dev backend: ${stack.url}/__dev/requests`);
    console.log('Ctrl+C stops the dev stack.');
  },
  error => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
