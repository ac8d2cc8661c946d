import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { StartedDevStack } from '../dev/stack.mjs';

export interface DevStack {
  url: string;
  rtdbUrl: string;
  stop(): Promise<void>;
}

export interface HostLogEntry {
  call: string;
  args: unknown[];
}

// The rules file the tests' databases hold the app to (`RTDB_RULES`), or none.
export const stackRules = (): string | undefined => process.env.RTDB_RULES || undefined;

// One dev stack per worker, on free ports, from the committed seed; with `RTDB_RULES` naming a
// rules file, its database holds the app to those rules.
export const test = base.extend<{ stack: DevStack }, { workerStack: DevStack }>({
  workerStack: [
    async ({}, use) => {
      // The dev stack is plain ESM; load it the ESM way from this CommonJS-compiled file.
      const { startDevStack } = (await import('../dev/stack.mjs')) as {
        startDevStack(options: {
          port: number;
          rtdbPort: number;
          rulesPath?: string;
        }): Promise<DevStack>;
      };
      const stack = await startDevStack({
        port: 0,
        rtdbPort: 0,
        rulesPath: stackRules(),
      });
      await use(stack);
      await stack.stop();
    },
    { scope: 'worker' },
  ],
  stack: async ({ workerStack }, use) => {
    await use(workerStack);
  },
  // Nothing a test does may leave this machine: such requests are refused and fail the test.
  page: async ({ page }, use) => {
    const offMachine: string[] = [];
    await page.route(
      address => !isOnThisMachine(address),
      route => {
        offMachine.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await use(page);
    expect(offMachine, 'requests to hosts off this machine').toEqual([]);
  },
});

function isOnThisMachine(address: URL): boolean {
  if (address.protocol !== 'http:' && address.protocol !== 'https:' && address.protocol !== 'ws:') {
    return true;
  }
  return ['localhost', '127.0.0.1', '[::1]'].includes(address.hostname);
}

export { expect };

// A dev stack of its own for each test of the file, whose database link can be cut
// (`/__dev/rtdb/cut`); `started` is given it before each test.
export function cuttableStackPerTest(started: (stack: StartedDevStack) => void): void {
  let stack: StartedDevStack | undefined;
  test.beforeEach(async () => {
    // The dev stack is plain ESM; load it the ESM way from this CommonJS-compiled file.
    const { startDevStack } = await import('../dev/stack.mjs');
    stack = await startDevStack({ port: 0, rtdbPort: 0, cuttable: true, rulesPath: stackRules() });
    started(stack);
  });
  test.afterEach(async () => {
    await stack?.stop();
  });
}

export function launchUrl(
  stack: DevStack,
  url: string,
  colors = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' },
): string {
  const query = new URLSearchParams({ url, ...colors });
  return `${stack.url}/?${query.toString()}`;
}

export async function hostLog(page: Page): Promise<HostLogEntry[]> {
  return page.evaluate(() => (window as unknown as { hostLog: HostLogEntry[] }).hostLog ?? []);
}

const shots = join(__dirname, '..', 'e2e-output', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}
