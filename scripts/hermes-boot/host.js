// A small recording native host for the Android bundle, compiled before the bundle and run in
// the same Hermes runtime (the engine react-native ships, or hermes-engine-cli's older one): what the bundle asks of the native side on a new
// architecture host (bridgeless: TurboModule proxy, classic module proxy, callable modules,
// the Fabric UI manager, timers), answering as little as the screen layer needs and printing
// one "@@host " line of JSON for every call that the checks read.
// Plain script for an old engine: no classes, no optional chaining.
/* global print */
(function (g) {
  'use strict';

  // Every record is printed for the checks after the run and kept for a launch's own checks.
  var log = [];
  function emit(record) {
    log.push(record);
    print('@@host ' + JSON.stringify(record));
  }

  // --- what React Native 0.89's Hermes has and this older engine lacks --------------------
  // Intl: that Hermes has Intl.NumberFormat (without PluralRules, which the app polyfills).
  // A minimal one, in the root locale, so that the polyfill can be built.
  if (typeof g.Intl === 'undefined') {
    var NumberFormat = function (locales, options) {
      var list = [].concat(locales || []);
      this._options = Object.assign({ locale: list[0] || 'en' }, options || {});
    };
    NumberFormat.prototype.format = function (value) {
      return String(value);
    };
    NumberFormat.prototype.resolvedOptions = function () {
      return Object.assign({}, this._options);
    };
    NumberFormat.supportedLocalesOf = function (locales) {
      return [].concat(locales || []);
    };
    g.Intl = {
      NumberFormat: NumberFormat,
      getCanonicalLocales: function (locales) {
        return [].concat(locales || []);
      },
    };
  }

  // TextEncoder: React Native 0.89's Hermes has it; the older engine does not.
  if (typeof g.TextEncoder === 'undefined') {
    var TextEncoderShim = function () {};
    TextEncoderShim.prototype.encode = function (text) {
      var utf8 = unescape(encodeURIComponent(String(text === undefined ? '' : text)));
      var bytes = new Uint8Array(utf8.length);
      for (var i = 0; i < utf8.length; i++) {
        bytes[i] = utf8.charCodeAt(i);
      }
      return bytes;
    };
    g.TextEncoder = TextEncoderShim;
  }

  // --- virtual clock and timers ------------------------------------------------------------
  // The engine's own setTimeout runs callbacks in the order they were queued, whatever their
  // delay. The host keeps its own timers on a virtual clock; `settle` runs them in time order,
  // yielding to the engine between them so that promise jobs run as they would on a device.
  // Two kinds share the clock: the app's JS timers (setTimeout, intervals, frames, idle
  // callbacks), which React Native stops while the host activity is paused, and the native
  // side's events (network answers, socket messages, positions), which arrive regardless.
  var clock = { now: 0 };
  var timers = [];
  var nextTimer = 1;
  var engineSetTimeout = g.setTimeout;
  var paused = false;
  // Headless tasks running: on Android a running task keeps the JS timers going.
  var tasksRunning = 0;

  function addTimer(fn, delay, args, repeat, native) {
    var id = nextTimer++;
    var wait = Math.max(0, Number(delay) || 0);
    timers.push({
      id: id,
      at: clock.now + wait,
      fn: fn,
      args: args,
      every: repeat ? wait : 0,
      native: !!native,
    });
    return id;
  }
  // A native event `delay` ms from now.
  function later(fn, delay) {
    return addTimer(fn, delay, [], false, true);
  }
  function clearTimer(id) {
    timers = timers.filter(function (t) {
      return t.id !== id;
    });
  }
  g.setTimeout = function (fn, delay) {
    return addTimer(fn, delay, Array.prototype.slice.call(arguments, 2), false);
  };
  g.setInterval = function (fn, delay) {
    return addTimer(fn, delay, Array.prototype.slice.call(arguments, 2), true);
  };
  g.clearTimeout = clearTimer;
  g.clearInterval = clearTimer;
  g.setImmediate = function (fn) {
    return addTimer(fn, 0, Array.prototype.slice.call(arguments, 1), false);
  };
  g.clearImmediate = clearTimer;
  g.requestAnimationFrame = function (fn) {
    return addTimer(
      function () {
        fn(clock.now);
      },
      16,
      [],
      false,
    );
  };
  g.cancelAnimationFrame = clearTimer;
  g.requestIdleCallback = function (fn) {
    return addTimer(
      function () {
        fn({
          didTimeout: false,
          timeRemaining: function () {
            return 50;
          },
        });
      },
      1,
      [],
      false,
    );
  };
  g.cancelIdleCallback = clearTimer;
  var EnginePromise = g.Promise;
  function microtask(fn) {
    EnginePromise.resolve().then(fn);
  }
  g.queueMicrotask = microtask;

  var failures = [];
  // What the run is doing when an error is reported (a module being loaded, a step).
  var context = { label: '' };
  function fail(where, error) {
    where = context.label ? context.label + ': ' + where : where;
    var message = error && error.message ? error.message : String(error);
    var stack = error && error.stack ? String(error.stack) : '';
    failures.push(where + ': ' + message);
    emit({ kind: 'error', where: where, message: message, stack: stack });
  }

  function runDue(until) {
    timers.sort(function (a, b) {
      return a.at - b.at || a.id - b.id;
    });
    var next = null;
    for (var i = 0; i < timers.length && !next; i++) {
      if (!paused || tasksRunning > 0 || timers[i].native) {
        next = timers[i];
      }
    }
    if (!next || next.at > until) {
      return false;
    }
    if (next.every) {
      next.at = Math.max(next.at, clock.now) + Math.max(1, next.every);
    } else {
      timers.splice(timers.indexOf(next), 1);
    }
    clock.now = Math.max(clock.now, next.at);
    try {
      next.fn.apply(null, next.args);
    } catch (error) {
      fail('timer', error);
    }
    return true;
  }

  // Runs the timers due within `ms` of virtual time, then calls `done`.
  function settle(ms, done) {
    var until = clock.now + ms;
    function step() {
      if (runDue(until)) {
        engineSetTimeout(step, 0);
      } else {
        clock.now = until;
        engineSetTimeout(done, 0);
      }
    }
    engineSetTimeout(step, 0);
  }

  // The host activity paused (the screen layer closed, the agent in the host app) and resumed
  // (a launch): JS timers due meanwhile run on resume, as React Native's timer manager does.
  function pause() {
    paused = true;
  }
  function resume() {
    paused = false;
  }

  // Unhandled promise rejections fail the run, with the engine's message and stack.
  if (g.HermesInternal && typeof g.HermesInternal.enablePromiseRejectionTracker === 'function') {
    g.HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: function (id, error) {
        fail('unhandled promise rejection', error);
      },
      onHandled: function () {},
    });
  }

  // --- callable modules (what native code calls into JavaScript) --------------------------
  var callable = {};
  g.RN$Bridgeless = true;
  g.RN$registerCallableModule = function (name, factory) {
    callable[name] = { factory: factory, module: null };
  };
  function callJs(moduleName, method, args) {
    var entry = callable[moduleName];
    if (!entry) {
      throw new Error('no callable module ' + moduleName);
    }
    entry.module = entry.module || entry.factory();
    entry.module[method].apply(entry.module, args);
  }
  function deviceEvent(name, payload) {
    try {
      callJs('RCTDeviceEventEmitter', 'emit', payload === undefined ? [name] : [name, payload]);
    } catch (error) {
      fail('event ' + name, error);
    }
  }

  // Every native component of the libraries the host links is registered.
  g.__nativeComponentRegistry__hasComponent = function () {
    return true;
  };

  // React Native's console: level 2 is console.warn, 3 console.error (which fails the run).
  g.nativeLoggingHook = function (message, level) {
    emit({ kind: 'log', level: level, message: String(message) });
    if (level >= 3) {
      fail('console.error', new Error(String(message)));
    }
  };
  g.nativePerformanceNow = function () {
    return clock.now;
  };

  // --- the host store: the classic store's table, read by the store library ---------------
  var hostStore = {};
  function storeCall(method) {
    return function () {
      var args = Array.prototype.slice.call(arguments);
      var done = args.pop();
      emit({ kind: 'store', method: method, args: args });
      if (method === 'multiGet') {
        done(
          null,
          args[0].map(function (key) {
            return [
              key,
              Object.prototype.hasOwnProperty.call(hostStore, key) ? hostStore[key] : null,
            ];
          }),
        );
      } else if (method === 'getAllKeys') {
        done(null, Object.keys(hostStore));
      } else {
        done([{ message: 'the host store is written by the host only' }]);
      }
    };
  }
  var asyncStorage = {};
  ['multiGet', 'multiSet', 'multiRemove', 'multiMerge', 'clear', 'getAllKeys'].forEach(
    function (m) {
      asyncStorage[m] = storeCall(m);
    },
  );

  // --- the backend, answered by the host's networking module -------------------------------
  var B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // Bytes to Base64, for answers the networking module hands over as Base64.
  /* eslint-disable no-bitwise */
  function base64(text) {
    var bytes = [];
    var utf8 = unescape(encodeURIComponent(text));
    for (var i = 0; i < utf8.length; i++) {
      bytes.push(utf8.charCodeAt(i));
    }
    var out = '';
    for (var j = 0; j < bytes.length; j += 3) {
      var n = (bytes[j] << 16) | ((bytes[j + 1] || 0) << 8) | (bytes[j + 2] || 0);
      out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
      out += j + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
      out += j + 2 < bytes.length ? B64[n & 63] : '=';
    }
    return out;
  }
  /* eslint-enable no-bitwise */
  var backend = {};
  var networking = {
    sendRequest: function (method, url, requestId, headers, data, responseType) {
      var path = String(url).replace(/^[a-z]+:\/\/[^/]+/i, '');
      emit({
        kind: 'request',
        method: method,
        url: String(url),
        headers: headers,
        body: data && typeof data.string === 'string' ? data.string : null,
      });
      var answer = null;
      Object.keys(backend).forEach(function (pattern) {
        if (!answer && new RegExp(pattern).test(method + ' ' + path)) {
          answer = backend[pattern];
        }
      });
      answer = answer || { status: 404, body: { message: 'not here' } };
      if (typeof answer === 'function') {
        answer = answer(method, path, data);
      }
      // A request whose answer never comes (a dead link): only the app's own limit ends it.
      if (answer.hang) {
        return;
      }
      later(function () {
        deviceEvent('didReceiveNetworkResponse', [
          requestId,
          answer.status,
          { 'Content-Type': 'application/json' },
          String(url),
        ]);
        var body = JSON.stringify(answer.body);
        deviceEvent('didReceiveNetworkData', [
          requestId,
          responseType === 'base64' ? base64(body) : body,
        ]);
        deviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
      }, answer.delay || 5);
    },
    abortRequest: function () {},
    clearCookies: function (callback) {
      callback(true);
    },
    addListener: function () {},
    removeListeners: function () {},
  };

  // --- Nitro and MMKV: one map per MMKV file, every write recorded with its file ----------
  var mmkvFiles = {};
  function mmkvInstance(id) {
    var data = (mmkvFiles[id] = mmkvFiles[id] || {});
    function write(method, key, value) {
      emit({ kind: 'mmkv', id: id, method: method, key: key === undefined ? null : key });
      if (method === 'set') {
        data[key] = value;
      } else if (method === 'remove') {
        delete data[key];
      } else if (method === 'clearAll') {
        Object.keys(data).forEach(function (k) {
          delete data[k];
        });
      }
    }
    function read(type) {
      return function (key) {
        var value = data[key];
        return typeof value === type ? value : undefined;
      };
    }
    return {
      id: id,
      get size() {
        return Object.keys(data).length;
      },
      isReadOnly: false,
      set: function (key, value) {
        write('set', key, value);
      },
      getBoolean: read('boolean'),
      getString: read('string'),
      getNumber: read('number'),
      getBuffer: function () {
        return undefined;
      },
      contains: function (key) {
        return Object.prototype.hasOwnProperty.call(data, key);
      },
      remove: function (key) {
        var had = Object.prototype.hasOwnProperty.call(data, key);
        write('remove', key);
        return had;
      },
      getAllKeys: function () {
        return Object.keys(data);
      },
      clearAll: function () {
        write('clearAll');
      },
      trim: function () {},
      checkContentChanged: function () {},
      addOnValueChangedListener: function () {
        return { remove: function () {} };
      },
      dispose: function () {},
    };
  }
  var hybridObjects = {
    MMKVPlatformContext: function () {
      return {
        getBaseDirectory: function () {
          return '/data/user/0/host/files/mmkv';
        },
        getAppGroupDirectory: function () {
          return undefined;
        },
      };
    },
    MMKVFactory: function () {
      return {
        defaultMMKVInstanceId: 'mmkv.default',
        initializeMMKV: function () {},
        createMMKV: function (config) {
          // Whether the file is opened with a key, and which cipher; never the key.
          emit({
            kind: 'mmkv',
            id: config.id,
            method: 'open',
            key: null,
            encrypted: typeof config.encryptionKey === 'string' && config.encryptionKey !== '',
            encryptionType: config.encryptionType || null,
          });
          return mmkvInstance(config.id);
        },
        deleteMMKV: function () {
          return false;
        },
        existsMMKV: function (id) {
          return Object.prototype.hasOwnProperty.call(mmkvFiles, id);
        },
      };
    },
  };
  // The camera's libraries: natives/camera.js.
  var nitro = {
    install: function () {
      g.NitroModulesProxy = {
        version: g.__hermesBoot.nitroVersion,
        buildType: 'release',
        createHybridObject: function (name) {
          if (!hybridObjects[name]) {
            throw new Error('no hybrid object ' + name);
          }
          return hybridObjects[name]();
        },
        hasHybridObject: function (name) {
          return Object.prototype.hasOwnProperty.call(hybridObjects, name);
        },
        getAllHybridObjectNames: function () {
          return Object.keys(hybridObjects);
        },
        isHybridObject: function () {
          return false;
        },
        hasNativeState: function () {
          return false;
        },
        box: function (object) {
          return {
            unbox: function () {
              return object;
            },
          };
        },
        updateMemorySize: function (object) {
          return object;
        },
      };
      return undefined;
    },
  };

  // --- host modules: the host's own Java methods, every call recorded as JavaScript sent it --
  // What this host implements, as Java signatures: the checks hold them against the generated
  // interfaces, so a module spec changed without a host change fails.
  var hostModules = {
    ActivityStarter: { navigateToExample: ['ReadableMap'] },
    RNLocationSync: { startService: ['String', 'String'], stopService: [], openSettings: [] },
    FieldOpsSync: { keptWorkChanged: ['double'] },
    ScreenLayerKeys: { getStorageKey: ['Promise'] },
  };
  var hostCallHooks = {};
  // The host finishes its activity for the screen layer's exit: JS timers stop with it.
  var exitHooks = [];
  function onExit() {
    pause();
    exitHooks.forEach(function (hook) {
      hook();
    });
  }
  function recording(moduleName, methods) {
    var module = {};
    Object.keys(methods).forEach(function (method) {
      module[method] = function () {
        var args = Array.prototype.slice.call(arguments);
        emit({
          kind: 'call',
          module: moduleName,
          method: method,
          args: args,
          jsTypes: args.map(function (a) {
            if (a === null || a === undefined) {
              return String(a);
            }
            if (Array.isArray(a)) {
              return 'array';
            }
            return typeof a === 'object' && Object.getPrototypeOf(a) !== Object.prototype
              ? 'instance'
              : typeof a;
          }),
        });
        var hook = hostCallHooks[moduleName + '.' + method];
        if (hook) {
          hook.apply(null, args);
        }
        if (moduleName === 'DeviceEventManager' && method === 'invokeDefaultBackPressHandler') {
          onExit();
        }
      };
    });
    return module;
  }

  function noop() {}
  function constants(values) {
    return {
      getConstants: function () {
        return values;
      },
    };
  }
  var screen = { width: 360, height: 592, scale: 2, fontScale: 1, densityDpi: 320 };
  // Every element measures as one full-width row at the top of the screen.
  var measuring = {
    measure: function (n, callback) {
      callback(0, 0, screen.width, 48, 0, 0);
    },
    measureInWindow: function (n, callback) {
      callback(0, 0, screen.width, 48);
    },
    measureLayout: function (n, relative, onFail, onSuccess) {
      onSuccess(0, 0, screen.width, 48);
    },
  };
  var modules = {
    ActivityStarter: recording('ActivityStarter', hostModules.ActivityStarter),
    RNLocationSync: recording('RNLocationSync', hostModules.RNLocationSync),
    FieldOpsSync: recording('FieldOpsSync', hostModules.FieldOpsSync),
    // A task's end, as React Native's HeadlessJsTaskContext hears it.
    HeadlessJsTaskSupport: {
      notifyTaskFinished: function (taskId) {
        finishTask(taskId, 'finished');
      },
      notifyTaskRetry: function () {
        return Promise.resolve(false);
      },
    },
    // The key the host keeps for the screen layer's files, given by the run (`__bootStorageKey`).
    ScreenLayerKeys: (function (recorded) {
      return {
        getStorageKey: function () {
          recorded.getStorageKey();
          return Promise.resolve(g.__bootStorageKey);
        },
      };
    })(recording('ScreenLayerKeys', hostModules.ScreenLayerKeys)),
    DeviceEventManager: recording('DeviceEventManager', { invokeDefaultBackPressHandler: [] }),
    RNCAsyncStorage: asyncStorage,
    Networking: networking,
    NitroModules: [].concat(g.__bootWithout || []).indexOf('NitroModules') >= 0 ? null : nitro,
    PlatformConstants: constants({
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 89, patch: 1, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'hermes-boot',
      Model: 'hermes-boot',
      ServerHost: '',
      uiMode: 'normal',
      Brand: 'hermes-boot',
      Manufacturer: 'hermes-boot',
    }),
    DeviceInfo: constants({
      Dimensions: { window: screen, screen: screen },
    }),
    I18nManager: {
      getConstants: function () {
        return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_IN' };
      },
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    AppState: {
      getConstants: function () {
        return { initialAppState: 'active' };
      },
      getCurrentAppState: function (success) {
        success({ app_state: 'active' });
      },
      addListener: noop,
      removeListeners: noop,
    },
    ExceptionsManager: {
      reportException: function (data) {
        fail('reportException', { message: data.message, stack: JSON.stringify(data.stack) });
      },
      reportFatalException: function (message, stack) {
        fail('reportFatalException', { message: message, stack: JSON.stringify(stack) });
      },
      reportSoftException: function (message, stack) {
        fail('reportSoftException', { message: message, stack: JSON.stringify(stack) });
      },
      dismissRedbox: noop,
    },
    ToastAndroid: {
      getConstants: function () {
        return { SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 };
      },
      show: function (message) {
        emit({ kind: 'toast', message: message });
      },
      showWithGravity: noop,
      showWithGravityAndOffset: noop,
    },
    Vibration: { vibrate: noop, vibrateByPattern: noop, cancel: noop },
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    StatusBarManager: Object.assign(constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }), {
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
    }),
    KeyboardObserver: { addListener: noop, removeListeners: noop },
    AccessibilityInfo: {
      isReduceMotionEnabled: function (cb) {
        cb(false);
      },
      isTouchExplorationEnabled: function (cb) {
        cb(false);
      },
      isAccessibilityServiceEnabled: function (cb) {
        cb(false);
      },
      isHighTextContrastEnabled: function (cb) {
        cb(false);
      },
      isGrayscaleEnabled: function (cb) {
        cb(false);
      },
      isInvertColorsEnabled: function (cb) {
        cb(false);
      },
      announceForAccessibility: noop,
      getRecommendedTimeoutMillis: function (ms, cb) {
        cb(ms);
      },
    },
    Appearance: {
      getColorScheme: function () {
        return 'light';
      },
      setColorScheme: noop,
      addListener: noop,
      removeListeners: noop,
    },
    LinkingManager: {
      getInitialURL: function () {
        return Promise.resolve(null);
      },
      canOpenURL: function () {
        return Promise.resolve(true);
      },
      openURL: function (url) {
        emit({ kind: 'link', url: url });
        return Promise.resolve();
      },
      openSettings: function () {
        return Promise.resolve();
      },
      sendIntent: function () {
        return Promise.resolve();
      },
    },
    // C++ modules of React Native itself.
    NativePerformanceCxx: {
      now: function () {
        return clock.now;
      },
      timeOrigin: function () {
        return 0;
      },
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: function () {
        return null;
      },
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: function () {
        return [];
      },
      getEntriesByName: function () {
        return [];
      },
      getEntriesByType: function () {
        return [];
      },
      getEventCounts: function () {
        return [];
      },
      getSimpleMemoryInfo: function () {
        return {};
      },
      getReactNativeStartupTiming: function () {
        return {};
      },
      createObserver: function () {
        return {};
      },
      getDroppedEntriesCount: function () {
        return 0;
      },
      observe: noop,
      disconnect: noop,
      takeRecords: function () {
        return [];
      },
      getSupportedPerformanceEntryTypes: function () {
        return [];
      },
    },
    NativeMicrotasksCxx: {
      queueMicrotask: microtask,
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: function (fn) {
        return g.requestIdleCallback(fn);
      },
      cancelIdleCallback: function (id) {
        g.cancelIdleCallback(id);
      },
    },
    CodePush: {
      getConstants: function () {
        return {
          codePushInstallModeImmediate: 0,
          codePushInstallModeOnNextRestart: 1,
          codePushInstallModeOnNextResume: 2,
          codePushInstallModeOnNextSuspend: 3,
          codePushUpdateStateRunning: 0,
          codePushUpdateStatePending: 1,
          codePushUpdateStateLatest: 2,
        };
      },
      getConfiguration: function () {
        return Promise.resolve({
          appVersion: '2.3.0',
          clientUniqueId: 'hermes-boot',
          deploymentKey: 'hermes-boot',
          serverUrl: 'https://updates.invalid/',
        });
      },
      getUpdateMetadata: function () {
        return Promise.resolve(null);
      },
      getNewStatusReport: function () {
        return Promise.resolve(null);
      },
      notifyApplicationReady: function () {
        emit({ kind: 'update', method: 'notifyApplicationReady' });
        return Promise.resolve();
      },
      allowRestart: function () {
        emit({ kind: 'update', method: 'allowRestart' });
      },
      disallowRestart: noop,
      clearPendingRestart: noop,
      restartApp: noop,
      isFailedUpdate: function () {
        return Promise.resolve(false);
      },
      isFirstRun: function () {
        return Promise.resolve(false);
      },
      getLatestRollbackInfo: function () {
        return Promise.resolve(null);
      },
      setLatestRollbackInfo: function () {
        return Promise.resolve();
      },
      recordStatusReported: noop,
      saveStatusReportForRetry: noop,
      downloadAndReplaceCurrentBundle: noop,
      addListener: noop,
      removeListeners: noop,
    },
  };
  // Native libraries the host links: they accept every call and answer nothing.
  function inert(methods, answers) {
    var module = {};
    methods.forEach(function (m) {
      module[m] = function () {
        return answers && Object.prototype.hasOwnProperty.call(answers, m) ? answers[m] : undefined;
      };
    });
    return module;
  }
  // React Native's own Android modules that a release host registers.
  // Linking's Android module: links go to the system as intents.
  modules.IntentAndroid = modules.LinkingManager;
  modules.Clipboard = Object.assign(inert(['setString']), constants({}), {
    getString: function () {
      return Promise.resolve('');
    },
  });
  modules.Timing = inert(['createTimer', 'deleteTimer', 'setSendIdleEvents']);
  modules.FileReaderModule = resolving(['readAsDataURL', 'readAsText'], '');
  modules.DevSettings = inert([
    'reload',
    'reloadWithReason',
    'onFastRefresh',
    'setHotLoadingEnabled',
    'setProfilingEnabled',
    'toggleElementInspector',
    'addMenuItem',
    'openDebugger',
    'setIsShakeToShowDevMenuEnabled',
    'addListener',
    'removeListeners',
  ]);
  // The libraries' own modules of the views the app draws (web view, SVG).
  modules.RNCWebViewModule = Object.assign(
    inert(['shouldStartLoadWithLockIdentifier', 'addListener', 'removeListeners']),
    constants({}),
    resolving(['isFileUploadSupported'], false),
  );
  ['RNSVGSvgViewModule', 'RNSVGRenderableModule', 'RNSVGSoundModule'].forEach(function (name) {
    modules[name] = inert(['toDataURL', 'getTotalLength', 'getPointAtLength', 'getBBox']);
  });

  // Native-driven animations end at once, as their end callbacks would on a device.
  var animated = Object.assign(
    inert([
      'startOperationBatch',
      'finishOperationBatch',
      'createAnimatedNode',
      'updateAnimatedNodeConfig',
      'startListeningToAnimatedNodeValue',
      'stopListeningToAnimatedNodeValue',
      'connectAnimatedNodes',
      'disconnectAnimatedNodes',
      'stopAnimation',
      'setAnimatedNodeValue',
      'setAnimatedNodeOffset',
      'flattenAnimatedNodeOffset',
      'extractAnimatedNodeOffset',
      'connectAnimatedNodeToView',
      'disconnectAnimatedNodeFromView',
      'restoreDefaultValues',
      'dropAnimatedNode',
      'addAnimatedEventToView',
      'removeAnimatedEventFromView',
      'addListener',
      'removeListeners',
      'queueAndExecuteBatchedOperations',
    ]),
    {
      getValue: function (tag, callback) {
        later(function () {
          callback(0);
        }, 1);
      },
      startAnimatingNode: function (animationId, nodeTag, config, endCallback) {
        later(function () {
          if (endCallback) {
            endCallback({ finished: true, value: config && config.toValue });
          }
        }, 1);
      },
    },
  );
  modules.NativeAnimatedModule = animated;
  modules.NativeAnimatedTurboModule = animated;
  modules.RNGestureHandlerModule = inert(
    [
      'createGestureHandler',
      'attachGestureHandler',
      'setGestureHandlerConfig',
      'updateGestureHandlerConfig',
      'configureRelations',
      'dropGestureHandler',
      'flushOperations',
      'installUIRuntimeBindings',
      'getModuleId',
    ],
    { installUIRuntimeBindings: true, getModuleId: 1 },
  );
  modules.NativeDOMCxx = Object.assign(
    inert([
      'compareDocumentPosition',
      'getChildNodes',
      'getElementById',
      'getParentNode',
      'isConnected',
      'getBorderWidth',
      'getBoundingClientRect',
      'getInnerSize',
      'getScrollPosition',
      'getScrollSize',
      'getTagName',
      'getTextContent',
      'hasPointerCapture',
      'releasePointerCapture',
      'setPointerCapture',
      'getOffset',
      'setNativeProps',
    ]),
    measuring,
    {
      linkRootNode: function (rootTag) {
        return { rootTag: rootTag };
      },
    },
  );
  function resolving(methods, value) {
    var module = {};
    methods.forEach(function (m) {
      module[m] = function () {
        return Promise.resolve(value);
      };
    });
    return module;
  }
  modules.ImageLoader = Object.assign(
    resolving(['getSize', 'getSizeWithHeaders'], { width: 100, height: 100 }),
    resolving(['prefetchImage'], true),
    resolving(['queryCache'], {}),
    inert(['abortRequest']),
    constants({}),
  );
  // The device's location: services on, one position.
  modules.AndroidLocationEnabler = {
    isLocationEnabled: function () {
      return Promise.resolve(true);
    },
    promptForEnableLocationIfNeeded: function () {
      return Promise.resolve('already-enabled');
    },
  };
  modules.RNCGeolocation = Object.assign(
    inert([
      'setConfiguration',
      'startObserving',
      'stopObserving',
      'addListener',
      'removeListeners',
    ]),
    {
      requestAuthorization: function (success) {
        success();
      },
      getCurrentPosition: function (options, success) {
        var position = {
          coords: {
            latitude: 12.97,
            longitude: 77.59,
            accuracy: 5,
            altitude: 0,
            heading: 0,
            speed: 0,
          },
          timestamp: clock.now,
        };
        later(function () {
          (typeof options === 'function' ? options : success)(position);
        }, 5);
      },
    },
  );
  // WebSockets: the realtime database's wire protocol over the tree in `database` (the hosted
  // service's side, as little of it as the SDK needs: hello, listen, put, merge, ping). Every
  // connection and every write is recorded.
  var database = {};
  function segments(path) {
    return String(path)
      .split('/')
      .filter(function (part) {
        return part !== '';
      });
  }
  function valueAt(path) {
    return segments(path).reduce(function (at, key) {
      return at !== null && typeof at === 'object' && key in at ? at[key] : null;
    }, database);
  }
  function writeAt(path, value) {
    var keys = segments(path);
    if (!keys.length) {
      database = value || {};
      return;
    }
    var parent = database;
    keys.slice(0, -1).forEach(function (key) {
      if (parent[key] === null || typeof parent[key] !== 'object') {
        parent[key] = {};
      }
      parent = parent[key];
    });
    if (value === null) {
      delete parent[keys[keys.length - 1]];
    } else {
      parent[keys[keys.length - 1]] = value;
    }
  }
  function socketSend(id, message) {
    later(function () {
      deviceEvent('websocketMessage', { id: id, type: 'text', data: JSON.stringify(message) });
    }, 1);
  }
  // Open listens: each socket's paths, sent anew whenever a write touches them (the hosted
  // service sends changes; the whole value at the path is the same to the SDK).
  var listens = [];
  function touches(listenPath, written) {
    var a = segments(listenPath).join('/');
    var b = segments(written).join('/');
    return a === b || a.indexOf(b + '/') === 0 || b.indexOf(a + '/') === 0 || !a || !b;
  }
  function broadcast(written) {
    listens.forEach(function (listen) {
      if (touches(listen.path, written)) {
        socketSend(listen.socket, {
          t: 'd',
          d: { a: 'd', b: { p: listen.path, d: valueAt(listen.path) } },
        });
      }
    });
  }
  // A write made outside the app (the backend, a dispatcher), seen by its listeners.
  function writeDatabase(path, value) {
    writeAt(path, value);
    broadcast(path);
  }
  function databaseRequest(id, request) {
    var body = request.b || {};
    var reply = { s: 'ok', d: {} };
    if (request.a === 'q') {
      listens.push({ socket: id, path: body.p });
      socketSend(id, { t: 'd', d: { a: 'd', b: { p: body.p, d: valueAt(body.p) } } });
    } else if (request.a === 'n') {
      listens = listens.filter(function (listen) {
        return !(listen.socket === id && listen.path === body.p);
      });
    } else if (request.a === 'p' || request.a === 'm') {
      emit({ kind: 'dbwrite', action: request.a, path: body.p, data: body.d });
      if (request.a === 'p') {
        writeAt(body.p, body.d);
      } else {
        Object.keys(body.d || {}).forEach(function (child) {
          writeAt(body.p + '/' + child, body.d[child]);
        });
      }
      reply = { s: 'ok', d: '' };
      // Every listener hears the write, the writer too, before the writer's answer: the SDK
      // drops its own pending write on the answer and shows what the server last sent.
      broadcast(body.p);
    }
    if (typeof request.r === 'number') {
      socketSend(id, { t: 'd', d: { r: request.r, b: reply } });
    }
  }
  modules.WebSocketModule = Object.assign(
    inert(['sendBinary', 'ping', 'addListener', 'removeListeners']),
    {
      connect: function (url, protocols, options, id) {
        emit({ kind: 'socket', url: String(url) });
        var host = String(url)
          .replace(/^wss?:\/\//, '')
          .split(/[/?]/)[0];
        later(function () {
          deviceEvent('websocketOpen', { id: id, protocol: '' });
          socketSend(id, {
            t: 'c',
            d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: 'hermes-boot-' + id } },
          });
        }, 1);
      },
      send: function (message, id) {
        // Keep-alives ("0") and frame counts are no JSON objects.
        var frame = /^\s*\{/.test(message) ? JSON.parse(message) : null;
        if (frame === null || typeof frame !== 'object') {
          return; // a frame count or keep-alive
        }
        if (frame.t === 'c' && frame.d && frame.d.t === 'p') {
          socketSend(id, { t: 'c', d: { t: 'o', d: {} } });
        } else if (frame.t === 'd') {
          databaseRequest(id, frame.d || {});
        }
      },
      close: function (code, reason, id) {
        listens = listens.filter(function (listen) {
          return listen.socket !== id;
        });
        later(function () {
          deviceEvent('websocketClosed', { id: id, code: code || 1000, reason: reason || '' });
        }, 1);
      },
    },
  );
  // Every flag of React Native's native side at its default (the JavaScript default).
  modules.NativeReactNativeFeatureFlagsCxx =
    typeof Proxy === 'function'
      ? new Proxy(
          {},
          {
            get: function () {
              return function () {
                return undefined;
              };
            },
          },
        )
      : null;

  var asked = {};
  // Modules this host binary lacks, named by the run (`__bootWithout`).
  var without = [].concat(g.__bootWithout || []);
  function moduleNamed(name) {
    asked[name] = true;
    if (without.indexOf(name) >= 0) {
      return null;
    }
    return Object.prototype.hasOwnProperty.call(modules, name) ? modules[name] : null;
  }
  g.__turboModuleProxy = moduleNamed;
  g.nativeModuleProxy =
    typeof Proxy === 'function'
      ? new Proxy(
          {},
          {
            get: function (_target, name) {
              return typeof name === 'string' ? moduleNamed(name) : undefined;
            },
          },
        )
      : modules;

  // --- the Fabric UI manager: a tree of nodes, touches dispatched to the renderer ----------
  var roots = {};
  var eventHandler = null;
  function node(tag, viewName, props, handle, children) {
    return { tag: tag, viewName: viewName, props: props, handle: handle, children: children };
  }
  function withProps(base, extra) {
    return Object.assign({}, base, extra || {});
  }
  g.nativeFabricUIManager = Object.assign({}, measuring, {
    createNode: function (tag, viewName, rootTag, props, handle) {
      return node(tag, viewName, withProps(props), handle, []);
    },
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.viewName, n.props, n.handle, []);
    },
    cloneNodeWithNewProps: function (n, props) {
      return node(n.tag, n.viewName, withProps(n.props, props), n.handle, n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return node(n.tag, n.viewName, withProps(n.props, props), n.handle, []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      roots[rootTag] = set;
    },
    registerEventHandler: function (handler) {
      eventHandler = handler;
    },
    measureInstance: function () {
      return { x: 0, y: 0, width: screen.width, height: 48 };
    },
    getBoundingClientRect: function () {
      return [0, 0, screen.width, 48];
    },
    getRelativeLayoutMetrics: function () {
      return { left: 0, top: 0, width: screen.width, height: 48 };
    },
    configureNextLayoutAnimation: noop,
    sendAccessibilityEvent: noop,
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    setNativeProps: noop,
    dispatchCommand: function (n, command, args) {
      emit({ kind: 'command', viewName: n.viewName, command: command, args: args });
    },
    findNodeAtPoint: function (n, x, y, callback) {
      callback(null);
    },
    compareDocumentPosition: function () {
      return 0;
    },
    setIsJSResponder: noop,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  });

  function textOf(n) {
    if (n.viewName === 'RCTRawText') {
      return String(n.props.text);
    }
    return n.children.map(textOf).join('');
  }
  function walk(list, visit) {
    (list || []).forEach(function (n) {
      visit(n);
      walk(n.children, visit);
    });
  }
  function texts(rootTag) {
    var found = [];
    walk(roots[rootTag], function (n) {
      if (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') {
        found.push(textOf(n));
      }
    });
    return found;
  }
  var touchId = 0;
  function touch(n, type) {
    var t = {
      identifier: 0,
      target: n.tag,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp: clock.now + touchId++,
    };
    var ended = type === 'topTouchEnd';
    eventHandler(n.handle, type, {
      identifier: 0,
      target: n.tag,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp: t.timestamp,
      touches: ended ? [] : [t],
      changedTouches: [t],
    });
  }
  // The text of an element as a screen reader reads it: icon font glyphs (private use
  // characters) say nothing.
  function spoken(text) {
    return text.replace(/[\ue000-\uf8ff]/g, '');
  }
  // Presses what shows `label`, as a finger would (touch down, then up) on the innermost
  // accessible element (a button, a link) whose text it is.
  function press(rootTag, label) {
    var target = null;
    walk(roots[rootTag], function (n) {
      var named = n.props.accessibilityLabel;
      if (
        n.props.accessible === true &&
        (spoken(textOf(n)) === label || (typeof named === 'string' && named.indexOf(label) === 0))
      ) {
        target = n;
      }
    });
    if (!target) {
      throw new Error(
        'nothing on screen reads "' + label + '" (shown: ' + texts(rootTag).join(' | ') + ')',
      );
    }
    try {
      touch(target, 'topTouchStart');
      touch(target, 'topTouchEnd');
    } catch (error) {
      fail('press ' + label, error);
    }
  }

  // Types `text` into the text field whose placeholder or accessibility label starts with
  // `label`, as the keyboard does (one change event with the whole text).
  var eventCount = 0;
  function typeInto(rootTag, label, text) {
    var field = null;
    walk(roots[rootTag], function (n) {
      var names = [n.props.placeholder, n.props.accessibilityLabel, n.props.testID];
      if (
        n.viewName === 'AndroidTextInput' &&
        names.some(function (name) {
          return typeof name === 'string' && name.indexOf(label) === 0;
        })
      ) {
        field = n;
      }
    });
    if (!field) {
      throw new Error('no text field "' + label + '" on screen');
    }
    eventCount += 1;
    eventHandler(field.handle, 'topChange', {
      target: field.tag,
      text: String(text),
      eventCount: eventCount,
    });
  }
  // What a screen reader reads of each element that has a label.
  function labels(rootTag) {
    var found = [];
    walk(roots[rootTag], function (n) {
      if (typeof n.props.accessibilityLabel === 'string') {
        found.push(n.props.accessibilityLabel);
      }
    });
    return found;
  }
  // The nodes of a view type on screen, for the stand-ins of native views.
  function nodesOf(rootTag, viewName) {
    var found = [];
    walk(roots[rootTag], function (n) {
      if (n.viewName === viewName) {
        found.push(n);
      }
    });
    return found;
  }
  // A native view's event, as its Java side sends it.
  function viewEvent(n, type, payload) {
    try {
      eventHandler(n.handle, type, Object.assign({ target: n.tag }, payload || {}));
    } catch (error) {
      fail('event ' + type, error);
    }
  }

  // A node's parent in the tree drawn, which React Native's events bubble through (its DOM
  // traversal); null above a surface's top nodes.
  modules.NativeDOMCxx.getParentNode = function (shadowNode) {
    var parent = null;
    function visit(list, above) {
      (list || []).forEach(function (n) {
        if (n.tag === shadowNode.tag) {
          parent = above;
        }
        visit(n.children, n);
      });
    }
    Object.keys(roots).forEach(function (rootTag) {
      visit(roots[rootTag], null);
    });
    return parent ? parent.handle : null;
  };
  // --- headless tasks: started as HeadlessJsTaskService does ---------------------------------
  var activeTasks = {};
  function finishTask(taskId, how) {
    if (!activeTasks[taskId]) {
      return;
    }
    delete activeTasks[taskId];
    tasksRunning -= 1;
    emit({ kind: 'task', method: how, taskId: taskId });
  }
  // Starts the registered task `name` through the AppRegistry callable module; the JS timers go
  // until it reports its end (or the host's `timeout` in ms passes, when given).
  function startHeadlessTask(taskId, name, data, timeout) {
    activeTasks[taskId] = true;
    tasksRunning += 1;
    emit({ kind: 'task', method: 'startHeadlessTask', taskId: taskId, name: name });
    if (timeout) {
      later(function () {
        finishTask(taskId, 'timeout');
      }, timeout);
    }
    try {
      callJs('AppRegistry', 'startHeadlessTask', [taskId, name, data || {}]);
    } catch (error) {
      fail('startHeadlessTask ' + name, error);
      finishTask(taskId, 'failed');
    }
  }

  emit({ kind: 'hostModules', modules: hostModules });

  g.__hermesBoot = {
    nitroVersion: '',
    clock: clock,
    settle: settle,
    fail: fail,
    failures: failures,
    emit: emit,
    hostStore: hostStore,
    setDatabase: function (tree) {
      database = tree;
    },
    readDatabase: valueAt,
    writeDatabase: writeDatabase,
    backend: backend,
    hostCallHooks: hostCallHooks,
    mmkvFiles: mmkvFiles,
    texts: texts,
    press: press,
    type: typeInto,
    nodesOf: nodesOf,
    labels: labels,
    viewEvent: viewEvent,
    log: log,
    modules: modules,
    hybridObjects: hybridObjects,
    // Launches of the agent's day, added by the files of day/ in their order.
    day: [],
    roots: roots,
    callJs: callJs,
    deviceEvent: deviceEvent,
    askedModules: function () {
      return Object.keys(asked);
    },
    context: context,
    pause: pause,
    resume: resume,
    later: later,
    exitHooks: exitHooks,
    isPaused: function () {
      return paused;
    },
    startHeadlessTask: startHeadlessTask,
    tasksRunning: function () {
      return tasksRunning;
    },
  };
})(globalThis);
