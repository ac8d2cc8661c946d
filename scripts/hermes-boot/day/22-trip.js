// Trips with the host's meter setting both ways.
// - The start that got no answer in the launches before (no reading, the screen layer closed at
//   once) is sent again on the next press: the kept attempt, with its key and body.
// - With a reading: the odometer photo (the Android camera, uploaded to the image service), the
//   reading and the password; the password is checked, then the start goes out with the reading
//   and the picture's address, and the host's location service starts with the trip. Its end
//   the same way.
// - A start the backend records but whose answer fails: the agent reads why and leaves; on the
//   next launch the trip button offers the kept attempt, only the password is asked again, and
//   the same key and body go out; the backend answers with the trip it recorded.
(function (boot) {
  'use strict';
  var START = '^POST /delivery/start-trip$';
  var END = '^POST /delivery/end-trip/';
  var CHECK = '^GET /auth/check$';
  var UPLOAD = '^POST /v1_1/revezuva/image/upload$';
  var ODOMETER = 'https://res.cloudinary.com/revezuva/image/upload/v1798170000/odometer-';
  // Basic credentials of the agent's verified phone number and the password typed.
  var CREDENTIALS = 'Basic OTg3NjU0MzIxMDpzZWNyZXQ=';
  var kept = {};
  var uploads = 0;
  // The backend's record of trip starts by idempotency key.
  var recorded = {};
  var nextTrip = 77;
  var lost = null;

  function header(request, name) {
    var found = (request.headers || []).filter(function (pair) {
      return String(pair[0]).toLowerCase() === name;
    })[0];
    return found ? found[1] : undefined;
  }
  function requestsTo(on, pattern) {
    return on.seen.filter(function (r) {
      return r.kind === 'request' && pattern.test(r.url.replace(/^[a-z]+:\/\/[^/]+/i, ''));
    });
  }
  function callsOf(on, method) {
    return on.seen
      .filter(function (r) {
        return r.kind === 'call' && r.module === 'RNLocationSync' && r.method === method;
      })
      .map(function (r) {
        return r;
      });
  }
  // The request being answered: the host records it just before it asks the backend.
  function current() {
    for (var i = boot.log.length - 1; i >= 0; i--) {
      if (boot.log[i].kind === 'request') {
        return boot.log[i];
      }
    }
    return null;
  }
  // A start is recorded once per key; the same key gets the same trip again.
  function startAnswer() {
    var key = header(current(), 'idempotency-key');
    if (!recorded[key]) {
      recorded[key] = 'trip-' + nextTrip++;
    }
    if (lost && lost.key === undefined) {
      lost.key = key;
      lost.trip = recorded[key];
      return { status: 502, body: { message: 'Bad Gateway' } };
    }
    return { status: 200, body: { _id: recorded[key] } };
  }
  function uploadAnswer(method, path, data) {
    var parts = {};
    ((data && data.formData) || []).forEach(function (part) {
      parts[part.fieldName] = part.string;
    });
    if (parts.file !== 'data:image/gif;base64,' + boot.camera.frameBase64) {
      return { status: 400, body: { error: { message: 'Invalid image file' } } };
    }
    uploads += 1;
    return { status: 200, body: { secure_url: ODOMETER + uploads + '.jpg' } };
  }
  function checkAnswer() {
    var ok = header(current(), 'authorization') === CREDENTIALS;
    return ok ? { status: 200, body: { ok: true } } : { status: 401, body: { message: 'no' } };
  }
  function swap(pattern, answer) {
    if (!Object.prototype.hasOwnProperty.call(kept, pattern)) {
      kept[pattern] = boot.backend[pattern];
    }
    boot.backend[pattern] = answer;
  }
  function restore() {
    Object.keys(kept).forEach(function (pattern) {
      if (kept[pattern] === undefined) {
        delete boot.backend[pattern];
      } else {
        boot.backend[pattern] = kept[pattern];
      }
    });
    kept = {};
  }

  // The odometer photo: the camera runs, a picture is taken and uploaded.
  var photo = [
    {
      run: function (tag) {
        if (!boot.nodesOf(tag, 'PreviewView').length || !boot.camera.running()) {
          throw new Error('the odometer photo screen shows no running camera');
        }
      },
    },
    { press: 'Capture' },
    { press: 'Submit', wait: 3000 },
  ];
  function withReading(reading) {
    return photo.concat([
      { type: ['Meter Reading (kms)', reading] },
      { type: ['Password', 'secret'] },
      { press: 'SUBMIT', wait: 3000 },
    ]);
  }
  // One password check, then one request to `pattern`, in that order; returns the request.
  function checkedThen(on, pattern) {
    var checks = requestsTo(on, /^\/auth\/check$/);
    var sent = requestsTo(on, pattern);
    if (checks.length !== 1 || header(checks[0], 'authorization') !== CREDENTIALS) {
      on.problem('want one password check with the agent credentials, saw ' + checks.length);
    }
    if (sent.length !== 1) {
      on.problem('want one request to ' + pattern + ', saw ' + sent.length);
      return null;
    }
    if (checks.length && on.seen.indexOf(checks[0]) > on.seen.indexOf(sent[0])) {
      on.problem('the trip request went out before the password check');
    }
    var key = header(sent[0], 'idempotency-key');
    if (!/^[0-9a-f]{32}$/.test(String(key)) || header(sent[0], 'authorization') !== 'token-1') {
      on.problem(
        'the trip request carries key ' + key + ' and token ' + header(sent[0], 'authorization'),
      );
    }
    if (/secret/.test(JSON.stringify(sent[0]))) {
      on.problem('the password went out with the trip request');
    }
    return sent[0];
  }
  function exited(on) {
    if (!boot.isPaused()) {
      on.problem('the screen layer did not close once the trip request was answered');
    }
  }

  var earlier = null;
  boot.day.push(
    // The start the launches before left without an answer goes again as it was.
    {
      url: 'react-native/delivery?screen=trip',
      before: function () {
        boot.hostStore.skip_meter_reading = 'true';
        earlier = boot.log.filter(function (r) {
          return r.kind === 'request' && /\/delivery\/start-trip$/.test(r.url);
        });
        earlier = earlier[earlier.length - 1] || null;
      },
      shows: ['Start Trip'],
      press: 'Start Trip',
      toasts: ['Your trip has started.'],
      expect: function (on) {
        var sent = requestsTo(on, /^\/delivery\/start-trip$/);
        if (!earlier || sent.length !== 1) {
          on.problem('want a start sent again after an unanswered one, saw ' + sent.length);
          return;
        }
        var key = header(sent[0], 'idempotency-key');
        if (key !== header(earlier, 'idempotency-key') || sent[0].body !== earlier.body) {
          on.problem(
            'the start went again as ' +
              key +
              ' ' +
              sent[0].body +
              ', first ' +
              header(earlier, 'idempotency-key') +
              ' ' +
              earlier.body,
          );
        }
        if (callsOf(on, 'startService').length !== 1) {
          on.problem('the location service did not start');
        }
      },
    },
    {
      url: 'react-native/delivery?screen=trip',
      shows: ['End Trip'],
      press: 'End Trip',
      toasts: ['Your trip has ended.'],
      expect: function (on) {
        var sent = requestsTo(on, /^\/delivery\/end-trip\/trip-42$/);
        if (
          sent.length !== 1 ||
          header(sent[0], 'idempotency-key') === header(earlier, 'idempotency-key')
        ) {
          on.problem('want one end of trip-42 with a key of its own');
        }
        if (callsOf(on, 'stopService').length !== 1) {
          on.problem('the location service did not stop');
        }
      },
    },
  );
  // The rest takes the odometer photo: the camera needs a host with Nitro.
  if (!boot.camera.linked) {
    return;
  }
  boot.day.push(
    // A start with the odometer photo, a reading and the password.
    {
      url: 'react-native/delivery?screen=trip',
      before: function () {
        boot.hostStore.skip_meter_reading = 'false';
        swap(START, startAnswer);
        swap(CHECK, checkAnswer);
        swap(UPLOAD, uploadAnswer);
        swap(END, { status: 200, body: {} });
      },
      shows: [
        'Start Trip',
        'Click photo of the odometer reading.',
        'Enter password to submit speedometer reading.',
      ],
      actions: [{ press: 'Start Trip' }].concat(withReading('12345')),
      toasts: ['Your trip has started.'],
      expect: function (on) {
        var sent = checkedThen(on, /^\/delivery\/start-trip$/);
        var body = sent ? JSON.parse(sent.body) : {};
        if (
          body.startMeter !== '12345' ||
          body.startImage !== ODOMETER + '1.jpg' ||
          typeof body.startTime !== 'number'
        ) {
          on.problem('the start carried ' + (sent && sent.body));
        }
        var started = callsOf(on, 'startService');
        if (
          started.length !== 1 ||
          started[0].args[0] !== 'trip-77' ||
          started[0].jsTypes.join() !== 'string,string' ||
          !/^\d{13}$/.test(started[0].args[1])
        ) {
          on.problem('the location service was started with ' + JSON.stringify(started));
        }
        exited(on);
      },
    },
    // Its end, the same way.
    {
      url: 'react-native/delivery?screen=trip',
      shows: ['End Trip', 'Enter password to submit speedometer reading.'],
      actions: [{ press: 'End Trip' }].concat(withReading('12399')),
      toasts: ['Your trip has ended.'],
      expect: function (on) {
        var sent = checkedThen(on, /^\/delivery\/end-trip\/trip-77$/);
        var body = sent ? JSON.parse(sent.body) : {};
        if (body.endMeter !== '12399' || body.endImage !== ODOMETER + '2.jpg') {
          on.problem('the end carried ' + (sent && sent.body));
        }
        if (callsOf(on, 'stopService').length !== 1) {
          on.problem('the location service did not stop');
        }
        exited(on);
      },
    },
    // The backend records the start, but its answer fails on the way.
    {
      url: 'react-native/delivery?screen=trip',
      before: function () {
        lost = {};
      },
      shows: ['Start Trip', 'Something went wrong. Please try again.'],
      actions: [{ press: 'Start Trip' }].concat(withReading('12500'), [{ back: true }]),
      toasts: [],
      expect: function (on) {
        lost.request = checkedThen(on, /^\/delivery\/start-trip$/);
        if (callsOf(on, 'startService').length) {
          on.problem('the location service started for a start whose answer failed');
        }
        if (!boot.isPaused()) {
          on.problem('back on the password screen did not close the screen layer');
        }
      },
    },
    // Relaunched: the kept attempt goes again with its key; the password only is asked.
    {
      url: 'react-native/delivery?screen=trip',
      shows: [
        'The last try got no answer. It is sent again with the same reading and picture.',
        'Meter Reading (kms): 12500',
      ],
      actions: [
        { press: 'Start Trip' },
        { type: ['Password', 'secret'] },
        { press: 'SUBMIT', wait: 3000 },
      ],
      toasts: ['Your trip has started.'],
      expect: function (on) {
        var sent = checkedThen(on, /^\/delivery\/start-trip$/);
        var first = lost.request;
        if (!sent || !first) {
          return;
        }
        if (header(sent, 'idempotency-key') !== lost.key || sent.body !== first.body) {
          on.problem(
            'sent again as ' +
              header(sent, 'idempotency-key') +
              ' ' +
              sent.body +
              ', first ' +
              lost.key +
              ' ' +
              first.body,
          );
        }
        if (requestsTo(on, /cloudinary|image\/upload/).length) {
          on.problem('a new picture was uploaded for the kept attempt');
        }
        var started = callsOf(on, 'startService');
        if (started.length !== 1 || started[0].args[0] !== lost.trip) {
          on.problem('the location service was started with ' + JSON.stringify(started));
        }
        exited(on);
      },
    },
    // The trip ended without a reading; the host as before these launches.
    {
      url: 'react-native/delivery?screen=trip',
      before: function () {
        boot.hostStore.skip_meter_reading = 'true';
      },
      shows: ['End Trip'],
      press: 'End Trip',
      toasts: ['Your trip has ended.'],
      expect: function (on) {
        restore();
        if (requestsTo(on, new RegExp('^/delivery/end-trip/' + lost.trip + '$')).length !== 1) {
          on.problem('want one end of ' + lost.trip);
        }
      },
    },
  );
})(globalThis.__hermesBoot);
