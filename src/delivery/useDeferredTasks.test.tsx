import React, { type ReactNode } from 'react';
import { renderHook } from '@testing-library/react-native';
import { PaneShownContext } from './paneShown';
import type { TaskRecord } from './records';
import { makeTask } from './testing/fixtures';
import { useDeferredTasks } from './useDeferredTasks';

interface Props {
  tasks: readonly TaskRecord[];
  shown: boolean;
}

async function renderTasks(initial: Props) {
  let shown = initial.shown;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PaneShownContext.Provider value={shown}>{children}</PaneShownContext.Provider>
  );
  const hook = await renderHook(({ tasks }: Props) => useDeferredTasks(tasks), {
    initialProps: initial,
    wrapper,
  });
  return {
    result: hook.result,
    async show(next: Props) {
      shown = next.shown;
      await hook.rerender(next);
    },
  };
}

const first = [makeTask(1, 'out_for_delivery'), makeTask(2, 'out_for_delivery')];
const changed = [makeTask(1, 'delivered'), first[1]];
const later = [changed[0], makeTask(2, 'delivered')];

describe('useDeferredTasks in a tab pane', () => {
  test('a shown pane follows every change', async () => {
    const view = await renderTasks({ tasks: first, shown: true });
    await view.show({ tasks: changed, shown: true });
    expect(view.result.current).toBe(changed);
  });

  test('a hidden pane keeps what it drew, and catches up with the latest when shown', async () => {
    const view = await renderTasks({ tasks: first, shown: true });
    await view.show({ tasks: first, shown: false });
    await view.show({ tasks: changed, shown: false });
    await view.show({ tasks: later, shown: false });
    expect(view.result.current).toBe(first);
    await view.show({ tasks: later, shown: true });
    expect(view.result.current).toBe(later);
  });

  test('a pane created hidden draws the batch arriving, then holds its changes', async () => {
    const view = await renderTasks({ tasks: [], shown: false });
    await view.show({ tasks: first, shown: false });
    expect(view.result.current).toBe(first);
    await view.show({ tasks: changed, shown: false });
    expect(view.result.current).toBe(first);
  });
});
