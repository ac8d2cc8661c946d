// Onboarding: a new user created by the agent. The first form with its pincode looked up by
// the backend and the verification picture taken with the camera and uploaded; the address
// form with the pincode kept; CREATE USER sends the whole user, the agent reads the outcome
// and the screen layer closes.
(function (boot) {
  'use strict';
  var PINCODE = '^GET /android/resolve-address/';
  var UPLOAD = '^POST /v1_1/revezuva/image/upload$';
  var CREATE = '^POST /delivery/user/create$';
  var PICTURE = 'https://res.cloudinary.com/revezuva/image/upload/v7/verify-shop.jpg';
  // `shown` holds the screen texts by snapshot name, `kept` the backend's former answers by
  // pattern until expect restores them.
  var shown = {};
  var kept = {};

  // Makes an action that stores the texts on screen at its place in the sequence; expect runs
  // after the last action, when the earlier forms are gone.
  function snapshot(name) {
    return {
      run: function (tag) {
        shown[name] = boot.texts(tag);
      },
      wait: 10,
    };
  }
  function requestsTo(on, pattern) {
    return on.seen.filter(function (r) {
      return r.kind === 'request' && pattern.test(r.method + ' ' + r.url);
    });
  }

  // The verification picture needs the camera, and the camera a host with Nitro.
  if (!boot.camera.linked) {
    // Leaves before the push, so on such a host the entry is not registered at all and the
    // backend's answers stay as they were.
    return;
  }
  boot.day.push({
    url: 'react-native/delivery?screen=createUser',
    before: function () {
      [PINCODE, UPLOAD, CREATE].forEach(function (pattern) {
        kept[pattern] = boot.backend[pattern];
      });
      // Answers 200 for an unknown pincode as well: the empty district is the sign that the place
      // was not found.
      boot.backend[PINCODE] = function (method, path) {
        return /\/560001$/.test(path)
          ? { status: 200, body: { district: 'Bengaluru', state: 'Karnataka' } }
          : { status: 200, body: { district: '' } };
      };
      // The url returned here has to come back as verificationUrls in the create request.
      boot.backend[UPLOAD] = { status: 200, body: { secure_url: PICTURE } };
      boot.backend[CREATE] = { status: 200, body: { user: { _id: 'u-9' } } };
    },
    shows: ['Create User', 'CONTINUE'],
    actions: [
      { type: ['Shop Name', 'Sri Ganesh Stores'] },
      { type: ['Full Name', 'Manjunath'] },
      { type: ['Email Id', 'manju@example.com'] },
      { type: ['Phone Number', '+91 98450 12345'] },
      // A pincode the service does not know, then the right one.
      { type: ['Pincode', '560999'] },
      snapshot('unknown'),
      { type: ['Pincode', '560001'] },
      snapshot('known'),
      { press: 'Verification Image' },
      { press: 'Capture', wait: 3000 },
      { press: 'Submit', wait: 3000 },
      snapshot('picture'),
      { press: 'CONTINUE' },
      snapshot('address'),
      { type: ['Full Name', 'Manjunath K'] },
      { type: ['Address', '14 Market Road'] },
      { type: ['Landmark', 'Near the bus stand'] },
      { press: 'CREATE USER', wait: 3000 },
    ],
    toasts: ['A new user has been created.'],
    expect: function (on) {
      Object.keys(kept).forEach(function (pattern) {
        if (kept[pattern] === undefined) {
          // A pattern that had no answer before is deleted, since assigning undefined would leave
          // the key behind.
          delete boot.backend[pattern];
        } else {
          boot.backend[pattern] = kept[pattern];
        }
      });
      var lookups = requestsTo(on, /\/android\/resolve-address\//).map(function (r) {
        return r.url.replace(/^https?:\/\/[^/]+/, '');
      });
      // One lookup per typed pincode, in order. The address form must not look 560001 up again.
      if (lookups.join() !== '/android/resolve-address/560999,/android/resolve-address/560001') {
        on.problem('pincodes looked up: ' + JSON.stringify(lookups));
      }
      if ((shown.unknown || []).indexOf('Invalid Pincode') < 0) {
        on.problem('an unknown pincode is not called invalid: ' + JSON.stringify(shown.unknown));
      }
      if ((shown.known || []).indexOf('Bengaluru, Karnataka') < 0) {
        on.problem("the pincode's place is not shown: " + JSON.stringify(shown.known));
      }
      var uploads = requestsTo(
        on,
        /^POST https:\/\/api\.cloudinary\.com\/v1_1\/revezuva\/image\/upload$/,
      );
      if (uploads.length !== 1) {
        on.problem('picture uploads: ' + uploads.length);
      }
      if ((shown.address || []).indexOf('Create Address') < 0) {
        on.problem('CONTINUE did not open the address form: ' + JSON.stringify(shown.address));
      }
      var creates = requestsTo(on, /\/delivery\/user\/create$/);
      // With no create request or more than one, the body stays null and the comparison below
      // reports it.
      var body = creates.length === 1 ? JSON.parse(creates[0].body) : null;
      // The two forms meet here: Shop Name becomes name, the first Full Name username, the second
      // address.name. The phone typed as '+91 98450 12345' is sent as its last ten digits without
      // spaces, in both places. District and state are joined in pincodeData and kept apart as
      // city and state in the address. Key order counts, as the comparison is on JSON text.
      var want = {
        name: 'Sri Ganesh Stores',
        username: 'Manjunath',
        email: 'manju@example.com',
        phone: '9845012345',
        pincode: '560001',
        verificationUrls: PICTURE,
        pincodeData: 'Bengaluru, Karnataka',
        address: {
          name: 'Manjunath K',
          phone: '9845012345',
          address: '14 Market Road',
          pincode: '560001',
          landmark: 'Near the bus stand',
          city: 'Bengaluru',
          state: 'Karnataka',
        },
        roles: ['buyer'],
      };
      if (JSON.stringify(body) !== JSON.stringify(want)) {
        on.problem(
          'the create request: ' + JSON.stringify(body) + ', want ' + JSON.stringify(want),
        );
      }
      var headers = creates.length ? JSON.stringify(creates[0].headers) : '';
      if (headers.indexOf('["authorization","token-1"]') < 0) {
        on.problem('the create request without the login token: ' + headers);
      }
      // The screen layer closes once the user is created.
      var exits = on.seen.filter(function (r) {
        return r.kind === 'call' && r.method === 'invokeDefaultBackPressHandler';
      });
      // Exactly one call: none would leave the form open, and a second would ask the host to go
      // back twice.
      if (exits.length !== 1) {
        on.problem('the screen layer closed ' + exits.length + ' times');
      }
    },
  });
})(globalThis.__hermesBoot);
