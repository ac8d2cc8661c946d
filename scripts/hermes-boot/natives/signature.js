// react-native-webview's Android view (RNCWebView, Fabric) with the page that
// react-native-signature-canvas loads in it: the page loads (loading start, progress, finish),
// the receiver signs when the run says so (`boot.signature.sign(rootTag)`: the page posts BEGIN and
// END), and the page answers the injected `readSignature()` as the real one does: "EMPTY" on a
// blank pad, else the drawing as a data:image/png;base64 address. Messages reach JavaScript as
// the Java side sends them: through the RNCWebViewMessagingModule callable module when the view
// names a messaging module, else as the view's topMessage event.
// Plain script for an old engine: no classes, no optional chaining.
(function (boot) {
  'use strict';
  var g = globalThis;
  // A signature as the pad draws it: a dark stroke on white, 120 x 40, a real PNG.
  var SIGNED_PNG =
    'iVBORw0KGgoAAAANSUhEUgAAAHgAAAAoCAAAAAAQgWH5AAAAy0lEQVR42u3X0Q6AIAgF0PsR/P+v1npoSyK8OKKt4aNOjimRYfuooeGGGzabHK0elrMVwyIrMlLche1GgquXUAKPVkBGphuRkeoGZOS6R9/7sP10pIxsl91sLNfC+AAPeyXJCf80NMQCVQrN7JXYIahIIHbZoCdFyl4oBStK0dPiaBQW1QW/8ltTqQ/RfdlUclmRvRP3QjzMAOtOknySm9zr5ISOfHT9dZ5wIHGidxO/gAwnUnnLlLWbU8L1tti9Jlcl278wDTf8B3gHjnJ3+qjb+XsAAAAASUVORK5CYII=';
  var PAGE_URL = 'about:blank';

  // The web views on screen by tag: their latest props and whether their pad holds a stroke.
  var views = {};
  function record(what, extra) {
    boot.emit(Object.assign({ kind: 'webview', what: what }, extra || {}));
  }
  function pageEvent(view, extra) {
    return Object.assign(
      {
        target: view.tag,
        url: PAGE_URL,
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
      },
      extra || {},
    );
  }
  function post(view, data) {
    record('message', { data: data.length > 80 ? data.slice(0, 80) + '...' : data });
    var nativeEvent = pageEvent(view, { data: data });
    var module = view.props.messagingModuleName;
    boot.later(function () {
      if (typeof module === 'string' && module !== '') {
        try {
          boot.callJs('RNCWebViewMessagingModule', 'onMessage', [
            { nativeEvent: nativeEvent, messagingModuleName: module },
          ]);
        } catch (error) {
          boot.fail('webview message', error);
        }
      } else {
        boot.viewEvent(view.node, 'topMessage', nativeEvent);
      }
    }, 1);
  }
  function load(view) {
    var source = view.props.newSource || view.props.source || {};
    var html = typeof source.html === 'string' ? source.html : '';
    view.hasPad = /function readSignature\(/.test(html);
    record('load', { html: html.length, pad: view.hasPad });
    boot.later(function () {
      boot.viewEvent(view.node, 'topLoadingStart', pageEvent(view, { loading: true }));
    }, 5);
    boot.later(function () {
      boot.viewEvent(view.node, 'topLoadingProgress', pageEvent(view, { progress: 1 }));
      boot.viewEvent(view.node, 'topLoadingFinish', pageEvent(view));
    }, 50);
  }

  var ui = g.nativeFabricUIManager;
  var createNode = ui.createNode;
  ui.createNode = function (tag, viewName, rootTag, props) {
    var made = createNode.apply(this, arguments);
    if (viewName === 'RNCWebView') {
      var view = { tag: tag, node: made, props: props || {}, signed: false, hasPad: false };
      views[tag] = view;
      load(view);
    }
    return made;
  };
  function track(method) {
    var original = ui[method];
    ui[method] = function (n, props) {
      var made = original.apply(this, arguments);
      var view = views[n.tag];
      if (view && made && props) {
        view.node = made;
        view.props = Object.assign({}, view.props, props);
      }
      return made;
    };
  }
  track('cloneNodeWithNewProps');
  track('cloneNodeWithNewChildrenAndProps');

  var dispatchCommand = ui.dispatchCommand;
  ui.dispatchCommand = function (n, command, args) {
    dispatchCommand.apply(this, arguments);
    var view = views[n.tag];
    if (!view || command !== 'injectJavaScript') {
      return;
    }
    var script = String(args && args[0]);
    if (!view.hasPad) {
      return;
    }
    if (/(^|[;\s])readSignature\(\);/.test(script)) {
      post(view, view.signed ? 'data:image/png;base64,' + SIGNED_PNG : 'EMPTY');
    } else if (/(^|[;\s])clearSignature\(\);/.test(script)) {
      view.signed = false;
      post(view, 'CLEAR');
    }
  };

  boot.signature = {
    png: SIGNED_PNG,
    // The receiver draws a stroke on every pad on the screen of `rootTag`.
    sign: function (rootTag) {
      var pads = boot
        .nodesOf(rootTag, 'RNCWebView')
        .map(function (n) {
          return views[n.tag];
        })
        .filter(function (view) {
          return view && view.hasPad;
        });
      if (!pads.length) {
        throw new Error('no signature pad on screen');
      }
      pads.forEach(function (view) {
        view.signed = true;
        post(view, 'BEGIN');
        post(view, 'END');
      });
    },
  };
})(globalThis.__hermesBoot);
