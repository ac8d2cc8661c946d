// Scan Barcodes on an accepted batch: two packages read by the camera, one code the backend
// does not know (the agent is told), the last one typed in the Enter Barcode dialog. Each code
// goes to the backend as the task's new status, and the backend writes that status to the
// database, where the batch screen reads it back.
(function (boot) {
  'use strict';
  var SCAN = '^POST /delivery/tasks/manage$';
  var BATCH_URL = 'users/agent-7/delivery/2026-12-26/batchId-611/';
  var TASKS = [2001, 2002, 2003];
  var kept = {};

  function task(id) {
    return {
      taskId: id,
      type: 'delivery',
      url: BATCH_URL,
      address: { name: 'Shop ' + id, city: 'Bengaluru', pincode: '560001' },
      status: { value: 'accepted', updatedAt: 1798156800000 },
    };
  }
  // An accepted batch of three packages, with every proof in its plan.
  boot.captureBatch = function () {
    var tasks = {};
    TASKS.forEach(function (id) {
      tasks['taskId-' + id] = task(id);
    });
    return {
      batchId: 611,
      url: BATCH_URL,
      details: {
        startLocation: 'Yelahanka, Bengaluru',
        endLocation: 'Jayanagar, Bengaluru',
        start: '2026-12-26T03:00:00.000Z',
        end: '2026-12-26T06:00:00.000Z',
        totalPackages: TASKS.length,
      },
      status: { value: 'accepted', updatedAt: 1798156800000, notes: '' },
      planDetails: { verifyByBarcode: true, verifyByImage: true, verifyBySign: true },
      tasks: tasks,
    };
  };
  boot.captureBatchUrl = BATCH_URL;

  // The backend's side of a scan: a code of a task of the batch at `url` becomes that task's
  // status, written to the database; any other code is not found.
  function scanAnswer(method, path, data) {
    var rows = JSON.parse((data && data.string) || '[]');
    var found = rows.every(function (row) {
      return boot.readDatabase(row.url + 'tasks/taskId-' + row.id) !== null;
    });
    if (!found) {
      return { status: 404, body: { message: 'no such task in the batch' } };
    }
    rows.forEach(function (row) {
      boot.writeDatabase(row.url + 'tasks/taskId-' + row.id + '/status', {
        value: row.status,
        updatedAt: row.lastUpdate,
        notes: row.detailedStatus,
      });
    });
    return { status: 200, body: { message: 'ok' } };
  }

  function show(codes) {
    return {
      run: function () {
        boot.camera.show(codes);
      },
    };
  }

  // The camera needs a host with Nitro.
  if (!boot.camera.linked) {
    return;
  }
  boot.day.push({
    url: 'react-native/delivery?screen=batches&type=delivery',
    before: function () {
      boot.writeDatabase(BATCH_URL, boot.captureBatch());
      kept.scan = boot.backend[SCAN];
      boot.backend[SCAN] = scanAnswer;
    },
    shows: ['Delivery Batches', 'Scan Barcodes', 'Please scan the barcode.', 'Enter Barcode'],
    actions: [
      { press: 'Batch 611' },
      { press: 'Scan Barcodes' },
      {
        run: function (tag) {
          if (!boot.nodesOf(tag, 'PreviewView').length) {
            throw new Error('the scanner draws no camera preview');
          }
        },
      },
      show(['2001']),
      show(['9999']),
      show(['2002']),
      { press: 'Enter Barcode' },
      { type: ['Barcode', '2003'] },
      { press: 'SUBMIT', wait: 3000 },
    ],
    toasts: ['This package is not in this batch.'],
    expect: function (on) {
      // The backend as it was, for the launches after this one.
      boot.backend[SCAN] = kept.scan;
      if (kept.scan === undefined) {
        delete boot.backend[SCAN];
      }
      var posts = on.seen.filter(function (r) {
        return r.kind === 'request' && /\/delivery\/tasks\/manage$/.test(r.url);
      });
      var codes = posts.map(function (r) {
        var rows = JSON.parse(r.body || '[]');
        var row = rows[0] || {};
        var fits =
          rows.length === 1 &&
          r.method === 'POST' &&
          row.status === 'out_for_delivery' &&
          row.userId === 'agent-7' &&
          row.url === BATCH_URL &&
          typeof row.lastUpdate === 'number';
        if (!fits) {
          on.problem('a scan posted ' + r.method + ' ' + r.body);
        }
        return row.id;
      });
      if (codes.join() !== '2001,9999,2002,2003') {
        on.problem('scan posts: ' + codes.join() + ', want 2001,9999,2002,2003');
      }
      var token = posts.every(function (r) {
        return r.headers && /token-1/.test(JSON.stringify(r.headers));
      });
      if (!token) {
        on.problem('a scan post went without the agent token');
      }
      TASKS.forEach(function (id) {
        var status = boot.readDatabase(BATCH_URL + 'tasks/taskId-' + id + '/status/value');
        if (status !== 'out_for_delivery') {
          on.problem('task ' + id + ' is ' + status + ' in the database');
        }
      });
      // The camera was asked for as an Android permission, then ran with the scanner.
      var asked = on.seen
        .filter(function (r) {
          return r.kind === 'permission';
        })
        .map(function (r) {
          return r.method + ' ' + r.permission;
        });
      if (asked.indexOf('request android.permission.CAMERA') < 0) {
        on.problem('the camera permission was never requested (asked: ' + asked.join(', ') + ')');
      }
      var started = on.seen.filter(function (r) {
        return r.kind === 'camera' && r.what === 'start';
      });
      if (
        !started.some(function (r) {
          return r.outputs.indexOf('BarcodeScannerOutput') >= 0;
        })
      ) {
        on.problem('no camera session ran with the barcode scanner');
      }
      // Back on the batch: three scanned, the scanner closed (and its camera with it).
      var now = boot.texts(on.tag);
      if (now.indexOf('Packages Scanned') >= 0 || now.indexOf('Scan Barcodes') >= 0) {
        on.problem('the scanner did not close on the last package: ' + now.join(' | '));
      }
      if (now.indexOf('Remaining 3') >= 0 || now.indexOf('You accepted this batch.') < 0) {
        on.problem('the batch does not show every package scanned: ' + now.join(' | '));
      }
      if (boot.camera.running()) {
        on.problem('the camera still runs after the scanner closed');
      }
    },
  });
})(globalThis.__hermesBoot);
