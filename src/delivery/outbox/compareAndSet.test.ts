import { decide } from './compareAndSet';
import { batchChange, taskChange } from './testing/changes';

const URL = 'users/u1/delivery/2026-12-22/batchId-504/';
const OUT = { value: 'out_for_delivery', updatedAt: 1 };
const task = taskChange(URL, 1013, 'delivered', 50, OUT, { notes: 'n' });
const answer = batchChange(URL, 'accepted', 50);

describe('decide: the compare-and-set rule of a kept change', () => {
  test.each([
    ['a task holding what the agent saw', task, { name: 'r', status: OUT }, 'apply'],
    [
      'a task changed elsewhere',
      task,
      { status: { value: 'deferred', updatedAt: 60 } },
      'conflict',
    ],
    [
      'a task with the same value at another time',
      task,
      { status: { ...OUT, updatedAt: 2 } },
      'conflict',
    ],
    [
      'a task already holding this change',
      task,
      { status: { value: 'delivered', updatedAt: 50 } },
      'applied',
    ],
    ['a task without a status', task, { name: 'r' }, 'conflict'],
    ['nothing known here', task, null, 'ask'],
    ['a batch status as seen', answer, { value: 'pending', updatedAt: 1, notes: '' }, 'apply'],
    [
      'a batch rejected elsewhere',
      answer,
      { value: 'rejected', updatedAt: 9, notes: 'reassigned by dispatcher' },
      'conflict',
    ],
    ['a batch status that is no record', answer, 'pending', 'conflict'],
  ] as const)('%s: %s', (_name, change, current, kind) => {
    expect(decide(change, current).kind).toBe(kind);
  });

  test('a task that applies keeps its other fields and sets its status and extra information together', () => {
    const decision = decide(task, {
      name: 'r',
      status: OUT,
      extraInfo: { notes: 'old', barcode: 'PK-1' },
    });
    expect(decision).toEqual({
      kind: 'apply',
      next: {
        name: 'r',
        status: { updatedAt: 50, value: 'delivered' },
        extraInfo: { detailedStatus: '', imageUrl: '', notes: 'n', signUrl: '', statusCode: '' },
      },
    });
  });

  test.each([
    [
      'a conflict names the status the record holds now and when it was set',
      'rejected',
      'conflict',
    ],
    ['a record set elsewhere to the very status chosen: its aim is met', 'accepted', 'met'],
  ])('%s', (_case, value, kind) => {
    expect(decide(answer, { value, updatedAt: 9 })).toEqual({ kind, status: value, at: 9 });
  });
});
