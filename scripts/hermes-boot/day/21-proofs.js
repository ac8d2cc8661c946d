// The proofs of a delivery on the task details screen: a photo taken by the Android camera
// (the stand-in's frame) and uploaded to the image service, the receiver's signature on the
// Android signature pad, then COMPLETE with the confirm: the task is delivered in the database
// with the photo's address and the signature.
(function (boot) {
  'use strict';
  var UPLOAD = '^POST /v1_1/revezuva/image/upload$';
  var PICTURE = 'https://res.cloudinary.com/revezuva/image/upload/v1798160000/proof-2001.jpg';
  var TASK = 'tasks/taskId-2001';
  var kept = {};
  var uploads = [];

  // The image service: an unsigned upload of a picture as a data address.
  function uploadAnswer(method, path, data) {
    var parts = {};
    ((data && data.formData) || []).forEach(function (part) {
      parts[part.fieldName] = part.string;
    });
    uploads.push(parts);
    if (typeof parts.file !== 'string' || parts.upload_preset !== 'tqeo4mzv') {
      return { status: 400, body: { error: { message: 'Upload preset must be specified' } } };
    }
    return {
      status: 200,
      delay: 400,
      body: { public_id: 'proof-2001', format: 'jpg', secure_url: PICTURE },
    };
  }

  function picturesOn(tag) {
    return boot.nodesOf(tag, 'RCTImageView').map(function (n) {
      return JSON.stringify(n.props.source || n.props.src || null);
    });
  }

  // The camera needs a host with Nitro.
  if (!boot.camera.linked) {
    return;
  }
  boot.day.push({
    url: 'react-native/delivery?screen=batches&type=delivery',
    before: function () {
      // Every package scanned: the stop list shows its stops only then.
      var batch = boot.captureBatch();
      Object.keys(batch.tasks).forEach(function (key) {
        batch.tasks[key].status = { value: 'out_for_delivery', updatedAt: 1798160000000 };
      });
      boot.writeDatabase(boot.captureBatchUrl, batch);
      kept.upload = boot.backend[UPLOAD];
      boot.backend[UPLOAD] = uploadAnswer;
    },
    shows: ['Task Details', 'Take Pic', 'Signature', 'COMPLETE'],
    actions: [
      { press: 'Batch 611' },
      // The batch card opens the stop list.
      { press: 'Batch 611' },
      { press: 'Task 2001' },
      { press: 'Take Pic' },
      {
        run: function (tag) {
          if (!boot.nodesOf(tag, 'PreviewView').length || !boot.camera.running()) {
            throw new Error('the photo screen shows no running camera');
          }
        },
      },
      { press: 'Capture' },
      {
        run: function (tag) {
          var frame = 'data:image/jpeg;base64,' + boot.camera.frameBase64;
          var shown = picturesOn(tag).some(function (source) {
            return source.indexOf(frame) >= 0;
          });
          if (!shown) {
            throw new Error('the photo taken is not shown for a look before it goes up');
          }
        },
      },
      { press: 'Submit', wait: 3000 },
      { press: 'Signature' },
      {
        run: function (tag) {
          boot.signature.sign(tag);
        },
      },
      { press: 'SAVE' },
      {
        run: function (tag) {
          var now = boot.texts(tag);
          if (now.indexOf('Task Details') < 0) {
            throw new Error('not back on the task details: ' + now.join(' | '));
          }
          var pictures = picturesOn(tag).join(' ');
          if (pictures.indexOf('proof-2001') < 0) {
            throw new Error('the photo proof does not show on its button: ' + pictures);
          }
          if (pictures.indexOf(boot.signature.png.slice(0, 40)) < 0) {
            throw new Error('the signature does not show on its button');
          }
        },
      },
      { press: 'COMPLETE' },
      { press: 'SUBMIT', wait: 3000 },
    ],
    toasts: ['Task 2001: Delivered'],
    expect: function (on) {
      boot.backend[UPLOAD] = kept.upload;
      if (kept.upload === undefined) {
        delete boot.backend[UPLOAD];
      }
      // The upload: the frame's bytes as the app's Base64, with the preset, and nothing else.
      var sent = on.seen.filter(function (r) {
        return r.kind === 'request' && /cloudinary/.test(r.url);
      });
      if (sent.length !== 1 || sent[0].method !== 'POST') {
        on.problem('want one upload POST, saw ' + sent.length);
      }
      var form = uploads[uploads.length - 1] || {};
      if (form.file !== 'data:image/gif;base64,' + boot.camera.frameBase64) {
        on.problem(
          'the upload did not carry the photo taken (' + String(form.file).slice(0, 60) + ')',
        );
      }
      var headers = JSON.stringify((sent[0] && sent[0].headers) || []);
      if (/token-1|app-1/.test(headers)) {
        on.problem('the upload to the image service carried the agent credentials: ' + headers);
      }
      var encoded = on.seen.filter(function (r) {
        return r.kind === 'camera' && r.what === 'encode';
      });
      if (
        encoded.length !== 1 ||
        encoded[0].format !== 'jpg' ||
        encoded[0].quality !== 50 ||
        encoded[0].width !== 800
      ) {
        on.problem('the photo was encoded as ' + JSON.stringify(encoded));
      }
      // The web view's page was asked for the signature.
      var asked = on.seen.filter(function (r) {
        return (
          r.kind === 'command' &&
          r.viewName === 'RNCWebView' &&
          /readSignature\(\)/.test(String(r.args && r.args[0]))
        );
      });
      if (asked.length !== 1) {
        on.problem('the signature pad was asked ' + asked.length + ' times for its picture');
      }
      var task = boot.readDatabase(boot.captureBatchUrl + TASK) || {};
      var status = task.status || {};
      if (status.value !== 'delivered') {
        on.problem('task 2001 is ' + JSON.stringify(status) + ' in the database');
      }
      var written = JSON.stringify(task);
      if (written.indexOf(PICTURE) < 0 || written.indexOf(boot.signature.png) < 0) {
        on.problem(
          'the delivered task holds no photo address or signature: ' + written.slice(0, 300),
        );
      }
      // The database as before these launches: the batch and its index records go.
      var delivered = boot.readDatabase('tasks/delivered') || {};
      Object.keys(delivered).forEach(function (time) {
        if (String(delivered[time].url).indexOf(boot.captureBatchUrl) === 0) {
          boot.writeDatabase('tasks/delivered/' + time, null);
        }
      });
      boot.writeDatabase(boot.captureBatchUrl, null);
    },
  });
})(globalThis.__hermesBoot);
