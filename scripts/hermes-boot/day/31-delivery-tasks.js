// The tasks of the batch out for delivery (day/30): one opened from the stop list, its map
// pressed, then COMPLETEd with the confirm; another CANCELled with a reason; then a batch whose
// remaining packages are rejected at once.
(function (boot) {
  'use strict';
  var day = boot.deliveryDay;
  var OUT = day.OUT;
  // The batch path without its closing slash, ending in batchId-601: write paths and index urls
  // are built from it below.
  var NODE = OUT.replace(/\/$/, '');
  var REMAINING = 'users/agent-7/delivery/2026-12-26/batchId-602/';
  // The keys stand in alphabetical order because `same` compares JSON text: an equal object with
  // its keys in another order would count as different.
  var NO_EXTRA = { detailedStatus: '', imageUrl: '', notes: '', signUrl: '', statusCode: '' };

  function same(a, b) {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  // Matches by substring, so writes to fields below the task count too. Pass the full key:
  // 'taskId-601' would also match the writes of 'taskId-6011'.
  function taskWrites(on, taskKey) {
    return on.seen.filter(function (r) {
      return r.kind === 'dbwrite' && r.path.indexOf(NODE + '/tasks/' + taskKey) >= 0;
    });
  }
  // The task as the database holds it now, with its tasks/<status> index record.
  function checkTask(on, taskKey, status, extraInfo) {
    // An absent task is read as an empty object, so it is reported instead of throwing. The index
    // record is looked up under the status's own updatedAt, which ties the two together, and the
    // last check asks for a recorded write.
    var held = boot.readDatabase(OUT + 'tasks/' + taskKey) || {};
    var value = held.status && held.status.value;
    if (value !== status) {
      on.problem(taskKey + ' holds status ' + JSON.stringify(held.status) + ', want ' + status);
    }
    if (!same(held.extraInfo, extraInfo)) {
      on.problem(taskKey + ' holds extraInfo ' + JSON.stringify(held.extraInfo));
    }
    var time = held.status && held.status.updatedAt;
    var index = boot.readDatabase('tasks/' + status + '/' + time);
    if (!same(index, { url: NODE + '/tasks/' + taskKey })) {
      on.problem('tasks/' + status + '/' + time + ' holds ' + JSON.stringify(index));
    }
    if (!taskWrites(on, taskKey).length) {
      on.problem('nothing was written to ' + taskKey);
    }
  }
  function openTask(id) {
    return [
      { press: 'Batch 601' },
      {
        run: function (tag) {
          day.tap(tag, 'batch-card');
        },
      },
      {
        run: function (tag) {
          day.tap(tag, 'stop-' + id);
        },
      },
    ];
  }
  var detailsMap = null;
  var waiting = null;

  // The order matters: the second entry checks that 6011 is still delivered from the first. Batch
  // 601 comes from the last entry of day/30; batch 602 is written by the third entry itself.
  boot.day.push(
    {
      url: 'react-native/delivery?screen=batches&type=delivery',
      shows: ['Delivery Batches'],
      actions: openTask(6011).concat([
        {
          run: function (tag) {
            detailsMap = day.mapOf(tag, 'task-map', { problem: function () {} });
            // A press on the map, then on its marker (whose press goes on to the map).
            boot.maps.pressMap(tag, 'task-map');
          },
        },
        {
          run: function (tag) {
            // This marker has no title, so it is looked up by its accessibility label.
            boot.maps.pressMarker(tag, 'Delivery location');
          },
        },
        { press: 'COMPLETE' },
        { press: 'SUBMIT' },
      ]),
      toasts: ['Task 6011: Delivered'],
      expect: function (on) {
        [
          'Task Details',
          'Task Id 6011',
          'Out For Delivery',
          'Total Quantity: 2',
          '₹ 350',
          'Sri Sai Stores',
        ].forEach(function (text) {
          if (on.shown.indexOf(text) < 0) {
            on.problem('not shown: ' + text);
          }
        });
        if (
          on.shown.indexOf('The order will be delivered. Are you sure you want to continue?') < 0
        ) {
          on.problem('COMPLETE asked for no confirmation');
        }
        // One marker without a title or image of its own, and a region centred exactly on the
        // task, without the downward shift of the batch map.
        var want = {
          region: { latitude: 12.93, longitude: 77.58, latitudeDelta: 0.03, longitudeDelta: 0.03 },
          markers: [
            {
              testID: 'marker-task',
              coordinate: { latitude: 12.93, longitude: 77.58 },
              title: null,
              accessibilityLabel: 'Delivery location',
              image: null,
            },
          ],
        };
        // Takes just the region and the markers, so other properties of the drawn map do not enter
        // the comparison.
        var drawn = detailsMap && { region: detailsMap.region, markers: detailsMap.markers };
        if (!same(drawn, want)) {
          on.problem('the task map drew ' + JSON.stringify(drawn));
        }
        var links = on.seen
          .filter(function (r) {
            return r.kind === 'link';
          })
          .map(function (r) {
            return r.url;
          });
        var directions = 'https://maps.google.com/maps?daddr=12.93 77.58';
        // One link comes from the map press and one from the marker press, latitude before
        // longitude in the address.
        if (!same(links, [directions, directions])) {
          on.problem('links opened: ' + JSON.stringify(links) + ', want directions twice');
        }
        // The task was built without extraInfo; completing it has to leave all five fields there,
        // empty.
        checkTask(on, 'taskId-6011', 'delivered', NO_EXTRA);
        // The next entry cancels 6012, so it has to be left out for delivery here.
        if (taskWrites(on, 'taskId-6012').length) {
          on.problem('another task was written');
        }
      },
    },
    {
      url: 'react-native/delivery?screen=batches&type=delivery',
      shows: ['Delivery Batches'],
      actions: openTask(6012).concat([
        { press: 'CANCEL' },
        { press: 'wrong address' },
        { press: 'SUBMIT' },
      ]),
      toasts: ['Task 6012: Rejected'],
      expect: function (on) {
        // These are matched as whole texts. The three reasons are drawn with a leading space,
        // while the note stored with the task has none.
        [
          'Task Id 6012',
          'Select a reason for cancellation',
          ' not cool',
          ' wrong address',
          ' 3 billboards',
        ].forEach(function (text) {
          if (on.shown.indexOf(text) < 0) {
            on.problem('not shown: ' + text);
          }
        });
        // Starting from a copy of NO_EXTRA keeps its key order and leaves the shared object
        // unchanged.
        var extra = Object.assign({}, NO_EXTRA, { notes: 'wrong address' });
        checkTask(on, 'taskId-6012', 'deferred', extra);
        // The task completed before stays as it was.
        var before = boot.readDatabase(OUT + 'tasks/taskId-6011/status/value');
        if (before !== 'delivered' || taskWrites(on, 'taskId-6011').length) {
          on.problem('task 6011 was touched: ' + before);
        }
      },
    },
    // A batch with two packages not scanned yet (and one out for delivery): both rejected in one
    // go through the dialog.
    {
      url: 'react-native/delivery?screen=batches&type=delivery',
      before: function () {
        var outBatch = day.outBatch;
        var tasks = Object.keys(outBatch.tasks).map(function (key) {
          // outBatch is shared and still describes 601, so each task is copied through JSON before
          // its id, url and status are changed.
          var task = JSON.parse(JSON.stringify(outBatch.tasks[key]));
          // The ids move up by 10 first, because the status test below uses the new ones: 6011 and
          // 6012 become 6021 and 6022 and wait for their scan, while 6013 and 6014 become 6023 and
          // 6024 with their statuses kept.
          task.taskId = task.taskId + 10;
          task.url = REMAINING;
          task.status.value =
            task.taskId === 6021 || task.taskId === 6022 ? 'accepted' : task.status.value;
          return task;
        });
        boot.writeDatabase(REMAINING, day.batch(602, REMAINING, 'accepted', tasks));
      },
      shows: ['Delivery Batches'],
      actions: [
        { press: 'Batch 602' },
        {
          run: function (tag) {
            // Has to be read before the rejection, while two packages still wait.
            waiting = day.mapOf(tag, 'batch-map', { problem: function () {} });
          },
          wait: 10,
        },
        { press: 'Reject Remaining 2 tasks' },
        { press: 'SUBMIT' },
        // The map tab draws the change once it is shown.
        { press: 'MAP' },
      ],
      toasts: [],
      expect: function (on) {
        if (
          on.shown.indexOf('You are about to cancel 2 tasks. Are you sure you want to continue?') <
          0
        ) {
          on.problem('reject remaining asked for no confirmation');
        }
        var tasks = boot.readDatabase(REMAINING + 'tasks') || {};
        var statuses = Object.keys(tasks)
          .sort()
          .map(function (key) {
            return key + ' ' + tasks[key].status.value;
          });
        var want = [
          'taskId-6021 deferred',
          'taskId-6022 deferred',
          'taskId-6023 out_for_delivery',
          'taskId-6024 delivered',
        ];
        if (!same(statuses, want)) {
          on.problem('the batch holds ' + JSON.stringify(statuses));
        }
        ['taskId-6021', 'taskId-6022'].forEach(function (key) {
          var task = tasks[key] || { status: {} };
          var notes = task.extraInfo && task.extraInfo.notes;
          if (notes !== 'Reject remaining tasks by delivery human') {
            on.problem(key + ' holds extraInfo ' + JSON.stringify(task.extraInfo));
          }
          // The index holds one url per time, so two tasks rejected together need different
          // updatedAt values: with the same one, a single record could not match both keys and one
          // of the two checks would fail.
          var index = boot.readDatabase('tasks/deferred/' + task.status.updatedAt);
          if (!same(index, { url: REMAINING + 'tasks/' + key })) {
            on.problem(
              'tasks/deferred/' + task.status.updatedAt + ' holds ' + JSON.stringify(index),
            );
          }
        });
        var written = on.seen
          .filter(function (r) {
            return r.kind === 'dbwrite' && r.path.indexOf('batchId-602/tasks/taskId-602') >= 0;
          })
          .map(function (r) {
            return r.path;
          });
        if (
          written.some(function (path) {
            return /taskId-602[34]/.test(path);
          })
        ) {
          on.problem('tasks that were not remaining were written: ' + JSON.stringify(written));
        }
        // While packages wait for their scan the map shows none of the batch's tasks.
        if (!waiting || waiting.markers.length !== 0) {
          on.problem('with packages not scanned the map drew ' + JSON.stringify(waiting));
        }
        var counts = on.shown.filter(function (text) {
          return / Packages Remaining$/.test(text);
        });
        // The first count is drawn while packages wait for their scan and reads 0; after the
        // rejection 6023 is the one left out for delivery, so 1 has to appear too.
        if (counts[0] !== '0 Packages Remaining' || counts.indexOf('1 Packages Remaining') < 0) {
          on.problem('the map header read ' + JSON.stringify(counts));
        }
        if (on.shown.indexOf('Remaining 2') < 0) {
          on.problem('the remaining count was not shown');
        }
      },
    },
  );
})(globalThis.__hermesBoot);
