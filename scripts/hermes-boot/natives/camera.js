// VisionCamera 5 (Nitro), its ML Kit barcode scanner and the Android camera permission, as a
// phone with one back camera has them. The camera sees one fake frame (camera-frame.js): a
// photo is that frame, and a code is seen when the run shows it (`boot.camera.show(codes)`),
// through every scanner output of a running session, as ML Kit reports codes in the frames.
// What the app asks of the native side is recorded as `{ kind: 'camera', what }` and
// `{ kind: 'permission', method, permission }`.
// Plain script for an old engine: no classes, no optional chaining.
(function (boot) {
  'use strict';
  var g = globalThis;

  // Fields of `extra` are copied last, so they sit beside `kind` and `what` in one flat event, and
  // a field of the same name would replace them.
  function record(what, extra) {
    boot.emit(Object.assign({ kind: 'camera', what: what }, extra || {}));
  }
  // A native promise: answered a moment later from the native side (timers may be stopped).
  function answer(value) {
    // The value is fixed when `answer` is called and only its delivery waits. State changed before
    // the call, such as a granted permission, is therefore visible to other code before the
    // promise settles.
    return new Promise(function (resolve) {
      boot.later(function () {
        resolve(value);
      }, 1);
    });
  }
  function refuse(message) {
    return new Promise(function (resolve, reject) {
      boot.later(function () {
        reject(new Error(message));
      }, 1);
    });
  }
  // The position is looked up at removal time because earlier removals shift the entries behind
  // them. When the listener is no longer in the list, `remove` does nothing.
  function subscription(list, listener) {
    list.push(listener);
    return {
      remove: function () {
        var at = list.indexOf(listener);
        if (at >= 0) {
          list.splice(at, 1);
        }
      },
    };
  }
  // Changes the object it is given and returns that same object, so getters and identity survive.
  // It overwrites any `dispose` already there, which means a special one must be assigned after
  // this call, as `capturePhoto` does.
  function disposable(object) {
    object.dispose = function () {};
    object.name = object.name || 'HybridObject';
    return object;
  }

  // --- the Android permission, granted when the app asks (the agent taps Allow) -------------
  var granted = {};
  function permissionCall(method, permission) {
    boot.emit({ kind: 'permission', method: method, permission: permission });
  }
  boot.modules.PermissionsAndroid = {
    checkPermission: function (permission) {
      permissionCall('check', permission);
      return answer(granted[permission] === true);
    },
    shouldShowRequestPermissionRationale: function (permission) {
      permissionCall('rationale', permission);
      return answer(false);
    },
    // The grant is stored before the answer is queued, so a status read right after the call
    // already sees it. `granted` is shared with the camera factory below, so both ways of asking
    // agree.
    requestPermission: function (permission) {
      permissionCall('request', permission);
      granted[permission] = true;
      return answer('granted');
    },
    // Emits one event for each permission, just as single requests would, but settles once with a
    // map from permission to result. An empty list gives an empty map and no events.
    requestMultiplePermissions: function (permissions) {
      var result = {};
      permissions.forEach(function (permission) {
        permissionCall('request', permission);
        granted[permission] = true;
        result[permission] = 'granted';
      });
      return answer(result);
    },
  };
  var CAMERA = 'android.permission.CAMERA';

  // --- the frame and the pictures made of it ---------------------------------------------
  var B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  /* eslint-disable no-bitwise */
  function bytesOf(base64) {
    // Padding is dropped so that the length alone gives the byte count. For 'TWE=' three digits
    // remain, and floor(3 * 3 / 4) makes two bytes, 77 and 97. The text must hold no spaces or
    // line breaks: `indexOf` gives -1 for them, which sets every bit of `n` and spoils the group.
    var clean = base64.replace(/[=]+$/, '');
    var bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
    var at = 0;
    for (var i = 0; i < clean.length; i += 4) {
      var n = 0;
      for (var j = 0; j < 4; j++) {
        // Digits missing from a short last group count as zero, so `n` always ends up as a full 24
        // bits and the shifts below fit every group.
        var digit = i + j < clean.length ? B64.indexOf(clean[i + j]) : 0;
        n = (n << 6) | digit;
      }
      bytes[at++] = (n >> 16) & 255;
      // The array was sized without the padding, so these checks keep the last group from
      // advancing past its end. In the 'TWE=' case the third byte is skipped.
      if (at < bytes.length) {
        bytes[at++] = (n >> 8) & 255;
      }
      if (at < bytes.length) {
        bytes[at++] = n & 255;
      }
    }
    return bytes;
  }
  /* eslint-enable no-bitwise */
  var frame = boot.cameraFrame;
  // The sensor's picture is twice the frame each way; scaled to the frame's size it is the frame.
  var SENSOR = { width: frame.width * 2, height: frame.height * 2 };
  // `isFrame` tells whether the picture may be encoded. A photo starts at sensor size with false,
  // and only `resizeAsync` to the exact frame size yields an image with true, so the path for a
  // photo is capture, `toImageAsync`, `resizeAsync`, then encode.
  function image(width, height, isFrame) {
    var self = disposable({
      name: 'Image',
      width: width,
      height: height,
      resizeAsync: function (w, h) {
        // Both sides must match exactly, because the single stored frame is the only picture there
        // are bytes for. The result is a new image and this one keeps its size.
        if (w === frame.width && h === frame.height) {
          return answer(image(w, h, true));
        }
        return refuse(
          'the stand-in camera scales only to its ' + frame.width + 'x' + frame.height + ' frame',
        );
      },
      toEncodedImageDataAsync: function (format, quality) {
        // Recorded before the check, so refused attempts show up in the run's events too.
        // `quality` is only recorded: the bytes are the same whatever its value.
        record('encode', { format: format, quality: quality, width: width, height: height });
        if (!isFrame || format !== frame.format) {
          return refuse('the stand-in camera encodes only its frame, as ' + frame.format);
        }
        // Decoded anew on each call, so every caller gets a buffer of its own and changing one
        // cannot alter a later result.
        var bytes = bytesOf(frame.base64);
        return answer({
          buffer: bytes.buffer,
          width: width,
          height: height,
          imageFormat: format,
        });
      },
    });
    return self;
  }

  // --- the back camera ---------------------------------------------------------------------
  var backCamera = disposable({
    name: 'CameraDevice',
    id: '0',
    modelID: 'hermes-boot-back',
    localizedName: 'Back camera',
    manufacturer: 'hermes-boot',
    type: 'wide-angle',
    position: 'back',
    physicalDevices: [],
    isVirtualDevice: false,
    supportedPixelFormats: ['yuv-420-8-bit'],
    getSupportedResolutions: function () {
      return [SENSOR];
    },
    supportsOutput: function () {
      return true;
    },
    supportsPhotoHDR: false,
    supportedVideoDynamicRanges: [],
    supportedFPSRanges: [{ min: 15, max: 30 }],
    supportsFPS: function (fps) {
      return fps <= 30;
    },
    supportsVideoStabilizationMode: function () {
      return false;
    },
    supportsPreviewStabilizationMode: function () {
      return false;
    },
    supportsPreviewImage: false,
    supportsSpeedQualityPrioritization: true,
    lensAperture: 1.8,
    isContinuityCamera: false,
    mediaTypes: ['video'],
    supportsFocusMetering: true,
    supportsFocusLocking: false,
    supportsSmoothAutoFocus: false,
    supportsExposureMetering: true,
    supportsExposureLocking: false,
    supportsExposureBias: true,
    minExposureBias: -2,
    maxExposureBias: 2,
    supportsWhiteBalanceMetering: false,
    maxWhiteBalanceGain: 1,
    supportsWhiteBalanceLocking: false,
    hasFlash: true,
    hasTorch: true,
    supportsTorchStrength: false,
    minTorchStrength: 0,
    maxTorchStrength: 0,
    supportsLowLightBoost: false,
    minZoom: 1,
    maxZoom: 8,
    zoomLensSwitchFactors: [],
    supportsDistortionCorrection: false,
    isSessionConfigSupported: function () {
      return true;
    },
  });

  // Outputs: each is connected to at most one session; a session runs between start and stop.
  var sessions = [];
  // `session` stays null until a session's `configure` attaches the output. `extra` is applied
  // last and can add to or replace the defaults.
  function output(kind, extra) {
    return disposable(
      Object.assign(
        { name: kind, kind: kind, mediaType: 'video', outputOrientation: 'up', session: null },
        extra || {},
      ),
    );
  }
  // Nothing is stored on the output about running; the answer follows its session at the moment of
  // asking. The null test must come first, since an output that was never attached or has been
  // detached has no session to read.
  function running(out) {
    return out.session !== null && out.session.isRunning;
  }

  function photoOutput(options) {
    var self = output('CameraPhotoOutput', {
      options: options,
      supportsDepthDataDelivery: false,
      supportsCameraCalibrationDataDelivery: false,
      prepareSettings: function () {
        return answer(undefined);
      },
      capturePhotoToFile: function () {
        return refuse('the stand-in camera keeps no files');
      },
      capturePhoto: function (settings, callbacks) {
        // The event carries the running state, so a capture tried too early can be told from a
        // good one even though the call is then refused.
        record('capturePhoto', { settings: settings, running: running(self) });
        if (!running(self)) {
          return refuse('The photo output is not connected to a running camera session');
        }
        var on = callbacks || {};
        // All callbacks are optional. Those given are queued in capture order with a delay of 1,
        // against 120 for the photo itself, so they are due before the promise resolves.
        [on.onWillBeginCapture, on.onWillCapturePhoto, on.onDidCapturePhoto].forEach(function (f) {
          if (typeof f === 'function') {
            boot.later(f, 1);
          }
        });
        var photo = disposable({
          name: 'Photo',
          isMirrored: false,
          orientation: 'up',
          timestamp: boot.clock.now,
          isRawPhoto: false,
          width: SENSOR.width,
          height: SENSOR.height,
          containerFormat: 'jpeg',
          hasPixelBuffer: false,
          toImageAsync: function () {
            // Passing false makes a full-size photo impossible to encode as it is; the app has to
            // scale it to the frame's size first.
            return answer(image(SENSOR.width, SENSOR.height, false));
          },
          getFileDataAsync: function () {
            return refuse('the stand-in camera keeps no files');
          },
        });
        // Set after `disposable`, which would otherwise replace it with its empty function. The
        // event lets a run see that the app released the photo, and each call records one.
        photo.dispose = function () {
          record('photoDisposed');
        };
        // The running check was made when the capture was asked for, so stopping the session
        // during this wait does not cancel the photo.
        return new Promise(function (resolve) {
          boot.later(function () {
            resolve(photo);
          }, 120);
        });
      },
    });
    return self;
  }

  // Codes shown to the camera reach the scanner outputs of running sessions.
  var scannerOutputs = [];
  // The shown text serves as both display and raw value, while format, box and value type are the
  // same for every code.
  function barcode(code) {
    return disposable({
      name: 'Barcode',
      format: 'code-128',
      boundingBox: { left: 80, top: 240, right: 280, bottom: 300 },
      cornerPoints: [],
      displayValue: code,
      rawBytes: undefined,
      rawValue: code,
      valueType: 'text',
    });
  }
  // Needs an array, since the codes are joined and mapped. The event is recorded first, so a show
  // that no scanner sees still appears, with `scanners` at 0, before the error is thrown.
  function show(codes) {
    var seeing = scannerOutputs.filter(running);
    record('show', { codes: codes, scanners: seeing.length });
    if (!seeing.length) {
      throw new Error('no running camera scans codes (shown: ' + codes.join(', ') + ')');
    }
    // The scanners are chosen now but called later, so one whose session stops in between still
    // gets the codes. Each scanner receives its own barcode objects, all codes in one call.
    seeing.forEach(function (out) {
      boot.later(function () {
        out.options.onBarcodeScanned(codes.map(barcode));
      }, 1);
    });
  }

  // Every method settles with undefined and leaves the fields as they are: after `setZoom(2)`,
  // `zoom` still reads 1.
  function controller() {
    var resolved = function () {
      return answer(undefined);
    };
    return disposable({
      name: 'CameraController',
      device: backCamera,
      isConnected: true,
      isSuspended: false,
      isUsedByAnotherApp: false,
      zoom: 1,
      minZoom: 1,
      maxZoom: 8,
      torchMode: 'off',
      exposureBias: 0,
      configure: resolved,
      focusTo: resolved,
      resetFocus: resolved,
      setZoom: resolved,
      startZoomAnimation: resolved,
      cancelZoomAnimation: resolved,
      setTorchMode: resolved,
      setExposureBias: resolved,
      addSubjectAreaChangedListener: function () {
        return { remove: function () {} };
      },
    });
  }

  function session() {
    var listeners = { started: [], stopped: [], error: [], interruptionStarted: [], ended: [] };
    var outputs = [];
    var self = disposable({
      name: 'CameraSession',
      isRunning: false,
      // Replaces the whole set of outputs instead of adding to it, and null connections leave the
      // session with none. `isRunning` is not touched, so outputs attached to a session that is
      // already running count as running at once.
      configure: function (connections) {
        // Old outputs are released before the new ones are attached. An output left out of the new
        // set would otherwise still look connected, while one that is kept is attached again
        // below.
        outputs.forEach(function (out) {
          out.session = null;
        });
        outputs = [];
        (connections || []).forEach(function (connection) {
          // Accepts the device object itself or the string 'back'. The device is compared by
          // identity, so a copy with the same fields is rejected, and the error is thrown at once,
          // not delivered through the promise.
          if (connection.input !== backCamera && connection.input !== 'back') {
            throw new Error('no camera device ' + String(connection.input));
          }
          (connection.outputs || []).forEach(function (entry) {
            entry.output.session = self;
            outputs.push(entry.output);
          });
        });
        record('configure', {
          outputs: outputs.map(function (out) {
            return out.kind;
          }),
        });
        // One controller for each connection, in the same order, so the caller can match them by
        // index.
        return answer(
          (connections || []).map(function () {
            return controller();
          }),
        );
      },
      start: function () {
        // `configure` with at least one output has to come first; otherwise the session stays
        // stopped and the call is refused.
        if (!outputs.length) {
          return refuse('the camera session has no outputs');
        }
        var wasRunning = self.isRunning;
        self.isRunning = true;
        // Only the change from stopped to running is recorded and announced. A second `start`
        // still succeeds but adds no event and calls no listener.
        if (!wasRunning) {
          record('start', {
            outputs: outputs.map(function (out) {
              return out.kind;
            }),
          });
          // Each listener is handed to `boot.later` here, so removing it afterwards does not take
          // back a call already queued.
          listeners.started.slice().forEach(function (f) {
            boot.later(f, 1);
          });
        }
        return answer(undefined);
      },
      // The outputs stay attached, so `start` works again without another `configure`. Stopping a
      // session that is not running just resolves.
      stop: function () {
        if (self.isRunning) {
          self.isRunning = false;
          record('stop');
          listeners.stopped.slice().forEach(function (f) {
            boot.later(f, 1);
          });
        }
        return answer(undefined);
      },
      addOnStartedListener: function (f) {
        return subscription(listeners.started, f);
      },
      addOnStoppedListener: function (f) {
        return subscription(listeners.stopped, f);
      },
      addOnErrorListener: function (f) {
        return subscription(listeners.error, f);
      },
      addOnInterruptionStartedListener: function (f) {
        return subscription(listeners.interruptionStarted, f);
      },
      addOnInterruptionEndedListener: function (f) {
        return subscription(listeners.ended, f);
      },
    });
    // Kept so that `boot.camera.running` can ask about every session the app has made.
    sessions.push(self);
    return self;
  }

  // Nothing here takes a grant back, so the status moves once, from 'not-determined' to 'granted'.
  function permissionStatus() {
    return granted[CAMERA] ? 'granted' : 'not-determined';
  }
  var devicesChanged = [];
  var deviceFactory = disposable({
    name: 'CameraDeviceFactory',
    cameraDevices: [backCamera],
    userPreferredCamera: undefined,
    supportedMultiCamDeviceCombinations: [],
    addOnCameraDevicesChangedListener: function (f) {
      return subscription(devicesChanged, f);
    },
    // Hands out the one shared device object, which is what the identity check in a session's
    // `configure` relies on. An unknown id gives undefined.
    getCameraForId: function (id) {
      return id === backCamera.id ? backCamera : undefined;
    },
    getSupportedExtensions: function () {
      return answer([]);
    },
    getDefaultCamera: function (position) {
      return position === 'back' ? backCamera : undefined;
    },
  });

  // Each call builds a new factory, but permissions, sessions, scanner outputs and the device
  // factory live outside it, so all factories show the same state.
  boot.hybridObjects.CameraFactory = function () {
    return disposable({
      name: 'CameraFactory',
      // A getter, so a grant made after the factory was created is seen. A plain field would keep
      // the status of the moment of creation.
      get cameraPermissionStatus() {
        return permissionStatus();
      },
      microphonePermissionStatus: 'denied',
      supportsMultiCamSessions: false,
      requestCameraPermission: function () {
        // Writes to the same map as `PermissionsAndroid`, so a later check there finds the
        // permission granted. Unlike the calls there, this one emits no permission event.
        granted[CAMERA] = true;
        return answer(true);
      },
      requestMicrophonePermission: function () {
        return answer(false);
      },
      addOnCameraPermissionStatusChangedListener: function () {
        return { remove: function () {} };
      },
      addOnMicrophonePermissionStatusChangedListener: function () {
        return { remove: function () {} };
      },
      createCameraSession: function () {
        return answer(session());
      },
      createDeviceFactory: function () {
        return answer(deviceFactory);
      },
      createPhotoOutput: photoOutput,
      createPreviewOutput: function () {
        return output('CameraPreviewOutput');
      },
      createVideoOutput: function () {
        throw new Error('the stand-in camera records no video');
      },
      createZoomGestureController: function () {
        return disposable({ name: 'ZoomGestureController', controller: undefined });
      },
      createTapToFocusGestureController: function () {
        return disposable({ name: 'TapToFocusGestureController', controller: undefined });
      },
      createOrientationManager: function (source) {
        return disposable({
          name: 'OrientationManager',
          source: source,
          currentOrientation: 'up',
          startOrientationUpdates: function () {},
          stopOrientationUpdates: function () {},
        });
      },
      createNormalizedMeteringPoint: function (x, y, size) {
        return disposable({ name: 'MeteringPoint', x: x, y: y, size: size });
      },
    });
  };
  boot.hybridObjects.FrameConverter = function () {
    return disposable({ name: 'FrameConverter' });
  };
  boot.hybridObjects.BarcodeScannerFactory = function () {
    return disposable({
      name: 'BarcodeScannerFactory',
      createBarcodeScanner: function () {
        return disposable({ name: 'BarcodeScanner' });
      },
      // The options stay on the output because `show` reads `onBarcodeScanned` from them at
      // delivery. Registering here does not make it see codes: it must also be attached to a
      // running session.
      createBarcodeScannerOutput: function (options) {
        var out = output('BarcodeScannerOutput', { options: options });
        scannerOutputs.push(out);
        return out;
      },
    });
  };

  // --- the preview, a Nitro host view ----------------------------------------------------
  // Nitro passes a view's functions wrapped as `{ f }`; once the view exists natively, it hands
  // its hybrid object to `hybridRef.f`.
  var ui = g.nativeFabricUIManager;
  // The earlier function is kept and called for every view with the same `this` and arguments, so
  // other views are unaffected. Code that copied `createNode` from `ui` before this replacement
  // would bypass the preview handling.
  var createNode = ui.createNode;
  ui.createNode = function (tag, viewName, rootTag, props) {
    var made = createNode.apply(this, arguments);
    if (viewName === 'PreviewView') {
      var ref = props && props.hybridRef;
      if (!ref || typeof ref.f !== 'function') {
        boot.fail('PreviewView', new Error('drawn without a hybridRef callback'));
      } else {
        var view = disposable({
          name: 'PreviewView',
          createMeteringPoint: function (x, y, size) {
            return disposable({ name: 'MeteringPoint', x: x, y: y, size: size });
          },
          takeSnapshot: function () {
            // A snapshot already has the frame's size and is marked as the frame, so it can be
            // encoded without the resize a photo needs.
            return answer(image(frame.width, frame.height, true));
          },
        });
        // Delayed so that `createNode` has returned the node before the app's callback receives
        // the view.
        boot.later(function () {
          ref.f(view);
        }, 1);
      }
      // Reduced to true or false, so the event says whether a real output with a `kind` was passed
      // without carrying the object itself.
      record('preview', {
        previewOutput: !!(props && props.previewOutput && props.previewOutput.kind),
      });
    }
    return made;
  };

  // `linked` copes with `__bootWithout` being absent, one name or a list, because `concat` turns
  // each into an array. Both 'NitroModules' and a list containing it give false; an absent value
  // gives true.
  boot.camera = {
    // The camera's libraries are Nitro modules: a host without Nitro has no camera.
    linked: [].concat(g.__bootWithout || []).indexOf('NitroModules') < 0,
    show: show,
    frame: frame,
    // The frame's bytes as Base64, as the app should send them.
    frameBase64: frame.base64,
    // True as soon as one session runs, whichever outputs it has.
    running: function () {
      return sessions.some(function (s) {
        return s.isRunning;
      });
    },
    // Whether the agent has allowed the camera.
    granted: function () {
      return granted[CAMERA] === true;
    },
  };
})(globalThis.__hermesBoot);
