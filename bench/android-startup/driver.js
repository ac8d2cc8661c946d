// Compiled after the bundle: runs one launch in the stand-in host (host.js) with what its first
// screen needs (the host store, the backend's answers, the realtime database), lets the host's
// virtual clock run until the launch's screen is committed, then prints one "@@startup" line:
// the real times (Date.now) of the marks, and the JS heap after a full collection.
/* global print, gc, HermesInternal */
(function (g, boot) {
  'use strict';
  var marks = g.__startupMarks;
  marks.ready = Date.now();

  Object.assign(boot.hostStore, {
    application_id: 'app-1',
    login_token: 'token-1',
    user_id: 'agent-7',
    verified_phn_num: '9876543210',
    skip_meter_reading: 'true',
  });
  Object.assign(boot.backend, {
    '^GET /v0\\.1/public/codepush/update_check': {
      status: 200,
      body: { updateInfo: { isAvailable: false, is_available: false } },
    },
    '^GET /android/crm/layout': {
      status: 200,
      body: [
        {
          name: 'topShops',
          type: 'table',
          data: {
            title: 'Top Shops',
            columns: ['Shop', 'Orders'],
            flexValues: [2, 1],
            data: [
              [
                {
                  type: 'description',
                  value: 'GREEN VALLEY STORES',
                  href: { type: 'android', data: { 'android-url': 'shop?id=9', id: 9 } },
                },
                { type: 'stat', value: '12' },
              ],
            ],
          },
        },
      ],
    },
  });
  // One pending batch of the agent, with one task.
  var batchUrl = 'users/agent-7/pending/2026-12-24/batchId-507/';
  boot.setDatabase({
    users: {
      'agent-7': {
        pending: {
          '2026-12-24': {
            'batchId-507': {
              batchId: 507,
              url: batchUrl,
              details: {
                startLocation: 'Hebbal, Bengaluru',
                endLocation: 'Mahatma Gandhi Road, Bengaluru',
                start: '2026-12-24T03:00:00.000Z',
                end: '2026-12-24T05:40:00.000Z',
                totalPackages: 1,
              },
              status: { value: 'pending', updatedAt: 1798070400000, notes: '' },
              planDetails: { verifyByBarcode: true, verifyByImage: true, verifyBySign: false },
              tasks: {
                'taskId-1025': {
                  taskId: 1025,
                  type: 'delivery',
                  url: batchUrl,
                  address: { name: 'Vinayaka Medicals', city: 'Bengaluru', pincode: '560024' },
                  status: { value: 'pending', updatedAt: 1798074000000 },
                },
              },
            },
          },
        },
      },
    },
  });

  function report() {
    var settled = Date.now();
    gc();
    var stats = HermesInternal.getInstrumentedStats();
    var out = {};
    Object.keys(marks).forEach(function (key) {
      out[key] = marks[key];
    });
    out.settled = settled;
    out.virtualMs = boot.clock.now;
    out.heap = {
      allocatedBytes: stats.js_allocatedBytes,
      heapSize: stats.js_heapSize,
      externalBytes: stats.js_externalBytes,
      numGCs: stats.js_numGCs,
    };
    out.failures = boot.failures.slice(0, 5);
    out.shown = boot.texts(marks.rootTag).slice(0, 20);
    print('@@startup ' + JSON.stringify(out));
  }

  boot.resume();
  marks.run = Date.now();
  try {
    g.RN$AppRegistry.runApplication('AwesomeProject', {
      rootTag: marks.rootTag,
      initialProps: { url: marks.url, colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' },
      fabric: true,
    });
  } catch (error) {
    boot.fail('runApplication', error);
  }
  // The host's timers and native answers run in steps of one frame of virtual time, until the
  // screen is committed (or 10 s of virtual time went by without it).
  (function next() {
    if (marks.screen !== undefined || boot.clock.now > 10000 || boot.failures.length) {
      report();
      return;
    }
    boot.settle(16, next);
  })();
})(globalThis, globalThis.__hermesBoot);
