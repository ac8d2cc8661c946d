// The seller's statistics past the dashboard: a table's "view all" page asked of the backend
// with its filter and page size, a shop link on it handed to the host, and back to the
// dashboard; then the browse catalogue with a section opened and closed.
(function (boot) {
  'use strict';
  // Keys of boot.backend are regular expressions that the host tests against the method and path,
  // as in "GET /android/crm/layout".
  var LAYOUT = '^GET /android/crm/layout';
  var PAGE = '^GET /android/crm/stats';
  // The layout answer as it was before this launch, kept so that expect can put it back.
  var plain = null;
  // Used both as the link data in the page's answer and as the argument expected in the host call,
  // so the two can't drift apart.
  var shopLink = { 'android-url': 'shop?id=31', id: 31 };
  // Texts captured by the run steps while a screen is up, since expect comes after later steps
  // have changed it. Both launches share it under different keys.
  var sections = {};

  // Without href the key holds undefined, which JSON.stringify drops, so that row reaches the app
  // with no link at all.
  function row(name, orders, href) {
    return [
      { type: 'description', value: name, href: href },
      { type: 'stat', value: orders },
    ];
  }

  boot.day.push(
    {
      url: 'react-native/seller',
      before: function () {
        plain = boot.backend[LAYOUT];
        // A deep copy: the edits below go into nested objects, and a shallow copy would carry them
        // into plain as well.
        var layout = JSON.parse(JSON.stringify(plain));
        layout.body[0].viewAll = {
          title: 'view all shops',
          href: '/android/crm/stats?name=topShops',
        };
        layout.body[0].filterArray = ['week', 'month'];
        // Index 1 picks 'month' from the filters, which is why the page's request must carry
        // interval=month.
        layout.body[0].filterIndex = 1;
        boot.backend[LAYOUT] = layout;
        boot.backend[PAGE] = {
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
                  row('BLUE HILL MART', 31, { type: 'android', data: shopLink }),
                  row('CORNER KIRANA', 2),
                ],
              },
            },
          ],
        };
      },
      shows: ['Statistics', 'Top Shops', 'View all shops'],
      actions: [
        { press: 'View all shops' },
        {
          run: function (tag) {
            sections.page = boot.texts(tag);
          },
          wait: 10,
        },
        { press: 'Blue Hill Mart' },
        { back: true },
        {
          run: function (tag) {
            sections.back = boot.texts(tag);
          },
          wait: 10,
        },
      ],
      toasts: [],
      expect: function (on) {
        // Put back before the checks, so the layout is restored whatever they find.
        boot.backend[LAYOUT] = plain;
        var pages = on.seen.filter(function (r) {
          return r.kind === 'request' && /\/android\/crm\/stats/.test(r.url);
        });
        // Scheme and host are cut off, leaving the path and query. With no request, or more than
        // one, path is null; the pattern then tests the text "null", fails, and the problem lists
        // the URLs that were asked.
        var path = pages.length === 1 ? pages[0].url.replace(/^https?:\/\/[^/]+/, '') : null;
        // The order of the parameters is fixed, while limit may be any run of digits.
        if (!/^\/android\/crm\/stats\?name=topShops&limit=\d+&interval=month$/.test(path)) {
          on.problem(
            'the page asked: ' +
              JSON.stringify(
                pages.map(function (r) {
                  return r.url;
                }),
              ),
          );
        }
        // Headers are compared as JSON text, so name and value must stand side by side as one
        // pair. The length test keeps pages[0] from being read when nothing was asked, which is
        // already reported above.
        if (
          pages.length &&
          JSON.stringify(pages[0].headers).indexOf('["authorization","token-1"]') < 0
        ) {
          on.problem('the page was asked without the login token');
        }
        // The backend sends the shop names in capitals, and the page must show them as 'Blue Hill
        // Mart' and 'Corner Kirana'.
        ['Blue Hill Mart', 'Corner Kirana', '31', 'Shop', 'Orders'].forEach(function (text) {
          if ((sections.page || []).indexOf(text) < 0) {
            on.problem('not on the page: ' + text + ' (' + JSON.stringify(sections.page) + ')');
          }
        });
        // Calls to every recorded host module count here, so an extra one, such as the default
        // back handler that leaves the app, fails the comparison too.
        var calls = on.seen
          .filter(function (r) {
            return r.kind === 'call';
          })
          .map(function (r) {
            return r.module + '.' + r.method + '(' + JSON.stringify(r.args) + ')';
          });
        // The arguments are a list of one:
        // navigateToExample([{"android-url":"shop?id=31","id":31}]). As text is compared, the
        // order of the keys matters.
        var want = ['ActivityStarter.navigateToExample(' + JSON.stringify([shopLink]) + ')'];
        if (JSON.stringify(calls) !== JSON.stringify(want)) {
          on.problem('host calls: ' + JSON.stringify(calls) + ', want ' + JSON.stringify(want));
        }
        // Back on the page goes to the dashboard, not out of the app.
        if ((sections.back || []).indexOf('Green Valley Stores') < 0) {
          on.problem('back did not come to the dashboard: ' + JSON.stringify(sections.back));
        }
      },
    },
    {
      url: 'react-native/browse',
      shows: ['Create User', 'MOBILE & ACCESSORIES', 'FEATURE PHONES', 'POWER BANKS'],
      actions: [
        {
          run: function (tag) {
            sections.closed = boot.texts(tag);
          },
          wait: 10,
        },
        {
          run: function (tag) {
            boot.deliveryDay.tapText(tag, 'FEATURE PHONES');
          },
        },
        {
          run: function (tag) {
            sections.open = boot.texts(tag);
          },
          wait: 10,
        },
        {
          run: function (tag) {
            boot.deliveryDay.tapText(tag, 'FEATURE PHONES');
          },
        },
      ],
      toasts: [],
      expect: function (on) {
        // 'Smartphones' marks the section's state: absent at first, present after the first tap,
        // absent again after the second.
        if (sections.closed.indexOf('Smartphones') >= 0) {
          on.problem('a section is open at first');
        }
        ['Mobiles', 'Smartphones', 'Samsung', 'Micromax'].forEach(function (text) {
          if (sections.open.indexOf(text) < 0) {
            on.problem('not in the open section: ' + text);
          }
        });
        // Read from the live screen, because the second tap is the last action and no step
        // captures its result.
        if (boot.texts(on.tag).indexOf('Smartphones') >= 0) {
          on.problem('the section stayed open after a second press');
        }
        // Update checks are left out by their URL; any other request, and any recorded host call,
        // counts against the catalogue.
        var asked = on.seen.filter(function (r) {
          return (r.kind === 'request' && !/codepush/.test(r.url)) || r.kind === 'call';
        });
        if (asked.length) {
          on.problem('the catalogue asked the backend or the host');
        }
      },
    },
  );
})(globalThis.__hermesBoot);
