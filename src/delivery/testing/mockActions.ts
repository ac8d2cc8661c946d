// Stand-ins for the delivery actions in screen tests: each records its arguments and
// returns a thunk that does nothing.
export const calls = {
  fetchBatchLists: jest.fn(),
  fetchBatchTasksLists: jest.fn(),
  postBatchData: jest.fn(),
  postTaskData: jest.fn(),
  postTaskListData: jest.fn(),
  closeDeliverySubscriptions: jest.fn(),
  closeBatch: jest.fn(),
};

const record =
  (fn: jest.Mock) =>
  (...args: unknown[]) => {
    fn(...args);
    return () => Promise.resolve();
  };

export const mockedActions = {
  fetchBatchLists: record(calls.fetchBatchLists),
  fetchBatchTasksLists: record(calls.fetchBatchTasksLists),
  postBatchData: record(calls.postBatchData),
  postTaskData: record(calls.postTaskData),
  postTaskListData: record(calls.postTaskListData),
  closeDeliverySubscriptions: () => calls.closeDeliverySubscriptions(),
  closeBatch: () => calls.closeBatch(),
};

export function clearCalls(): void {
  Object.values(calls).forEach(fn => fn.mockClear());
}
