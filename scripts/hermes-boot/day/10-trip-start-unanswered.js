// A trip start without a meter reading whose request never gets an answer: the screen layer
// closes at once, and with it the app's JS timers, so the request's 25-second limit cannot end
// it while the agent is in the host app. When the agent opens the trip screen again the timers
// run on, the limit has long passed, and the agent reads why the trip did not start.
(function (boot) {
  'use strict';
  var START = '^POST /delivery/start-trip$';
  var answered = null;
  boot.day.push(
    {
      url: 'react-native/delivery?screen=trip',
      before: function () {
        delete boot.hostStore.active_trip_id;
        answered = boot.backend[START];
        boot.backend[START] = { hang: true };
      },
      shows: ['Start Trip'],
      press: 'Start Trip',
      // Nothing can come while the request hangs and the screen layer is closed.
      toasts: [],
      expect: function (on) {
        var starts = on.seen.filter(function (r) {
          return r.kind === 'request' && /\/delivery\/start-trip$/.test(r.url);
        });
        if (starts.length !== 1) {
          on.problem('want one trip start request, saw ' + starts.length);
        }
        if (!boot.isPaused()) {
          on.problem('the host is not paused after the screen layer exited');
        }
      },
      // A minute in the host app: far past the request's limit.
      away: 60000,
    },
    {
      url: 'react-native/delivery?screen=trip',
      before: function () {
        boot.backend[START] = answered;
      },
      shows: ['Start Trip'],
      toasts: ['No connection. Check the network and try again.'],
      expect: function (on) {
        var started = on.seen.filter(function (r) {
          return r.kind === 'call' && r.method === 'startService';
        });
        if (started.length) {
          on.problem('the location service was started for a trip that never started');
        }
      },
    },
  );
})(globalThis.__hermesBoot);
