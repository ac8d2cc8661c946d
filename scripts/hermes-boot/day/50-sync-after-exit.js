// A batch accepted with the database out of reach, then the screen layer closed: its JS timers
// stop. When the network returns the host starts the FieldOpsSync headless task (as its
// WorkManager job would), which sends the kept answer and ends, without the screen layer.
(function (boot) {
  'use strict';
  // Serves as the path in the database tree and, with a slash added, as the url inside the batch
  // and its task.
  var BATCH = 'users/agent-7/pending/2026-12-24/batchId-508';
  var TASK_ID = 5001;

  // The phone's network: while down, sockets close and new ones fail, as with no connection.
  var sockets = boot.modules.WebSocketModule;
  // The originals are kept because the wrappers below replace them on the module object itself,
  // and hand over to them while the network is up.
  var connect = sockets.connect;
  var send = sockets.send;
  var down = false;
  // Ids of the sockets let through to the host, which networkDown needs to close each one.
  var open = [];
  sockets.connect = function (url, protocols, options, id) {
    if (down) {
      // The failure arrives as a later native event, not inside connect. Native events fire even
      // while the host is paused.
      boot.later(function () {
        boot.deviceEvent('websocketFailed', { id: id, message: 'no network' });
      }, 1);
      return;
    }
    open.push(id);
    connect.apply(this, arguments);
  };
  // While down, a message is dropped without an error or a record, so nothing reaches the
  // database.
  sockets.send = function (message, id) {
    if (!down) {
      send.apply(this, arguments);
    }
  };
  function networkDown() {
    down = true;
    // splice(0) empties the list as it returns the ids, so a second call would not close the same
    // sockets again.
    open.splice(0).forEach(function (id) {
      boot.deviceEvent('websocketClosed', { id: id, code: 1006, reason: 'no network' });
    });
  }

  var accepted = function () {
    // Reads the host's tree directly, not through a socket, so it works with the network down. A
    // missing status gives null, which counts as not accepted.
    var status = boot.readDatabase(BATCH + '/status');
    return status && status.value === 'accepted';
  };
  // Position in boot.log where the first launch ended; the second launch looks for task records
  // from there on.
  var tasksFrom = 0;

  boot.day.push(
    {
      url: 'react-native/delivery?screen=batches&type=pending',
      before: function () {
        boot.writeDatabase(BATCH, {
          batchId: 508,
          url: BATCH + '/',
          details: {
            startLocation: 'Hebbal, Bengaluru',
            endLocation: 'Mahatma Gandhi Road, Bengaluru',
            start: '2026-12-24T06:00:00.000Z',
            end: '2026-12-24T08:00:00.000Z',
            totalPackages: 1,
          },
          status: { value: 'pending', updatedAt: 1798070400000, notes: '' },
          planDetails: { verifyByBarcode: false, verifyByImage: false, verifyBySign: false },
          tasks: {
            'taskId-1031': {
              taskId: 1031,
              type: 'delivery',
              url: BATCH + '/',
              address: { name: 'Sri Ganesh Stores', city: 'Bengaluru', pincode: '560024' },
              status: { value: 'pending', updatedAt: 1798074000000 },
            },
          },
        });
      },
      shows: ['Pending Batches'],
      actions: [
        { press: 'Batch 508' },
        { run: networkDown, wait: 6000 },
        { press: 'ACCEPT' },
        { back: true },
      ],
      back: true,
      expect: function (on) {
        if (accepted()) {
          on.problem('the answer reached the database with the network down');
        }
        var told = on.seen.filter(function (r) {
          return r.kind === 'call' && r.module === 'FieldOpsSync';
        });
        // Only the latest call counts, and its first argument must be 1. With no call at all, last
        // is null and the check fails.
        var last = told.length ? told[told.length - 1].args[0] : null;
        if (last !== 1) {
          on.problem('the host was not told of the one kept change (last told: ' + last + ')');
        }
        // The host pauses when the default back handler is invoked, so this also shows that the
        // last back left the screen layer.
        if (!boot.isPaused()) {
          on.problem('the host is not paused after the screen layer exited');
        }
        // Noted before the task is scheduled, so its start record falls inside the slice read
        // later.
        tasksFrom = boot.log.length;
        // Ten seconds in the host app, then the network returns and the host starts the task.
        boot.later(function () {
          // The network must be up before the task starts, or its connection would be refused. The
          // task starts at 10000 ms and has a 90000 ms limit, so it is over by 100000, within the
          // 120000 of away.
          down = false;
          boot.startHeadlessTask(TASK_ID, 'FieldOpsSync', {}, 90000);
        }, 10000);
      },
      away: 120000,
    },
    {
      url: 'react-native/delivery?screen=batches&type=pending',
      // Checked before the screen layer opens again, since once open it could send the kept answer
      // itself and hide a task that did not.
      before: function () {
        var tasks = boot.log.slice(tasksFrom).filter(function (r) {
          return r.kind === 'task';
        });
        var problems = [];
        if (!accepted()) {
          problems.push('the kept answer was not sent by the headless task');
        }
        var steps = tasks.map(function (r) {
          return r.method + ' ' + r.taskId;
        });
        // The wanted text is "startHeadlessTask 5001, finished 5001". A task cut off by its limit
        // would read "timeout 5001", and one that threw on starting "failed 5001".
        if (steps.join(', ') !== 'startHeadlessTask ' + TASK_ID + ', finished ' + TASK_ID) {
          problems.push('the task ran as: ' + (steps.join(', ') || 'nothing'));
        }
        // A task still counted would keep the JS timers going even while the host is paused.
        if (boot.tasksRunning() !== 0) {
          problems.push('a task still runs');
        }
        // before is given no object to report to, so the problems wait on boot until expect hands
        // them over.
        boot.__syncProblems = problems;
      },
      shows: ['Pending Batches'],
      expect: function (on) {
        (boot.__syncProblems || []).forEach(on.problem);
      },
    },
  );
})(globalThis.__hermesBoot);
