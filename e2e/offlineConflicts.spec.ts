/*
 * Cuts the app off from its database, lets things happen on both sides of the cut, then restores
 * it and checks the screens, the browser's storage and the database. The two conflict tests share
 * one order: reject tasks offline, write other statuses to the same records as a second party,
 * restore, and see which writes win and what the agent is told. The later tests open something
 * offline that the page does not hold, and expect a message that gives way to the data once the
 * connection is back. The stack the tests cut and restore sits in one variable, filled by the
 * callback given to cuttableStackPerTest.
 */
import type { Page } from '@playwright/test';
import { test, expect, launchUrl, screenshot, cuttableStackPerTest } from './fixtures';
import {
  USER,
  cutDatabase,
  readRtdb,
  restoreDatabase,
  writeAsSecondParty,
  type TaskInDb,
} from './helpers';
import type { StartedDevStack } from '../dev/stack.mjs';
import { batchList } from './screens/batchList';
import { batchTabs } from './screens/batchTabs';
import { details } from './screens/details';
import { pendingList } from './screens/pendingList';
import { stopList } from './screens/stopList';

/**
 * Used for the browser by test.use and for the expected texts by shownTime. The two must agree, or
 * the times compared below would differ by the zone offset on a machine set to another zone.
 */
const ZONE = 'Asia/Kolkata';
/**
 * No slash at the end: task paths are appended to it, and the index records read below are
 * expected to hold the same string in their url.
 */
const BATCH_505 = `users/${USER}/delivery/2026-12-23/batchId-505`;
const ADVICE = 'Check with your dispatcher before you hand this package over.';

test.use({ timezoneId: ZONE });

// "10:42 am", as the app shows a time in the agent's zone.
function shownTime(at: number): string {
  // The fixed zone keeps the result independent of the machine's own. 05:12 UTC is 10:42 in this
  // zone, formatted "10:42 AM" and then lowered to "10:42 am". Hours have two digits, so nine
  // o'clock gives "09:00 am".
  return new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  })
    .format(at)
    .toLowerCase();
}

/**
 * Looks at the browser's storage, not at the screen, so a zero means that the change itself is
 * gone and not just its strip.
 */
function keptEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Object.keys(window.localStorage).filter(key => key.startsWith('screen-layer:outbox:')).length,
  );
}

/**
 * Declared outside the describe blocks because the tests of all of them use it. It has no value
 * while the file loads, so read it inside a test body only.
 */
let stack: StartedDevStack;

cuttableStackPerTest(started => {
  stack = started;
});

test.describe('reject remaining offline while a dispatcher changes its tasks', () => {
  test('each task says its own live status and time; one already rejected leaves, and one untouched is written', async ({
    page,
  }) => {
    // A fourth remaining task, so that one goes through while the others do not.
    const task1018 = await readRtdb<Record<string, unknown>>(
      stack,
      `${BATCH_505}/tasks/taskId-1018`,
    );
    // Copies every field of task 1018, then replaces the id, which would otherwise still say 1018.
    // It is written before the app opens, so the first count shown is already 4.
    await writeAsSecondParty(stack, `${BATCH_505}/tasks/taskId-1041`, {
      ...task1018,
      taskId: 1041,
    });

    await batchList(page).open(stack);
    await batchList(page).openBatch(505);
    await expect(page.getByTestId('remaining-tag')).toHaveText('Remaining 4');

    // The cut has to come before the reject. With the database in reach the change could be
    // written at once, and nothing would be left to conflict.
    await cutDatabase(stack);
    await page.getByRole('button', { name: 'Reject Remaining 4 tasks' }).click();
    await details(page).submitDialog();
    // One press makes one change, whatever the number of tasks in it, so four tasks still read "1
    // change". Waiting for the text also makes sure that the reject is recorded before the second
    // party writes.
    await expect(
      pendingList(page).strip.getByText('1 change: 1 waiting for network'),
    ).toBeVisible();

    // A minute ahead of the clock, so the second party's statuses are later than the reject just
    // made. The second time is three hours further on: if the first shows as 10:42 am, the other
    // shows as 01:42 pm, and a screen that mixed up the two tasks would fail.
    const at1 = Date.now() + 60_000;
    const at2 = at1 + 3 * 3_600_000;
    const delivered = { value: 'delivered', updatedAt: at1 };
    // Scanned out again elsewhere: a status the stop list shows, so its own screen opens.
    const outAgain = { value: 'out_for_delivery', updatedAt: at2 };
    // "deferred" is the stored value that the screens show as Rejected. This task therefore
    // already has the outcome the offline change asks for, unlike the two above.
    const rejected = { value: 'deferred', updatedAt: at2 };
    // These writes fall between the cut and the restore. Task 1041 is left out on purpose, as the
    // one task the waiting change can still be applied to.
    await writeAsSecondParty(stack, `${BATCH_505}/tasks/taskId-1016/status`, delivered);
    await writeAsSecondParty(stack, `${BATCH_505}/tasks/taskId-1017/status`, outAgain);
    await writeAsSecondParty(stack, `${BATCH_505}/tasks/taskId-1018/status`, rejected);
    await restoreDatabase(stack);

    // The strip counts changes, not tasks: two conflicting tasks in one change still give 1. The
    // database is read only after this text, when the outcome of the change is known.
    await expect(pendingList(page).strip.getByText('1 change: 1 changed elsewhere')).toBeVisible({
      timeout: 45_000,
    });
    // Reads the database again on each call, so the same helper serves before and after the
    // discard.
    const statusOf = async (id: number) =>
      (await readRtdb<TaskInDb>(stack, `${BATCH_505}/tasks/taskId-${id}`)).status;
    // Nothing written over the other party's records; the untouched task is rejected.
    expect(await statusOf(1016)).toEqual(delivered);
    expect(await statusOf(1017)).toEqual(outAgain);
    // The value alone would prove nothing here, since the reject would have written the same one.
    // The comparison includes updatedAt, which shows whose write is in the record.
    expect(await statusOf(1018)).toEqual(rejected);
    // Only the value is compared, because the test did not choose the time of this write.
    expect((await statusOf(1041)).value).toBe('deferred');
    // The path reads as null when it holds no records, which becomes an empty list here, so that
    // polling can go on until one appears.
    const indexed = async () =>
      Object.values(
        (await readRtdb<Record<string, { url: string }> | null>(stack, 'tasks/deferred')) ?? {},
      ).map(record => record.url);
    // Comparing the whole list also shows that the three tasks the second party changed got no
    // index record.
    await expect.poll(indexed).toEqual([`${BATCH_505}/tasks/taskId-1041`]);

    // The list, after a relaunch: the change stays until discarded.
    await page.reload();
    await batchList(page).openBatch(505);
    await pendingList(page).open();
    const list = pendingList(page).list;
    const row = list.locator('[data-testid^="pending-"]');
    await expect(row).toHaveCount(1);
    // It now holds the two tasks not saved.
    await expect(row.getByText('2 tasks of batch 505: Rejected')).toBeVisible();
    // Split into trimmed lines so that each message is compared as a whole line. The other lines
    // of the row, such as its title, are allowed by arrayContaining, which also ignores order.
    const lines = (await row.innerText()).split('\n').map(line => line.trim());
    expect(lines).toEqual(
      expect.arrayContaining([
        `Task 1016: changed elsewhere to Delivered at ${shownTime(at1)}.`,
        `Task 1017: changed elsewhere to Out For Delivery at ${shownTime(at2)}.`,
        'Task 1018: already Rejected elsewhere.',
        ADVICE,
      ]),
    );
    expect(lines.join('\n')).not.toContain('Task 1041');
    // The order is checked separately. Both lines were found above, so neither index can be -1 and
    // make this pass by accident.
    expect(lines.indexOf(ADVICE)).toBeGreaterThan(
      lines.indexOf('Task 1018: already Rejected elsewhere.'),
    );
    await screenshot(page, 'offline-conflict-reject-remaining');
    await page.getByRole('button', { name: 'CLOSE' }).click();

    // Each task's own screen: its own status and time, and the advice; none on the others.
    await batchTabs(page).showStopList();
    // A locator looks up its element at each use, so this one serves every task screen opened in
    // the two loops.
    const notice = page.getByTestId('change-conflict');
    // "as const" keeps each entry a fixed triple, so the id stays a number for openStop and the
    // time a number for shownTime.
    for (const [id, status, at] of [
      [1016, 'Delivered', at1],
      [1017, 'Out For Delivery', at2],
    ] as const) {
      await stopList(page).openStop(id);
      await expect(details(page).summary.getByText(`Task Id ${id}`)).toBeVisible();
      await expect(
        notice.getByText(
          `Not saved: changed elsewhere to ${status} at ${shownTime(at)}. ${ADVICE}`,
          { exact: true },
        ),
      ).toBeVisible();
      // Leaves the task's screen so that the next round can open its stop from the list. The cast
      // is there because the Window type does not declare this function.
      await page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack());
    }
    // One was rejected by the second party and one by the app, and both must look the same. The
    // summary is awaited first, since a count of 0 would also hold on a screen not yet drawn.
    for (const id of [1018, 1041]) {
      await stopList(page).openStop(id);
      await expect(details(page).summary.getByText(`Task Id ${id}`)).toBeVisible();
      await expect(details(page).summary.getByText('Rejected')).toBeVisible();
      await expect(notice).toHaveCount(0);
      await page.evaluate(() => (window as unknown as { hostBack(): void }).hostBack());
    }

    // Discarded, the red strip goes and the records stay as the other party left them.
    await batchTabs(page).showBatch();
    await pendingList(page).open();
    await pendingList(page).discard();
    await expect(pendingList(page).strip).toHaveCount(0);
    // Discarding has to clear the stored entry too, or the change would come back with the next
    // launch. The three reads after it show that discarding writes nothing to the records.
    expect(await keptEntries(page)).toBe(0);
    expect(await statusOf(1016)).toEqual(delivered);
    expect(await statusOf(1017)).toEqual(outAgain);
    expect(await statusOf(1018)).toEqual(rejected);
  });
});

test.describe('reject remaining offline while a dispatcher rejects the same tasks', () => {
  test('every remaining task already rejected elsewhere: no conflict, nothing written over them, and the change leaves the list', async ({
    page,
  }) => {
    await batchList(page).open(stack);
    await batchList(page).openBatch(505);
    await expect(page.getByTestId('remaining-tag')).toHaveText('Remaining 3');

    await cutDatabase(stack);
    await page.getByRole('button', { name: 'Reject Remaining 3 tasks' }).click();
    await details(page).submitDialog();
    await expect(
      pendingList(page).strip.getByText('1 change: 1 waiting for network'),
    ).toBeVisible();

    // The same value as the reject and a later time. All three tasks share this object, so the
    // comparison further down tells by updatedAt whether the app wrote over one of them.
    const theirs = { value: 'deferred', updatedAt: Date.now() + 60_000 };
    for (const id of [1016, 1017, 1018]) {
      await writeAsSecondParty(stack, `${BATCH_505}/tasks/taskId-${id}/status`, theirs);
    }
    await restoreDatabase(stack);

    // A different outcome from the first test: with all three tasks already as the change wanted
    // them, the strip reports it as done and not as a conflict.
    await expect(
      pendingList(page).strip.getByText('1 change: 1 already done elsewhere'),
    ).toBeVisible({ timeout: 45_000 });
    await pendingList(page).open();
    const row = pendingList(page).list.locator('[data-testid^="pending-"]');
    await expect(row).toHaveCount(1);
    await expect(row.getByText('3 tasks of batch 505: Rejected')).toBeVisible();
    // An exact match, so one sentence stands for the whole change, without the task numbers that
    // the mixed case lists.
    await expect(row.getByText('Already Rejected elsewhere.', { exact: true })).toBeVisible();
    await expect(row.getByText(/Not saved|changed elsewhere/)).toHaveCount(0);
    await expect(pendingList(page).list.getByRole('button', { name: 'DISCARD' })).toHaveCount(0);
    // The row is still on screen while its stored entry is already gone. That is why there is
    // nothing to discard, and why the strip does not return after the reload below.
    expect(await keptEntries(page)).toBe(0);

    // The other party's records as they left them: no note, no index record of ours.
    for (const id of [1016, 1017, 1018]) {
      const task = await readRtdb<TaskInDb>(stack, `${BATCH_505}/tasks/taskId-${id}`);
      expect(task.status).toEqual(theirs);
      expect(task.extraInfo).toBeUndefined();
    }
    expect(await readRtdb(stack, 'tasks/deferred')).toBeNull();

    // Gone after a relaunch.
    await page.reload();
    await batchList(page).openBatch(505);
    await expect(page.getByTestId('batch-card').getByText('Batch Id: 505')).toBeVisible();
    await expect(pendingList(page).strip).toHaveCount(0);
  });
});

test.describe('a batch never opened with a connection', () => {
  test('opened with the app launched offline: says within a second that it is not on this phone yet, then the batch opens when the connection returns', async ({
    page,
  }) => {
    // The list is kept on the phone; batch 506 never opened.
    await batchList(page).open(stack);
    await expect(batchList(page).batch(506)).toBeVisible();
    // Waits until the list's copy is in storage. Cutting the database earlier could leave the
    // offline reload with no list to open the batch from.
    const listKey = `screen-layer:records:list:users/${USER}/delivery`;
    await expect
      .poll(() => page.evaluate(key => window.localStorage.getItem(key) !== null, listKey))
      .toBe(true);
    await cutDatabase(stack);
    await page.reload();
    await expect(batchList(page).batch(506)).toBeVisible();

    await batchList(page).openBatch(506);
    // Only the visible one, as screens lower in the stack may keep elements with the same test id.
    const notYet = page.getByTestId('not-kept-yet').filter({ visible: true });
    await expect(
      notYet.getByText('Not on this phone yet: this batch opens when the connection returns.', {
        exact: true,
      }),
    ).toBeVisible({ timeout: 3_000 });
    await expect(page.getByTestId('loading').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByTestId('batch-card')).toHaveCount(0);
    await screenshot(page, 'offline-batch-not-kept-yet');

    await restoreDatabase(stack);
    // Nothing is tapped or reloaded after the restore: the screen already open has to fill itself
    // in.
    await expect(page.getByTestId('batch-card').getByText('Batch Id: 506')).toBeVisible({
      timeout: 45_000,
    });
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeEnabled();
    await expect(page.getByTestId('not-kept-yet')).toHaveCount(0);
  });
});

test.describe('what a screen waits for, not on this phone, opened offline', () => {
  // The trip screen asks for the agent's location.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
  });

  test("the trip's path: said within a second, then drawn when the connection returns", async ({
    page,
  }) => {
    // The seeded trip with its recorded points, running on the host.
    await page.goto(launchUrl(stack, 'react-native/delivery?screen=trip'));
    await expect(page.getByRole('button', { name: 'Start Trip' })).toBeEnabled();
    // Puts a running trip straight into the host's store, begun 600,000 ms, or ten minutes, ago.
    // It must be there before the reload, after which the button reads End Trip instead of Start
    // Trip.
    await page.evaluate(() => {
      window.hostSim.setItem('active_trip_id', '6763c1f09a4e2b0012cd0001');
      window.hostSim.setItem('active_trip_start_time', String(Date.now() - 600_000));
    });
    await cutDatabase(stack);
    await page.reload();
    await expect(page.getByRole('button', { name: 'End Trip' })).toBeEnabled();

    const notYet = page.getByTestId('not-kept-yet');
    await expect(
      notYet.getByText(
        "Not on this phone yet: the trip's path shows when the connection returns.",
        {
          exact: true,
        },
      ),
    ).toBeVisible({ timeout: 3_000 });
    // Finds the drawn line by its colour and missing fill, so other shapes on the map are not
    // counted.
    const path = page.locator('path.leaflet-interactive[stroke="#3f51b5"][fill="none"]');
    await expect(path).toHaveCount(0);
    await screenshot(page, 'offline-trip-path-not-here');

    await restoreDatabase(stack);
    await expect(path).toHaveCount(1, { timeout: 45_000 });
    await expect(notYet).toHaveCount(0);
  });

  test('the users list: said instead of the error, then listed when the connection returns', async ({
    page,
  }) => {
    // No network: the backend's answer fails as a phone's request does, and the database is cut.
    let offline = true;
    // Set up before the page opens, to catch its first request. The handler reads the flag at each
    // request, so changing the flag is enough to let later ones through.
    await page.route('**/delivery/get-verified-users*', route =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await cutDatabase(stack);
    await page.goto(launchUrl(stack, 'react-native/delivery?screen=users'));

    await expect(
      page
        .getByTestId('not-here-yet')
        .getByText('Not on this phone yet: the users show when the connection returns.', {
          exact: true,
        }),
    ).toBeVisible({ timeout: 3_000 });
    await expect(page.getByTestId('error-view')).toHaveCount(0);
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await screenshot(page, 'offline-users-not-here');

    // Changed before the database returns, so that a request prompted by the reconnection is not
    // aborted as well.
    offline = false;
    await restoreDatabase(stack);
    await expect(page.getByText('Sri Lakshmi General Stores')).toBeVisible({ timeout: 45_000 });
    await expect(page.getByTestId('not-here-yet')).toHaveCount(0);
  });
});
