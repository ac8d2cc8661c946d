// Onboarding: the users awaiting verification searched by name with the keyboard's search key,
// a user's cart opened in the host, and the field cleared back to the whole list.
(function (boot) {
  'use strict';
  // The key under which boot.backend holds its answer; `plain` keeps that answer until expect puts
  // it back.
  var USERS = '^GET /delivery/get-verified-users';
  var plain = null;
  var afterSearch = [];

  function searchField(tag) {
    var fields = boot.nodesOf(tag, 'AndroidTextInput').filter(function (n) {
      return n.props.accessibilityLabel === 'Search User';
    });
    if (fields.length !== 1) {
      throw new Error(fields.length + ' search fields on screen');
    }
    return fields[0];
  }
  function usersRequests(on) {
    return on.seen.filter(function (r) {
      return r.kind === 'request' && /\/delivery\/get-verified-users/.test(r.url);
    });
  }

  boot.day.push({
    url: 'react-native/delivery?screen=users',
    before: function () {
      plain = boot.backend[USERS];
      // The backend's search: the users whose name holds the text.
      boot.backend[USERS] = function (method, path) {
        // 'search=ravi&x=1' gives 'ravi'. A request without the parameter gets the whole list, and
        // so does an empty one, since the empty text is found in each name.
        var search = /[?&]search=([^&]*)/.exec(path);
        if (!search) {
          return plain;
        }
        var text = decodeURIComponent(search[1]).toLowerCase();
        return {
          status: 200,
          body: {
            users: plain.body.users.filter(function (user) {
              // Both sides are lowercased, so 'ravi' matches a name written with a capital.
              // String() covers a name that is not a string.
              return String(user.name).toLowerCase().indexOf(text) >= 0;
            }),
          },
        };
      };
    },
    shows: ['Users', 'Ravi Kumar', '42', 'X,  - 560001'],
    actions: [
      { type: ['Search User', 'ravi'] },
      {
        run: function (tag) {
          var field = searchField(tag);
          // Typing alone must send no request; the search goes out with this event of the
          // keyboard's key.
          boot.viewEvent(field, 'topSubmitEditing', { text: 'ravi' });
        },
      },
      {
        run: function (tag) {
          // Read before the field is emptied, since the whole list returns after that.
          afterSearch = boot.texts(tag);
        },
        wait: 10,
      },
      { press: 'Ravi Kumar' },
      // Emptying the field lists everyone again at once.
      { type: ['Search User', ''] },
    ],
    toasts: [],
    expect: function (on) {
      // Put back before the checks, so that entries after this one get the ordinary answer even
      // when a check throws.
      boot.backend[USERS] = plain;
      var urls = usersRequests(on).map(function (r) {
        return r.url.replace(/^https?:\/\/[^/]+/, '');
      });
      // Three requests in this order: on opening, on the search key, on emptying the field. A
      // fourth, say one sent while typing, would fail the check.
      var want = [
        '/delivery/get-verified-users?',
        '/delivery/get-verified-users?search=ravi',
        '/delivery/get-verified-users?',
      ];
      if (JSON.stringify(urls) !== JSON.stringify(want)) {
        on.problem('users asked: ' + JSON.stringify(urls) + ', want ' + JSON.stringify(want));
      }
      usersRequests(on).forEach(function (r) {
        if (JSON.stringify(r.headers).indexOf('["authorization","token-1"]') < 0) {
          on.problem('a users request without the login token: ' + JSON.stringify(r.headers));
        }
      });
      // '42' belongs to the full list and not to the search result, so its absence shows that the
      // list was narrowed.
      if (afterSearch.indexOf('Ravi Kumar') < 0 || afterSearch.indexOf('42') >= 0) {
        on.problem('after the search the list shows ' + JSON.stringify(afterSearch));
      }
      var carts = on.seen
        .filter(function (r) {
          return r.kind === 'call' && r.module === 'ActivityStarter';
        })
        .map(function (r) {
          return JSON.stringify(r.args);
        });
      var cart = JSON.stringify([
        { 'android-url': 'cart?agent=true&userId=u-1&username=Ravi Kumar' },
      ]);
      if (carts.join() !== cart) {
        on.problem('the host was asked to open ' + JSON.stringify(carts) + ', want ' + cart);
      }
      // Reads the screen as the last action, the emptied field, left it.
      var last = boot.texts(on.tag);
      if (last.indexOf('42') < 0 || last.indexOf('Ravi Kumar') < 0) {
        on.problem('the emptied search does not list everyone: ' + JSON.stringify(last));
      }
    },
  });
})(globalThis.__hermesBoot);
