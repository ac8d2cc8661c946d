// The delivery side of the agent's day: a second pending batch accepted from the list, then a
// batch the backend has sent out for delivery, opened from the delivery list: its stop list
// and its map with one marker per task out for delivery.
(function (boot) {
  'use strict';
  var AGENT = 'users/agent-7/';
  var PENDING = AGENT + 'pending/2026-12-25/batchId-512/';
  var OUT = AGENT + 'delivery/2026-12-26/batchId-601/';
  var IMAGES = 'https://res.cloudinary.com/revezuva/image/upload/';
  var SELECTED_IMAGE = IMAGES + 'v1525779143/location_active_icon_pqndll.png';
  var OTHER_IMAGE = IMAGES + 'v1525779130/location_active_icon_qcd8vk.png';

  // Leaves the location key out altogether when `place` has no `lat`, which is how 6013 ends up
  // without a marker.
  function task(id, url, status, place) {
    var record = {
      taskId: id,
      type: 'checkpoint',
      url: url,
      meta: { totalQuantity: 2, cod: 350 },
      address: { name: place.name, address: place.address, city: 'Bengaluru', phone: '9000000101' },
      status: { value: status, updatedAt: 1798156800000 },
    };
    if (place.lat !== undefined) {
      record.address.location = { lat: place.lat, lng: place.lng };
    }
    return record;
  }
  // Keys the tasks by 'taskId-' plus their id, so 6011 lands under 'taskId-6011'. Two tasks with
  // the same id would leave one record, while totalPackages would still count both.
  function batch(id, url, status, tasks) {
    var byKey = {};
    tasks.forEach(function (t) {
      byKey['taskId-' + t.taskId] = t;
    });
    return {
      batchId: id,
      url: url,
      details: {
        startLocation: 'Yeshwanthpur, Bengaluru',
        endLocation: 'Jayanagar, Bengaluru',
        start: '2026-12-26T03:30:00.000Z',
        end: '2026-12-26T07:30:00.000Z',
        totalPackages: tasks.length,
      },
      status: { value: status, updatedAt: 1798156800000, notes: '' },
      // No proof asked: COMPLETE needs nothing but the agent's confirmation.
      planDetails: { verifyByBarcode: false, verifyByImage: false, verifyBySign: false },
      tasks: byKey,
    };
  }
  // Out for delivery, as the backend leaves a batch once its packages are scanned: three tasks
  // on their way (one without a location, so without a marker) and one already delivered.
  var outTasks = [
    task(6011, OUT, 'out_for_delivery', {
      name: 'Sri Sai Stores',
      address: '12 Ring Road',
      lat: 12.93,
      lng: 77.58,
    }),
    task(6012, OUT, 'out_for_delivery', {
      name: 'Lakshmi Traders',
      address: '4 Temple Street',
      lat: 12.95,
      lng: 77.6,
    }),
    task(6013, OUT, 'out_for_delivery', { name: 'Balaji Agencies', address: '9 Lake View' }),
    task(6014, OUT, 'delivered', {
      name: 'Ganesh Provisions',
      address: '3 Hill Road',
      lat: 12.91,
      lng: 77.62,
    }),
  ];
  // day/31 reads this object while it loads, so this script has to run first; `tap`, `tapText` and
  // `mapOf` are added to it further down.
  boot.deliveryDay = { OUT: OUT, outBatch: batch(601, OUT, 'accepted', outTasks), batch: batch };

  // Takes a pattern without the g flag: with it, `test` would carry its position from one path to
  // the next and could miss writes.
  function dbwrites(on, pattern) {
    return on.seen.filter(function (r) {
      return r.kind === 'dbwrite' && pattern.test(r.path);
    });
  }
  // Walks the whole tree under the root tag and throws unless exactly one element matches, so a
  // tap cannot land on the wrong one of two duplicates.
  function nodeByTestID(tag, testID) {
    var found = [];
    (function walk(list) {
      (list || []).forEach(function (n) {
        if (n.props.testID === testID) {
          found.push(n);
        }
        walk(n.children);
      });
    })(boot.roots[tag]);
    if (found.length !== 1) {
      throw new Error(found.length + ' elements on screen are "' + testID + '"');
    }
    return found[0];
  }
  // A finger down and up on an element: the one with this testID.
  function tap(tag, testID) {
    tapNode(nodeByTestID(tag, testID));
  }
  function textOf(n) {
    return n.viewName === 'RCTRawText' ? String(n.props.text) : n.children.map(textOf).join('');
  }
  // The innermost accessible element whose text holds `text`.
  function tapText(tag, text) {
    var found = null;
    (function walk(list) {
      (list || []).forEach(function (n) {
        if (n.props.accessible === true && textOf(n).indexOf(text) >= 0) {
          // Parents are visited before their children, so a deeper match replaces the one around
          // it. When separate elements match, the last in tree order wins.
          found = n;
        }
        walk(n.children);
      });
    })(boot.roots[tag]);
    if (!found) {
      throw new Error('nothing accessible on screen holds "' + text + '"');
    }
    tapNode(found);
  }
  // Sends both events to the same node at the same point. At the end `touches` is empty because
  // the finger has left, while `changedTouches` still names it.
  function tapNode(n) {
    var t = { identifier: 0, target: n.tag, pageX: 10, pageY: 10, locationX: 10, locationY: 10 };
    t.timestamp = boot.clock.now;
    boot.viewEvent(n, 'topTouchStart', Object.assign({ touches: [t], changedTouches: [t] }, t));
    boot.viewEvent(n, 'topTouchEnd', Object.assign({ touches: [], changedTouches: [t] }, t));
  }
  boot.deliveryDay.tap = tap;
  boot.deliveryDay.tapText = tapText;
  // Finds the one drawn map with this testID, or reports through `on` and returns null. The
  // actions have no `on`, so they pass a stub whose problem() does nothing, and the null is caught
  // later in expect.
  function mapOf(tag, testID, on) {
    var maps = boot.maps.drawn(tag).filter(function (m) {
      return m.testID === testID;
    });
    if (maps.length !== 1) {
      on.problem('want one map "' + testID + '" on screen, saw ' + maps.length);
      return null;
    }
    return maps[0];
  }
  boot.deliveryDay.mapOf = mapOf;
  var markersAt = {};

  // The entries share one database and their order counts: day/31 opens batch 601 without writing
  // it, relying on the second entry here.
  boot.day.push(
    {
      url: 'react-native/delivery?screen=batches&type=pending',
      before: function () {
        boot.writeDatabase(
          PENDING,
          batch(512, PENDING, 'pending', [
            task(5121, PENDING, 'pending', { name: 'Om Medicals', address: '1 Park Lane' }),
            task(5122, PENDING, 'pending', { name: 'Ravi Bakery', address: '2 Main Road' }),
          ]),
        );
      },
      shows: ['Pending Batches', 'Jayanagar, Bengaluru'],
      press: ['Batch 512', 'ACCEPT'],
      toasts: [],
      expect: function (on) {
        // Anchored at the end, so a write to a child such as status/value would not count: the
        // status has to be written once, as a whole object.
        var writes = dbwrites(on, /batchId-512\/status$/);
        if (writes.length !== 1 || writes[0].data.value !== 'accepted') {
          on.problem('the batch status writes: ' + JSON.stringify(writes));
        }
        if (boot.readDatabase(PENDING + 'status/value') !== 'accepted') {
          on.problem('the database holds ' + JSON.stringify(boot.readDatabase(PENDING + 'status')));
        }
        // The index is keyed by time, so a key is text and goes through Number before it is
        // compared with updatedAt. With no status, updatedAt is undefined, which equals no number,
        // and the problem is reported.
        var index = boot.readDatabase('tours/accepted') || {};
        var records = Object.keys(index).filter(function (time) {
          return index[time] && index[time].url === PENDING;
        });
        var status = boot.readDatabase(PENDING + 'status') || {};
        if (records.length !== 1 || Number(records[0]) !== status.updatedAt) {
          on.problem(
            'want one tours/accepted record of ' +
              PENDING +
              ' at the status time ' +
              status.updatedAt +
              ', the database holds ' +
              JSON.stringify(index),
          );
        }
        if (on.shown.indexOf('You accepted this batch.') < 0) {
          on.problem('the batch screen does not say it was accepted');
        }
      },
    },
    // The other kind of list the host opens, with the batch the backend sent out for delivery.
    {
      url: 'react-native/delivery?screen=batches&type=delivery',
      before: function () {
        boot.writeDatabase(OUT, boot.deliveryDay.outBatch);
      },
      shows: ['Delivery Batches', 'Yeshwanthpur, Bengaluru'],
      actions: [
        { press: 'Batch 601' },
        // The batch card opens the stop list.
        {
          run: function (tag) {
            tap(tag, 'batch-card');
          },
        },
        {
          run: function (tag) {
            // Taken before MAP is pressed, with the stop list still in front. A missing map leaves
            // null, which `drawn` turns into an empty list that fails against `want`.
            markersAt.first = mapOf(tag, 'batch-map', { problem: function () {} });
          },
          wait: 100,
        },
        { press: 'MAP' },
        // A press on the second card: the map centres on it, its marker is the selected one and
        // shows its callout.
        {
          run: function (tag) {
            tap(tag, 'map-card-6012');
          },
        },
        {
          run: function (tag) {
            // The map has to be read before the marker press, since expect wants it as the card
            // press alone left it, with 6012 selected.
            markersAt.pressed = mapOf(tag, 'batch-map', { problem: function () {} });
            boot.maps.pressMarker(tag, 'Task Id: 6011');
          },
        },
        {
          run: function (tag) {
            boot.maps.pressCallout(tag, 'Task Id: 6011');
          },
        },
      ],
      toasts: [],
      expect: function (on) {
        // Three of the four tasks are out for delivery, so the header counts 3; the batch's
        // totalPackages, 4, would be the wrong figure here.
        [
          'Stop List',
          'Task Id: 6011',
          'Task Id: 6012',
          'Task Id: 6013',
          '3 Packages Remaining',
        ].forEach(function (text) {
          if (on.shown.indexOf(text) < 0) {
            on.problem('not shown: ' + text);
          }
        });
        // What the map drew once the batch was in: a marker per task out for delivery with a
        // location, the first one selected.
        var first = markersAt.first;
        // 6013 has no location and 6014 is delivered, so neither appears. The columns follow the
        // order `drawn` uses, with the image at index 4.
        var want = [
          ['marker-task-6011', 12.93, 77.58, 'Task Id: 6011', SELECTED_IMAGE],
          ['marker-task-6012', 12.95, 77.6, 'Task Id: 6012', OTHER_IMAGE],
        ];
        // Reduces a map to rows that compare as JSON text. A missing coordinate becomes nulls, so
        // it ends as a reported difference, not as an exception.
        var drawn = function (map) {
          return (map ? map.markers : []).map(function (m) {
            return [
              m.testID,
              m.coordinate && m.coordinate.latitude,
              m.coordinate && m.coordinate.longitude,
              m.title,
              m.image,
            ];
          });
        };
        if (JSON.stringify(drawn(first)) !== JSON.stringify(want)) {
          on.problem(
            'the map drew ' + JSON.stringify(drawn(first)) + ', want ' + JSON.stringify(want),
          );
        }
        if (
          first &&
          first.markers.length &&
          !/^Task 6011, 12 Ring Road, /.test(first.markers[0].accessibilityLabel)
        ) {
          on.problem('the first marker reads "' + first.markers[0].accessibilityLabel + '"');
        }
        if (first && (!first.customMapStyle || first.customMapStyle.indexOf('"poi"') < 0)) {
          on.problem('the map has no style of its own: ' + first.customMapStyle);
        }
        // The region fits every task of the batch with a location, delivered ones too.
        var region = first && first.region;
        // The latitudes run from 12.91 to 12.95, middle 12.93, and the centre sits 0.05 below that
        // at 12.88; the longitudes 77.58 to 77.62 have their middle at 77.6. Without the delivered
        // 6014 the middles would be 12.94 and 77.59 and the check would fail. The tolerance
        // absorbs floating-point rounding.
        var fits =
          region &&
          Math.abs(region.latitude - (12.93 - 0.05)) < 1e-9 &&
          Math.abs(region.latitudeDelta - 0.22) < 1e-9 &&
          Math.abs(region.longitude - 77.6) < 1e-9;
        if (!fits) {
          on.problem('the map shows ' + JSON.stringify(region));
        }
        var pressed = markersAt.pressed;
        // Swaps the two expected images in place, so this has to come after the comparison with
        // `first`, which needs 6011 as the selected one.
        want[0][4] = OTHER_IMAGE;
        want[1][4] = SELECTED_IMAGE;
        if (JSON.stringify(drawn(pressed)) !== JSON.stringify(want)) {
          on.problem('after the card press the map drew ' + JSON.stringify(drawn(pressed)));
        }
        var centred = pressed && pressed.region;
        // Task 6012 lies at latitude 12.95, and the same 0.05 shift gives 12.9.
        if (!centred || Math.abs(centred.latitude - 12.9) > 1e-9 || centred.latitudeDelta !== 0.2) {
          on.problem('after the card press the map shows ' + JSON.stringify(centred));
        }
        // The card press shows the callout of 6012. The later press on the marker of 6011 must add
        // no second entry, or the joined text would differ.
        var callouts = on.seen
          .filter(function (r) {
            return r.kind === 'map' && r.event === 'showCallout';
          })
          .map(function (r) {
            return r.testID;
          });
        if (callouts.join() !== 'marker-task-6012') {
          on.problem('callouts shown: ' + JSON.stringify(callouts));
        }
        if (
          !on.seen.some(function (r) {
            return r.kind === 'map' && r.event === 'ready';
          })
        ) {
          on.problem('no map was told it is ready');
        }
        // Neither a marker press nor a callout press opens anything.
        if (
          on.seen.some(function (r) {
            return r.kind === 'link';
          })
        ) {
          on.problem('a link was opened from the batch map');
        }
        if (dbwrites(on, /./).length) {
          on.problem('the database was written: ' + JSON.stringify(dbwrites(on, /./)));
        }
      },
    },
  );
})(globalThis.__hermesBoot);
