// Compiled after the stand-in host and before the bundle: the time the bundle starts to load,
// and the first commits of the Fabric root the launch draws into.
(function (g) {
  'use strict';
  var marks = g.__startupMarks;
  marks.bundle = Date.now();
  var ui = g.nativeFabricUIManager;
  var completeRoot = ui.completeRoot;
  ui.completeRoot = function (rootTag, set) {
    completeRoot(rootTag, set);
    if (rootTag !== marks.rootTag) {
      return;
    }
    var at = Date.now();
    marks.commits += 1;
    if (marks.firstCommit === undefined && set.length > 0) {
      marks.firstCommit = at;
    }
    var shown = g.__hermesBoot.texts(rootTag);
    if (marks.firstText === undefined && shown.length > 0) {
      marks.firstText = at;
    }
    if (marks.screen === undefined) {
      var all = marks.shows.every(function (text) {
        return shown.indexOf(text) >= 0;
      });
      if (all) {
        marks.screen = at;
        marks.screenCommit = marks.commits;
        marks.screenVirtual = g.__hermesBoot.clock.now;
      }
    }
  };
})(globalThis);
