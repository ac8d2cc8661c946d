// Runs the dev stack in its own Node process on free ports, as `npm start` would, for tests
// that talk to it over real HTTP and the realtime database protocol.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { writeTestSeed } from './testSeed';

export interface DevStackProcess {
  url: string;
  rtdbUrl: string;
  stop(): Promise<void>;
}

const SERVE = join(__dirname, '..', 'serve.mjs');

export function startDevStackProcess(env: Record<string, string> = {}): Promise<DevStackProcess> {
  const child: ChildProcess = spawn(process.execPath, [SERVE], {
    env: { ...process.env, PORT: '0', RTDB_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      child.kill('SIGKILL');
      reject(new Error(`${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('dev stack did not start within 20 s'), 20000);
    child.stderr?.on('data', chunk => {
      output += String(chunk);
    });
    child.on('exit', code => {
      clearTimeout(timer);
      reject(new Error(`dev stack exited with ${code}\n${output}`));
    });
    child.stdout?.on('data', chunk => {
      output += String(chunk);
      const line = output.split('\n').find(candidate => candidate.startsWith('DEV_STACK '));
      if (!line) {
        return;
      }
      clearTimeout(timer);
      child.removeAllListeners('exit');
      const { url, rtdbUrl } = JSON.parse(line.slice('DEV_STACK '.length)) as {
        url: string;
        rtdbUrl: string;
      };
      resolve({
        url,
        rtdbUrl,
        stop: () =>
          new Promise(done => {
            if (child.exitCode !== null) {
              done();
              return;
            }
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

// One stack from the test seed for the calling file's tests: started before them, stopped after.
export function seededStackForFile(): Pick<DevStackProcess, 'url' | 'rtdbUrl'> {
  let started: DevStackProcess | undefined;
  beforeAll(async () => {
    started = await startDevStackProcess({ SEED: writeTestSeed() });
  });
  afterAll(async () => {
    await started?.stop();
  });
  const current = (): DevStackProcess => {
    if (!started) {
      throw new Error('the dev stack is only there while the tests run');
    }
    return started;
  };
  return {
    get url() {
      return current().url;
    },
    get rtdbUrl() {
      return current().rtdbUrl;
    },
  };
}
