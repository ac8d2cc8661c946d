// Drives the bundle in the recording host (host.js): every launch the host makes, a trip
// started and ended from the trip screen, the hardware back button. Runs after the bundle.
// Each step prints "@@host" lines (host.js) and one "@@step" line with what was on screen.
/* global print */
(function (boot) {
  'use strict';
  var registry = globalThis.RN$AppRegistry;
  var theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };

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
    '^POST /delivery/start-trip$': { status: 200, body: { _id: 'trip-42' } },
    '^POST /delivery/end-trip/trip-42$': { status: 200, body: {} },
    '^GET /delivery/get-verified-users': {
      status: 200,
      body: {
        users: [
          { _id: 'u-1', name: 'ravi kumar', phone: '9000000001' },
          { _id: 7, name: 42, phone: 9000000002, Address: { city: 'X', pincode: 560001 } },
          { _id: 'u-3', name: null },
        ],
      },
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
              [
                {
                  type: 'description',
                  value: 'LISTED LINK',
                  href: { type: 'android', data: ['shop', 'id=10'] },
                },
                { type: 'stat', value: 4 },
              ],
            ],
          },
        },
      ],
    },
  });
  // The realtime database: one pending batch of the agent, with one task.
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

  // The host's location service keeps the trip keys while it runs.
  boot.hostCallHooks['RNLocationSync.startService'] = function (tripId, startTime) {
    boot.hostStore.active_trip_id = tripId;
    boot.hostStore.active_trip_start_time = startTime;
  };
  boot.hostCallHooks['RNLocationSync.stopService'] = function () {
    delete boot.hostStore.active_trip_id;
  };

  // Each launch the host makes; `shows`: texts that must be on screen once it has settled.
  var launches = [
    {
      url: 'react-native/delivery?screen=batches&type=pending',
      shows: ['Pending Batches', 'ACCEPT'],
      // The card's label counts one package in the form for one: the plural rules take the
      // number formatting of the host (Android's Java side on a phone).
      expect: function (on) {
        var card = boot.labels(on.tag).filter(function (label) {
          return label.indexOf('Batch 507') === 0;
        })[0];
        if (!card || !/\b1 package\b/.test(card)) {
          on.problem('the batch card reads "' + card + '", want "1 package"');
        }
      },
      press: ['Batch 507', 'ACCEPT'],
    },
    { url: 'react-native/delivery?screen=users', shows: ['Users', 'Ravi Kumar', '42'] },
    { url: 'react-native/delivery?screen=createUser', shows: ['Create User', 'CONTINUE'] },
    {
      url: 'react-native/delivery?screen=trip',
      shows: ['Start Trip'],
      press: 'Start Trip',
      toasts: ['Your trip has started.'],
    },
    {
      url: 'react-native/delivery?screen=trip',
      shows: ['End Trip'],
      press: 'End Trip',
      toasts: ['Your trip has ended.'],
    },
    {
      url: 'react-native/seller',
      shows: ['Top Shops', 'Green Valley Stores'],
      press: ['Green Valley Stores', 'Listed Link'],
    },
    { url: 'react-native/browse', shows: ['MOBILE & ACCESSORIES'], back: true },
    // The language of the launch: the catalogue and the plural rules ("1 ವಸ್ತು", the form
    // for one) in this engine too, which has no Intl at all.
    {
      url: 'react-native/delivery?screen=batches&type=pending&lang=kn',
      shows: ['Pending ಬ್ಯಾಚ್‌ಗಳು', 'ಒಟ್ಟು ಪ್ಯಾಕೇಜ್‌ಗಳು: 1 ವಸ್ತು'],
    },
    { url: 'react-native/unknown', shows: [] },
  ];

  // Every module of the bundle loads (those the day did not reach, too): a module that throws
  // as it loads fails the run.
  function loadEveryModule() {
    var metroRequire = globalThis.__r;
    (globalThis.__bootModules || []).forEach(function (module) {
      boot.context.label = 'loading ' + module[1];
      try {
        metroRequire(module[0]);
      } catch (error) {
        boot.fail('require', error);
      }
      boot.context.label = '';
    });
  }

  // A launch: `url`; `shows`: texts on screen once it has settled; `press`: labels pressed in
  // turn; `actions`: steps in turn, each then given time to answer (`{ press }`, `{ type: [label,
  // text] }`, `{ run: function (tag) {} }`, `{ wait: ms }`, `{ back: true }`); `toasts`: the
  // toasts the host must have shown by the end of the launch, in order; `expect(on)`: further
  // checks at the end, each problem passed to `on.problem`; `away`: how long the agent then stays
  // in the host app (JS timers stopped); `before`: run before the launch.
  launches = launches.concat(boot.day);

  function act(tag, action) {
    if (action.press !== undefined) {
      boot.press(tag, action.press);
    } else if (action.type) {
      boot.type(tag, action.type[0], action.type[1]);
    } else if (action.run) {
      action.run(tag);
    } else if (action.back) {
      boot.deviceEvent('hardwareBackPress');
    }
  }

  var rootTag = 1;
  function step(index) {
    if (index === launches.length) {
      loadEveryModule();
      print('@@done ' + JSON.stringify({ failures: boot.failures.length }));
      return;
    }
    var launch = launches[index];
    var tag = rootTag;
    rootTag += 10;
    var from = boot.log.length;
    var record = { url: launch.url, rootTag: tag, shows: launch.shows || [], problems: [] };
    if (launch.before) {
      launch.before();
    }
    // The host activity comes to the front for the launch.
    boot.resume();
    boot.context.label = launch.url;
    try {
      registry.runApplication('AwesomeProject', {
        rootTag: tag,
        initialProps: Object.assign({ url: launch.url }, theme),
        fabric: true,
      });
    } catch (error) {
      boot.fail('runApplication', error);
    }
    var actions = [].concat(launch.press || []).map(function (label) {
      return { press: label };
    });
    actions = actions.concat(launch.actions || []);
    var pressed = actions
      .filter(function (a) {
        return a.press !== undefined;
      })
      .map(function (a) {
        return a.press;
      });
    if (pressed.length) {
      record.pressed = pressed;
    }
    boot.settle(launch.settle || 3000, function () {
      record.shown = boot.texts(tag);
      // Each action, then the time it takes to answer; what each screen showed is kept.
      (function next(i) {
        if (i === actions.length) {
          finish();
          return;
        }
        var action = actions[i];
        if (action.back) {
          record.back = true;
        }
        try {
          act(tag, action);
        } catch (error) {
          boot.fail('step ' + JSON.stringify(action.press || action.type || 'run'), error);
        }
        boot.settle(action.wait || 2000, function () {
          record.shown = record.shown.concat(boot.texts(tag));
          next(i + 1);
        });
      })(0);
    });
    function finish() {
      if (launch.back) {
        record.back = true;
        boot.deviceEvent('hardwareBackPress');
      }
      boot.settle(3000, function () {
        var seen = boot.log.slice(from);
        record.toasts = seen
          .filter(function (r) {
            return r.kind === 'toast';
          })
          .map(function (r) {
            return r.message;
          });
        if (launch.toasts && launch.toasts.join('\n') !== record.toasts.join('\n')) {
          record.problems.push(
            'toasts: ' + JSON.stringify(record.toasts) + ', want ' + JSON.stringify(launch.toasts),
          );
        }
        if (launch.expect) {
          try {
            launch.expect({
              tag: tag,
              seen: seen,
              shown: record.shown,
              problem: function (text) {
                record.problems.push(text);
              },
            });
          } catch (error) {
            boot.fail('checks', error);
          }
        }
        print('@@step ' + JSON.stringify(record));
        try {
          // What the host's surface does when its activity ends.
          globalThis.RN$stopSurface(tag);
        } catch (error) {
          boot.fail('unmount', error);
        }
        boot.context.label = '';
        // The agent is in the host app until the next launch: JS timers stand still.
        boot.pause();
        boot.settle(launch.away || 100, function () {
          step(index + 1);
        });
      });
    }
  }
  step(0);
})(globalThis.__hermesBoot);
