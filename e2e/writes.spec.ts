import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, screenshot, stackRules, type DevStack } from './fixtures';
import { USER, readRtdb, type TaskInDb } from './helpers';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';
import { details } from './screens/details';
import { stopList } from './screens/stopList';

const OTHER = 'a0b1c2d3e4f5a6b7c8d9e0f1';
const DAY = `users/${USER}/delivery`;
const BATCH_504 = `${DAY}/2026-12-22/batchId-504`;
const BATCH_505 = `${DAY}/2026-12-23/batchId-505`;
const BATCH_506 = `${DAY}/2026-12-23/batchId-506`;
const FOREIGN_BATCH = `users/${OTHER}/delivery/2026-12-23/batchId-506/`;

type Tree = Record<string, unknown>;
const at = (tree: Tree, path: string): Tree =>
  path.split('/').reduce<Tree>((node, key) => node[key] as Tree, tree);

// The committed seed with records whose `url` names another node: batch 506 names another
// agent's batch; in batch 505, task 1017 names the tours index and task 1018 has no url of
// its own; in batch 504, task 1013 names the agent's trip positions.
function misplacedSeed(): string {
  const seed = JSON.parse(
    readFileSync(join(__dirname, '..', 'dev', 'seed.json'), 'utf8'),
  ) as Tree & { rtdb: Tree };
  at(seed.rtdb, BATCH_506).url = FOREIGN_BATCH;
  at(seed.rtdb, `${BATCH_505}/tasks/taskId-1017`).url = 'tours/';
  delete at(seed.rtdb, `${BATCH_505}/tasks/taskId-1018`).url;
  at(seed.rtdb, `${BATCH_504}/tasks/taskId-1013`).url = `locationData/${USER}/`;
  const dir = join(__dirname, '..', 'e2e-output', 'seeds');
  mkdirSync(dir, { recursive: true });
  // The seed's pictures are found beside it.
  if (!existsSync(join(dir, 'assets'))) {
    symlinkSync(join(__dirname, '..', 'dev', 'assets'), join(dir, 'assets'));
  }
  const path = join(dir, 'misplaced.json');
  writeFileSync(path, JSON.stringify(seed));
  return path;
}

test.describe('records whose url names another node', () => {
  let stack: DevStack;

  test.beforeAll(async () => {
    const { startDevStack } = (await import('../dev/stack.mjs')) as unknown as {
      startDevStack(options: {
        port: number;
        rtdbPort: number;
        seedPath: string;
        rulesPath?: string;
      }): Promise<DevStack>;
    };
    stack = await startDevStack({
      port: 0,
      rtdbPort: 0,
      seedPath: misplacedSeed(),
      rulesPath: stackRules(),
    });
  });

  test.afterAll(async () => {
    await stack.stop();
  });

  test("a batch naming another agent's batch is shown but cannot be answered", async ({ page }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(506);
    await expect(page.getByTestId('batch-misplaced')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'REJECT' })).toBeDisabled();
    await page.getByRole('button', { name: 'ACCEPT' }).click({ force: true });
    await screenshot(page, 'writes-misplaced-batch');
    await page.waitForTimeout(500);
    expect(await readRtdb(stack, `users/${OTHER}`)).toBeNull();
    expect(await readRtdb(stack, 'tours/accepted')).toBeNull();
    expect((await readRtdb<{ value: string }>(stack, `${BATCH_506}/status`)).value).toBe('pending');
  });

  test('reject remaining leaves out a task naming another node, and writes one without a url through its batch', async ({
    page,
  }) => {
    const toursBefore = await readRtdb(stack, 'tours');
    await batchList(page).open(stack);
    await batchList(page).openBatch(505);
    await expect(page.getByTestId('tasks-misplaced')).toBeVisible();
    await page.getByRole('button', { name: 'Reject Remaining 3 tasks' }).click();
    await expect(
      page.getByText('You are about to cancel 2 tasks. Are you sure you want to continue?'),
    ).toBeVisible();
    await details(page).submitDialog();

    const statusOf = async (id: number) =>
      (await readRtdb<TaskInDb>(stack, `${BATCH_505}/tasks/taskId-${id}`)).status.value;
    await expect.poll(() => statusOf(1016)).toBe('deferred');
    await expect.poll(() => statusOf(1018)).toBe('deferred');
    await expect(page.getByText('Remaining 1', { exact: true })).toBeVisible();
    await screenshot(page, 'writes-reject-remaining-misplaced');
    expect(await statusOf(1017)).toBe('accepted');
    expect(await readRtdb(stack, 'tours')).toEqual(toursBefore);
    await expect
      .poll(async () =>
        Object.values(
          (await readRtdb<Record<string, { url: string }>>(stack, 'tasks/deferred')) ?? {},
        ),
      )
      .toEqual(
        expect.arrayContaining([
          { url: `${BATCH_505}/tasks/taskId-1016` },
          { url: `${BATCH_505}/tasks/taskId-1018` },
        ]),
      );
  });

  test('a task naming another node is shown on its details but cannot be completed', async ({
    page,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(504);
    await batchTabs(page).showStopList();
    await stopList(page).openStop(1013);
    await expect(details(page).summary.getByText('Task Id 1013')).toBeVisible();
    await expect(page.getByTestId('task-misplaced')).toBeVisible();
    const actions = details(page).actions;
    await expect(actions.getByRole('button', { name: 'COMPLETE' })).toBeDisabled();
    await expect(actions.getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    await screenshot(page, 'writes-misplaced-task');
    expect(await readRtdb(stack, `locationData/${USER}/tasks`)).toBeNull();
  });
});
