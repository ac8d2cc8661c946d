// Batch records as the realtime database holds them, for the bench seed.
export const BENCH_TYPE = 'bench';
export const BENCH_DATE = '2026-01-05';
const T0 = 1767600000000;

export function batchPath(userId, batchId, type = BENCH_TYPE) {
  return `users/${userId}/${type}/${BENCH_DATE}/batchId-${batchId}/`;
}

// A batch of `count` tasks, all in `taskStatus`, spread over a city.
export function benchBatch(userId, batchId, count, taskStatus, type = BENCH_TYPE) {
  const url = batchPath(userId, batchId, type);
  const tasks = {};
  for (let i = 1; i <= count; i += 1) {
    tasks[`taskId-${i}`] = {
      taskId: i,
      type: i % 10 === 0 ? 'warehouse' : 'checkpoint',
      url,
      status: { value: taskStatus, updatedAt: T0 + i },
      eta: T0 + i * 60000,
      etd: T0 + i * 60000 + 300000,
      weight: (i % 7) + 0.5,
      timeTaken: 5 + (i % 30),
      meta: { totalQuantity: 1 + (i % 4), cod: (i % 5) * 100 },
      address: {
        name: `Receiver ${i}`,
        address: `${i} Market Road`,
        landmark: 'Near the water tank',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560001',
        phone: '9000000000',
        location: { lat: 12.85 + ((i * 37) % 1000) / 5000, lng: 77.45 + ((i * 91) % 1000) / 5000 },
      },
    };
  }
  return {
    batchId,
    url,
    status: { value: 'accepted', updatedAt: T0, notes: '' },
    details: {
      startLocation: 'Depot',
      endLocation: 'Depot',
      start: T0,
      end: T0 + 40000000,
      totalPackages: count,
    },
    planDetails: { verifyByBarcode: true, verifyByImage: true, verifyBySign: true },
    tasks,
  };
}

// The batch record without its tasks: what a list of batches needs.
export function batchFields(batch) {
  const { tasks: _tasks, ...fields } = batch;
  return fields;
}
