// A batch record of `count` tasks as the realtime database holds it.
export const BENCH_TYPE = 'bench';
export const BENCH_DATE = '2026-01-05';
export const BENCH_BATCH = 1;

export function batchPath(userId) {
  return `users/${userId}/${BENCH_TYPE}/${BENCH_DATE}/batchId-${BENCH_BATCH}/`;
}

export function benchBatch(userId, count) {
  const url = batchPath(userId);
  const tasks = {};
  for (let i = 1; i <= count; i += 1) {
    tasks[`taskId-${i}`] = {
      taskId: i,
      type: i % 10 === 0 ? 'warehouse' : 'checkpoint',
      url,
      status: { value: 'accepted', updatedAt: 1767600000000 + i },
      eta: 1767600000000 + i * 60000,
      etd: 1767600000000 + i * 60000 + 300000,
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
        location: { lat: 12.9 + i / 10000, lng: 77.5 + i / 10000 },
      },
    };
  }
  return {
    batchId: BENCH_BATCH,
    url,
    status: { value: 'accepted', updatedAt: 1767600000000, notes: '' },
    details: {
      startLocation: 'Depot',
      endLocation: 'Depot',
      start: 1767600000000,
      end: 1767640000000,
      totalPackages: count,
    },
    planDetails: { verifyByBarcode: true, verifyByImage: true, verifyBySign: true },
    tasks,
  };
}
